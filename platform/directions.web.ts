import { Linking } from 'react-native';

import { coordinateText, type Destination } from './directionsTypes';
import { error } from '../lib/debugLog';

export type { Destination } from './directionsTypes';

/** OpenStreetMap's directions page, with the place as where to go; the way there is asked there. */
export function directionsAddress({ latitude, longitude }: Destination): string {
  return `https://www.openstreetmap.org/directions?to=${coordinateText(latitude)}%2C${coordinateText(longitude)}`;
}

/** Opens the directions page in a new tab (without a handle back on the app's page). */
export async function openDirections(destination: Destination): Promise<boolean> {
  try {
    await Linking.openURL(directionsAddress(destination));
    return true;
  } catch (reason) {
    error('Directions Error:', reason);
    return false;
  }
}
