/*
 * Checks the web address as one exact string: comma as %2C, minus sign kept.
 */
import { directionsAddress } from './directions.web';

it("points OpenStreetMap's directions page at the place, the name left out", () => {
  expect(directionsAddress({ latitude: 0.3136, longitude: -32.6114, name: 'Kinoni & Co' })).toBe(
    'https://www.openstreetmap.org/directions?to=0.3136%2C-32.6114',
  );
});
