import { Linking } from 'react-native';

import { coordinateText, queryComponent, type Destination } from './directionsTypes';
import { error } from '../lib/debugLog';

export type { Destination } from './directionsTypes';

/**
 * The `geo:` address that hands a place to the phone's maps app: the map centred on it, with a
 * pin labelled by the name (the form Android's maps apps read: "geo:0,0?q=lat,lng(label)").
 */
export function directionsAddress({ latitude, longitude, name }: Destination): string {
  const place = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  const label = name.trim() === '' ? '' : `(${queryComponent(name)})`;
  return `geo:${place}?q=${place}${label}`;
}

/** Hands the place to the phone's maps app. Resolves false when none took it; never rejects. */
export async function openDirections(destination: Destination): Promise<boolean> {
  try {
    await Linking.openURL(directionsAddress(destination));
    return true;
  } catch (reason) {
    error('Directions Error:', reason);
    return false;
  }
}
