/*
 * Checks the distance formula, its wording for display and the ranking built on it. Expected
 * distances follow from the mean radius: one degree along a great circle is 6,371,008.8 × π / 180,
 * about 111,195 m. The ranking cases pass their metres through the display text, so a change in
 * rounding there can fail them too.
 */
import { byDistance, distanceText, haversineMetres } from './nearest';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('straight-line distance', () => {
  // The short arcs scale from one degree: 0.2° across the antimeridian is about 22,239 m, and
  // 0.02° over the pole about 2,224 m. Pole to pole is 180°, half the circumference.
  it.each([
    ['the same place', at(0.315, 32.595), at(0.315, 32.595), 0],
    ['a degree of longitude on the equator', at(0, 32), at(0, 33), 111_195],
    ['a degree of latitude', at(10, 32), at(11, 32), 111_195],
    ['across the antimeridian, the short way', at(0, 179.9), at(0, -179.9), 22_239],
    ['over the pole, not around it', at(89.99, 0), at(89.99, 180), 2224],
    ['the pole, whatever its longitude', at(90, 0), at(90, 123), 0],
    ['from pole to pole', at(90, 0), at(-90, 0), 20_015_115],
    ['to the far side of the equator', at(0, 0), at(0, 180), 20_015_115],
    [
      'a city to another (51.5 N 0.12 W to 40.7 N 74.0 W)',
      at(51.5007, -0.1246),
      at(40.6892, -74.0445),
      5_574_848,
    ],
  ])('%s', (_, from, to, metres) => {
    // A precision of -1 allows a difference of less than 5 m. The second check swaps the ends,
    // since the distance must not depend on direction.
    expect(haversineMetres(from, to)).toBeCloseTo(metres, -1);
    expect(haversineMetres(to, from)).toBeCloseTo(metres, -1);
  });

  it('gives a number even for a latitude past the poles, as a server may send', () => {
    // Past a pole the cosine can turn negative, which can push the value under the root out of 0
    // to 1; the clamp keeps asin from giving NaN.
    for (const latitude of [100, -250, 1e300]) {
      expect(Number.isFinite(haversineMetres(at(0, 0), at(latitude, 10)))).toBe(true);
    }
  });
});

describe('distance as shown', () => {
  // The edges sit where rounding changes the unit or format: 995 rounds to 1000 m and so becomes
  // "1.0 km", and 9950 rounds to 10.0 km, which drops the decimal.
  it.each([
    [0, '0 m'],
    [4.9, '0 m'],
    [5, '10 m'],
    [850, '850 m'],
    [853.4, '850 m'],
    [994.9, '990 m'],
    [995, '1.0 km'],
    [1049, '1.0 km'],
    [3449, '3.4 km'],
    [3450, '3.5 km'],
    [9949, '9.9 km'],
    [9950, '10 km'],
    [27_400, '27 km'],
    [20_015_115, '20015 km'],
  ])('%d m is "%s"', (metres, text) => expect(distanceText(metres)).toBe(text));
});

describe('nearest first', () => {
  // Seen from 0, 179.9 the arcs are 0.15°, 0.9°, 0.05°, 0.05° and 90°. The two equal ones test
  // that the sort is stable.
  const points = [
    { name: 'east of the antimeridian', ...at(0, -179.95) },
    { name: 'far', ...at(0, 179) },
    { name: 'near, north', ...at(0.05, 179.9) },
    { name: 'as near, south', ...at(-0.05, 179.9) },
    { name: 'the pole', ...at(90, 0) },
  ];
  // An unknown distance stays null instead of becoming text, so the test can tell it from "0 m".
  const names = (ranked: ReturnType<typeof byDistance<(typeof points)[number]>>) =>
    ranked.map(({ item, metres }) => [item.name, metres === null ? null : distanceText(metres)]);

  it('sorts by distance from the position, across the antimeridian; ties keep their order', () => {
    expect(names(byDistance(points, at(0, 179.9)))).toEqual([
      ['near, north', '5.6 km'],
      ['as near, south', '5.6 km'],
      ['east of the antimeridian', '17 km'],
      ['far', '100 km'],
      ['the pole', '10008 km'],
    ]);
  });

  it('keeps the order given, without distances, when the position is unknown', () => {
    expect(names(byDistance(points, null))).toEqual(points.map((p) => [p.name, null]));
  });

  it('gives an empty list for no points', () => {
    expect(byDistance([], at(0, 0))).toEqual([]);
  });
});
