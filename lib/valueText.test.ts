/*
 * Pins down how server values become text in `valueText` and how list elements become keys in
 * `recordKeys`. Number forms and keys are written out literally, while the length limits are
 * imported, so changing a limit moves the inputs and expectations with it. Invisible direction
 * controls are checked through each text function, and one property test looks for texts altered
 * without cause.
 */
import * as fc from 'fast-check';

import type { JsonValue, Listed } from '../api';
import { lazyRecordKeys, recordKeys } from './recordKeys';
import {
  MAX_MESSAGE_LENGTH,
  MAX_SHOWN_LENGTH,
  rejectionMessage,
  shownText,
  valueText,
} from './valueText';

describe('valueText', () => {
  // Numbers that JavaScript writes with an exponent are rebuilt digit by digit: -1.23e-8 has
  // digits 123 and its point at 1 - 8 = -7, so seven zeros precede them. 0.000001 has no exponent
  // form and passes through. `{ toString: 'x' }` would make `String()` throw, so objects must be
  // turned away by type.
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
    [true, 'true'],
    [false, 'false'],
    [{ toString: 'x' }, ''],
    [['a', 1], ''],
  ])('shows %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('shownText', () => {
  const long = 'x'.repeat(MAX_SHOWN_LENGTH);

  // In the last case 1999 x's put the emoji's high surrogate at index 1999, the final unit kept;
  // the cut steps back one, leaving 1999 x's and the ellipsis.
  it.each([
    ['a text at the limit, unchanged', long, long],
    ['a longer one, cut with an ellipsis', `${long}yz`, `${long}…`],
    ['a cut through a pair, before the pair', `${long.slice(1)}😀z`, `${long.slice(1)}…`],
  ])('keeps %s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('cuts a caption of ten megabytes before the layout sees it, as valueText does', () => {
    const huge = 'Road safety week '.repeat(600_000);
    // The ellipsis comes on top of the limit, hence the extra one.
    expect(shownText(huge)).toHaveLength(MAX_SHOWN_LENGTH + 1);
    expect(valueText(huge)).toBe(shownText(huge));
  });
});

describe('bidirectional controls', () => {
  const CONTROLS = [
    ...Array.from({ length: 5 }, (_, i) => 0x202a + i),
    ...Array.from({ length: 4 }, (_, i) => 0x2066 + i),
  ].map((code) => String.fromCharCode(code));

  it.each(CONTROLS.map((control) => [control.charCodeAt(0).toString(16), control]))(
    'U+%s is dropped wherever it stands, by every reading of a server text',
    (_, control) => {
      // Three occurrences in one text: a replacement that stopped at the first would fail here.
      const text = `${control}Station ${control}2 ${control}`;
      expect(shownText(text)).toBe('Station 2 ');
      expect(valueText(text)).toBe('Station 2 ');
      expect(rejectionMessage(text)).toBe('Station 2 ');
    },
  );

  it('the override of the example no longer reaches past its own end', () => {
    expect(valueText('Station 2 \u202E')).toBe('Station 2 ');
  });

  it('a text without them reads exactly as before, marks and other format characters kept', () => {
    // U+2029, U+202F and U+2065 border the two removed ranges, so a range widened by one at those
    // ends fails.
    const kept = 'Kampala \u200E\u200F\u061C\u200D مركز 😀 \u2065\u2029\u202F';
    expect(shownText(kept)).toBe(kept);
    // At most 500 characters of up to two code units each stay below the 2000 limit, so cutting
    // cannot disturb the comparison.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 500 }), (text) => {
        const clean = text.replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
        expect(shownText(clean)).toBe(clean);
        expect(valueText(clean)).toBe(clean);
      }),
    );
  });

  it('are dropped before a long text is cut, so the cut keeps as much of the text', () => {
    // 2010 units in all: cutting first would leave only 1990 x's and add an ellipsis.
    const text = '\u202E'.repeat(10) + 'x'.repeat(MAX_SHOWN_LENGTH);
    expect(shownText(text)).toBe('x'.repeat(MAX_SHOWN_LENGTH));
  });
});

describe('rejectionMessage, the one rule of both forms', () => {
  // Unlike `valueText`, no message gives undefined rather than '', which keeps it distinct from a
  // message that came empty.
  it.each<[string, unknown, string | undefined]>([
    ['a text as it came', ' Phone already registered ', ' Phone already registered '],
    ['the empty text as it came', '', ''],
    ['a number in plain decimal form', 1e21, '1000000000000000000000'],
    ['false as the word', false, 'false'],
    ['a missing message as none', undefined, undefined],
    ['null as none', null, undefined],
    ['an object as none', { code: 3 }, undefined],
    ['a list as none', ['x'], undefined],
  ])('gives %s', (_, message, shown) => {
    expect(rejectionMessage(message)).toBe(shown);
  });

  it('cuts a message of megabytes at its limit', () => {
    const huge = 'N'.repeat(2_000_000);
    expect(rejectionMessage(huge)).toBe(`${'N'.repeat(MAX_MESSAGE_LENGTH)}…`);
  });
});

describe('recordKeys', () => {
  type Entry = { id?: JsonValue };
  const idOf = (entry: Entry) => entry.id;

  it('keys records by id as text, unique when ids repeat, mix kinds or are missing', () => {
    const ids = [1, '1', null, undefined, 'a', 'a', '#2', true, { toString: 'x' }, [1]];
    // An undefined id becomes an entry without the property, so missing and null are both covered.
    const entries: Entry[] = ids.map((id) => (id === undefined ? {} : { id }));
    const keys = recordKeys(entries, idOf);
    expect(new Set(keys).size).toBe(ids.length);
    expect(keys.slice(0, 1)).toEqual(['1']);
    expect(keys[4]).toBe('a');
    expect(keys[7]).toBe('true');
    // Same list, same keys: a redraw keeps every card in place.
    expect(recordKeys(entries, idOf)).toEqual(keys);
  });

  it('keys elements that are no records by their place, unique beside the records', () => {
    const elements: Listed<Entry>[] = [null, 3, 'x', true, [{ id: 1 }], { id: '#0' }, { id: 1 }];
    const keys = recordKeys(elements, idOf);
    // The id '#0' equals the place key of the null at index 0, so its own index is appended:
    // '#0#5'.
    expect(keys).toEqual(['#0', '#1', '#2', '#3', '#4', '#0#5', '1']);
  });

  it('gives the same keys when they are asked for one at a time, from the end first', () => {
    const elements: Listed<Entry>[] = [{ id: 'a' }, null, { id: 'a' }, { id: '#1' }, { id: 2 }];
    const keyOf = lazyRecordKeys(elements, idOf);
    // Index 2 is asked before index 0, yet must already be 'a#2': a key may not depend on which
    // were requested earlier.
    const asked = [4, 2, 0, 3, 1].map((index) => [index, keyOf(index)] as const);
    const all = recordKeys(elements, idOf);
    expect(asked.map(([index, key]) => [index, all[index]] as const)).toEqual(asked);
    expect(all).toEqual(['a', '#1', 'a#2', '#1#3', '2']);
  });
});
