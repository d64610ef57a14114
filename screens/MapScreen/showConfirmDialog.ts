import { valueText } from '../../lib/valueText';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dialler';
import { isDialable, type MapPoint } from './mapPoints';

const INVALID = 'Invalid phone number';

/**
 * Offers to call a station's counter phone. Only a number made of digits and the usual separators
 * reaches the dialler: a server text with other characters is refused like an empty one.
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
