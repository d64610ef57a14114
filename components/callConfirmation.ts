import type { JsonValue, StationPoint } from '../api';
import { valueText } from '../lib/valueText';
import { showAlert } from '../platform/alert';
import { dial, isDialable } from '../platform/dialler';

const INVALID = 'Invalid phone number';

/** The number a server field holds, as the dialler would be given it; "" when there is none. */
export function phoneOf(field: JsonValue | undefined): string {
  try {
    return valueText(field).trim();
  } catch {
    return '';
  }
}

/** Whether a server field holds a number that the call confirmation would offer. */
export const isCallable = (field: JsonValue | undefined): boolean => isDialable(phoneOf(field));

/**
 * "Make a call": offers to call `field`'s number, with "No" and "Yes", the message made from the
 * number. Only a number that the dialler takes (digits and the usual separators, 3 to 15 digits)
 * is offered: any other text is refused like an empty one, before the confirmation, since "Yes"
 * could not place the call.
 */
export function confirmCall(
  field: JsonValue | undefined,
  message: (number: string) => string,
): void {
  try {
    const number = phoneOf(field);
    if (!isDialable(number)) {
      showAlert(INVALID);
      return;
    }
    showAlert('Make a call', message(number), [
      { text: 'No', style: 'cancel' },
      // The dialler logs a refusal itself and never rejects.
      { text: 'Yes', onPress: () => void dial(number) },
    ]);
  } catch {
    showAlert(INVALID);
  }
}

/** The confirmation of a call to a station's counter phone, its `Response` field. */
export function confirmStationCall(station: Pick<StationPoint, 'StationName' | 'Response'>): void {
  confirmCall(
    station.Response,
    (number) =>
      `Confirm to contact ${valueText(station.StationName)} on their Counter Phone ${number}`,
  );
}
