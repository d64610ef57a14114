import type { MapPoint } from './mapPoints';
import { valueText } from '../../lib/valueText';
import { showAlert } from '../../platform/alert';
import { dial, isDialable } from '../../platform/dialler';

const INVALID = 'Invalid phone number';

/**
 * Offers to call a station's counter phone. Only a number that the dialler takes (digits and the
 * usual separators, 3 to 15 digits) is offered: any other server text is refused like an empty
 * one, before the confirmation, since "Yes" could not place the call.
 */
export function showConfirmDialog(point: MapPoint): void {
  try {
    const number = valueText(point.Response).trim();
    if (!isDialable(number)) {
      showAlert(INVALID);
      return;
    }
    const name = valueText(point.StationName);
    showAlert('Make a call', `Confirm to contact ${name} on their Counter Phone ${number}`, [
      { text: 'No', style: 'cancel' },
      // The dialler logs a refusal itself and never rejects.
      { text: 'Yes', onPress: () => void dial(number) },
    ]);
  } catch {
    showAlert(INVALID);
  }
}
