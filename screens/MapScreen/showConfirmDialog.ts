import type { MapPoint } from './mapPoints';
import { confirmStationCall } from '../../components/callConfirmation';

/** Offers to call a station's counter phone, as its search card does. */
export function showConfirmDialog(point: MapPoint): void {
  confirmStationCall(point);
}
