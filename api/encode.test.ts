/*
 * Compares the exact text that the encoders return for query values and for JSON request bodies.
 * Input goes straight into the three functions, with no client or server in between. Bodies are
 * checked as raw text, because parsing would hide how a number or an escape was spelled; two tests
 * also parse them back to show that nothing was lost.
 */
import { crimeReportBody, encodeQueryValue, searchBody } from './encode';

describe('encodeQueryValue', () => {
  it.each([
    ['the empty text', '', ''],
    ['letters, digits and -._~ stay', 'Az09-._~', 'Az09-._~'],
    ['a blank', 'a b', 'a%20b'],
    ['&', 'a&b', 'a%26b'],
    ['+', 'a+b', 'a%2Bb'],
    ['=', 'a=b', 'a%3Db'],
    ['?', 'a?', 'a%3F'],
    ['#', '#1', '%231'],
    ['/', 'a/b', 'a%2Fb'],
    ['%', '100%', '100%25'],
    ['!', '!', '%21'],
    ["'", "'", '%27'],
    ['(', '(', '%28'],
    [')', ')', '%29'],
    ['*', '*', '%2A'],
    ['a control character', '\n\u0000\u007f', '%0A%00%7F'],
    ['a non-ASCII letter', 'Zoë', 'Zo%C3%AB'],
    ['a three-byte letter', '€', '%E2%82%AC'],
    ['an emoji', '🚓', '%F0%9F%9A%93'],
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\uDE93', 'a%EF%BF%BD'],
    ['two high surrogates then a low one', '\uD83D\uD83D\uDE93', '%EF%BF%BD%F0%9F%9A%93'],
  ])('%s', (_label, text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('agrees with the platform encoder wherever that one is strict enough', () => {
    // Must hold no lone surrogate: `encodeURIComponent` would throw on it.
    const sample = 'Kampala Road 12, Plot 4/6 – Zoë@police?x=1&y=2#top ~ 🚓';
    const strict = encodeURIComponent(sample).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    expect(encodeQueryValue(sample)).toBe(strict);
  });
});

describe('request bodies', () => {
  const report = (latitude: number, longitude: number) =>
    crimeReportBody(
      { type: 'crime', position: { latitude, longitude }, category: '', details: '', contact: '' },
      's',
    );
  // Picks the coordinates out as written, so that 1e21 can be told from 1e+21; the `slice(1)` in
  // the tests drops the whole match.
  const coordinates = (body: string) => /"latitude":(.*),"longitude":(.*),"category"/.exec(body);

  it.each([
    [0.1 + 0.2, 0, '0.30000000000000004', '0'],
    [-1.2921, 36.8219, '-1.2921', '36.8219'],
    [1e-7, 1e21, '1e-7', '1e+21'],
    [-0, 5e-324, '-0', '5e-324'],
    [45, -180, '45', '-180'],
  ])(
    'writes %p, %p in the shortest form that reads back the same',
    (lat, lon, latText, lonText) => {
      const body = report(lat, lon);
      expect(coordinates(body)?.slice(1)).toEqual([latText, lonText]);
      const read = JSON.parse(body) as { latitude: number; longitude: number };
      // `Object.is` tells -0 from 0, which `===` would not.
      expect(Object.is(read.latitude, lat) && Object.is(read.longitude, lon)).toBe(true);
    },
  );

  // One bad coordinate empties both: NaN with 1 gives `""` twice, never half a position.
  it.each([
    [NaN, 1],
    [1, Infinity],
    [-Infinity, NaN],
  ])('a position with %p, %p is no position and goes out as two empty texts', (lat, lon) => {
    expect(coordinates(report(lat, lon))?.slice(1)).toEqual(['""', '""']);
  });

  it('escapes what JSON requires and writes every other character as it is', () => {
    const text = '"\\/\b\f\n\r\t\u0000\u001f\u007f\u2028é🚓';
    // U+001F is escaped but U+007F and U+2028 are not, so those two stand in the ordinary string
    // as real characters, while the raw one holds the typed backslashes.
    expect(searchBody(text, 'sig')).toBe(
      String.raw`{"search":"\"\\/\b\f\n\r\t\u0000\u001f` + '\u007f\u2028é🚓","signature":"sig"}',
    );
  });

  it('keeps a lone surrogate readable as JSON', () => {
    const body = searchBody('a\uD800', 's');
    expect(body).toBe(String.raw`{"search":"a\ud800","signature":"s"}`);
    expect((JSON.parse(body) as { search: string }).search).toBe('a\uD800');
  });
});
