import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function MapScreen(_props: ScreenProps<'Maps'>) {
  return <TemporaryScreen route="Maps" />;
}
