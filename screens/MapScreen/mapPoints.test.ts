/*
 * Checks three steps on the way from a server record to a drawn pin: reading a coordinate field,
 * converting a list of records, and looking up a pin and name by type. The reading cases feed the
 * conversion ones, since a field that reads as NaN drops its record while a blank one reads as 0
 * and keeps it. The functions under test are pure, so the cases share no state and can run in any
 * order.
 */
import { pinMeta, pinOf, readCoordinate, toMapPoints, typeName } from './mapPoints';
import type { StationPoint } from '../../api';

describe('reading a coordinate field', () => {
  // Blank input counts as zero here, not as a missing value, so the last five rows expect 0.
  it.each<[string, unknown, number]>([
    ['a text number', '32.58', 32.58],
    ['a JSON number', 0.35, 0.35],
    ['blanks around a number', '  0.35  ', 0.35],
    ['a tab and line breaks around it', '\t32.5561\r\n', 32.5561],
    ['a sign', '-1.5', -1.5],
    ['a plus sign', '+2', 2],
    ['an exponent', '3.5e1', 35],
    ['a negative exponent with a sign', '-25E-1', -2.5],
    ['a number written with an exponent', 1e-7, 1e-7],
    ['a fraction without digits before it', '.5', 0.5],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['blanks only', '   ', 0],
    ['line breaks only', '\n\n', 0],
  ])('%s reads as its value', (_, value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });

  // These texts would slip through looser parsing: Number('0x1F') is 31 and parseFloat('32.58a')
  // is 32.58. The decimal pattern is tested first, so they end as NaN. An object gives NaN before
  // any text is made of it.
  it.each<[string, unknown]>([
    ['letters', 'not surveyed'],
    ['a number followed by a letter', '32.58a'],
    ['a number followed by a unit', '0.35 N'],
    ['two numbers', '1 2'],
    ['a comma as decimal mark', '0,35'],
    ['hexadecimal', '0x1F'],
    ['Infinity spelt out', 'Infinity'],
    ['a sign alone', '-'],
    ['an exponent without digits', '1e'],
    ['true, which reads as the word', true],
    ['false, which reads as the word', false],
    ['an object', { value: 1 }],
  ])('%s is no number', (_, value) => {
    expect(readCoordinate(value)).toBeNaN();
  });
});

describe('converting records into map points', () => {
  it('crosses the two fields over, keeps finite pairs in order and every field of the record', () => {
    // Records 2 and 4 fail the decimal pattern. Record 6 passes it, but Number('1e400') overflows
    // to Infinity, so the finite check drops it. Records 5 and 7 have blank or absent fields,
    // which read as 0, so they stay.
    const records: StationPoint[] = [
      { id: 1, type: 'station', Latitude: '32.58', Longitude: '0.35', Response: ' 0414 ' },
      { id: 2, Latitude: 'not surveyed', Longitude: 0.3 },
      { id: 3, Latitude: 32.6, Longitude: ' 0.31 ' },
      { id: 4, Latitude: '32.6x', Longitude: 0.2 },
      { id: 5, Latitude: null, Longitude: '' },
      { id: 6, Latitude: '1e400', Longitude: 0 },
      { id: 7 },
    ];
    // The marker's lat comes from `Longitude`: record 1 has '0.35' there and ends at lat 0.35, lng
    // 32.58. The blanks in its `Response` survive because the record is spread unchanged.
    expect(toMapPoints(records)).toEqual({
      kind: 'points',
      points: [
        { ...records[0], lat: 0.35, lng: 32.58 },
        { ...records[2], lat: 0.31, lng: 32.6 },
        { ...records[4], lat: 0, lng: 0 },
        { ...records[6], lat: 0, lng: 0 },
      ],
    });
  });

  it('gives no points for an empty list or one where every record is dropped', () => {
    expect(toMapPoints([])).toEqual({ kind: 'points', points: [] });
    // One bad half is enough to drop a record: 'x' gives a NaN lng although the absent `Longitude`
    // reads as 0.
    expect(toMapPoints([{ Latitude: 'x' }, { Longitude: '1-2' }])).toEqual({
      kind: 'points',
      points: [],
    });
  });

  // Only the two coordinates decide whether a record is kept; an odd `id` or `type` passes through
  // untouched.
  it.each<[string, StationPoint, boolean]>([
    ['a true coordinate, the word "true"', { Latitude: true, Longitude: 0.3 }, false],
    ['a false coordinate, the word "false"', { Latitude: 32.5, Longitude: false }, false],
    ['an object coordinate', { Latitude: { value: 32.5 }, Longitude: 0.3 }, false],
    ['a list coordinate', { Latitude: 32.5, Longitude: [0.3] }, false],
    [
      'members of other kinds beside good coordinates',
      { id: [1], type: {}, Latitude: 32.5, Longitude: 0.3 },
      true,
    ],
  ])('a record with %s: kept is %s', (_, record, isKept) => {
    expect(toMapPoints([record])).toEqual({
      kind: 'points',
      points: isKept ? [{ ...record, lat: 0.3, lng: 32.5 }] : [],
    });
  });

  it('fails the whole conversion on a null element', () => {
    const good: StationPoint = { id: 1, Latitude: 32.5, Longitude: 0.3 };
    // The position in the message counts from one, so index 1 reads as "Point 2". The good point
    // converted before it is discarded with the rest.
    expect(toMapPoints([good, null])).toEqual({
      kind: 'failed',
      error: 'Point 2 of 2 is not a record: it is null',
    });
  });

  // Reading a field of a number, a text, true or a list finds nothing: absent coordinates read 0.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a text', '32.5,0.3'],
    ['true', true],
    ['a list', [32.5, 0.3]],
  ])('reads %s as a record without fields, at 0, 0', (_, element) => {
    const good: StationPoint = { id: 1, Latitude: 32.5, Longitude: 0.3 };
    // The element is replaced by an empty record, so nothing of it reaches the point: the list's
    // own 32.5 and 0.3 are not taken as coordinates.
    expect(toMapPoints([element as StationPoint, good])).toEqual({
      kind: 'points',
      points: [
        { lat: 0, lng: 0 },
        { ...good, lat: 0.3, lng: 32.5 },
      ],
    });
  });
});

describe('pins', () => {
  // The colours are written out, not taken from the palette, so a changed palette entry shows up
  // here.
  it.each([
    ['station', 'OC', '#d91e18', 'Station'],
    ['division', 'DPC', '#f5a623', 'Division'],
    ['region', 'RPC', '#50c878', 'Region'],
    ['unit', 'Commandant', '#007aff', 'Unit'],
  ])('%s has the label %s, the colour %s and the name %s', (type, label, color, name) => {
    expect(pinMeta(type)).toEqual({ label, color });
    expect(typeName(type)).toBe(name);
  });

  // 'toString' and '__proto__' exist on every plain object's prototype; a bare index lookup would
  // find them, the own-key check does not. 'Station' shows that the match is case-sensitive.
  it.each([['post'], ['Station'], [''], [null], [undefined], [3], ['toString'], ['__proto__']])(
    'the unknown type %j has no entry and draws a grey "Contact" pin named "Other"',
    (type) => {
      expect(pinMeta(type)).toBeUndefined();
      expect(pinOf(type)).toEqual({ label: 'Contact', color: '#757575' });
      expect(typeName(type)).toBe('Other');
    },
  );
});
