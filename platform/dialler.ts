import { Linking } from 'react-native';

import { error } from '../lib/debugLog';

// Digits with blanks, "+", "-", ".", "(" and ")" between them. Anything else ("*", "#", ";", ",",
// "/", "?", "%", letters) would dial a service code or change the address the dialler is given.
const DIALABLE = /^[0-9 +\-.()]*[0-9][0-9 +\-.()]*$/;
// The shortest service numbers have 3 digits; E.164 allows no number of more than 15.
const MIN_DIGITS = 3;
const MAX_DIGITS = 15;

/** A number that may reach the dialler: only the characters above, with 3 to 15 digits. */
export function isDialable(number: string): boolean {
  if (!DIALABLE.test(number)) return false;
  const digits = number.replace(/[^0-9]/g, '').length;
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS;
}

/**
 * Hands `tel:` + number to the phone's dialler. Resolves false when the number is not dialable or
 * the dialler refused or failed (a phone without a dialler, a browser without a handler); it never
 * rejects.
 */
export async function dial(number: string): Promise<boolean> {
  if (!isDialable(number)) {
    error('Dialler Error:', `not a dialable number (${number.length} characters)`);
    return false;
  }
  try {
    await Linking.openURL(`tel:${number}`);
    return true;
  } catch (reason) {
    error('Dialler Error:', reason);
    return false;
  }
}
