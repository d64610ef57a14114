import { Linking } from 'react-native';

import { error } from '../lib/debugLog';

/**
 * Hands `tel:` + number to the phone's dialler. Resolves false when it was refused or failed
 * (a phone without a dialler, a browser without a handler); it never rejects.
 */
export async function dial(number: string): Promise<boolean> {
  try {
    await Linking.openURL(`tel:${number}`);
    return true;
  } catch (reason) {
    error('Dialler Error:', reason);
    return false;
  }
}
