import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function Splash(_props: ScreenProps<'Splash'>) {
  return <TemporaryScreen route="Splash" />;
}
