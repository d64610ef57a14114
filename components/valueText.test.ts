/*
 * Checks how server values become card text and how records get list keys, both as plain functions
 * without rendering.
 */
import { recordKeys } from './recordKeys';
import { valueText } from './valueText';

describe('valueText', () => {
  // For 1.5e22 the digits are "15" and the point falls at 23, so 21 zeros follow.
  it.each([
    ['UAX 123B', 'UAX 123B'],
    ['  blanks kept ', '  blanks kept '],
    ['', ''],
    [20000, '20000'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-2.5e21, '-2500000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.23e-8, '-0.0000000123'],
    [0.000001, '0.000001'],
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('recordKeys', () => {
  it('keys records by id as text, unique when ids repeat, mix kinds or are missing', () => {
    // The number 1 and the text '1' read alike as text, so converting ids is not enough to keep
    // the seven keys distinct.
    const ids = [1, '1', null, undefined, 'a', 'a', '#2'];
    const keys = recordKeys(ids, (id) => id);
    expect(new Set(keys).size).toBe(ids.length);
    expect(keys.slice(0, 1)).toEqual(['1']);
    expect(keys[4]).toBe('a');
    // Same list, same keys: a redraw keeps every card in place.
    expect(recordKeys(ids, (id) => id)).toEqual(keys);
  });
});
