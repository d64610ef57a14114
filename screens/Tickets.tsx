import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function Tickets(_props: ScreenProps<'Tickets'>) {
  return <TemporaryScreen route="Tickets" />;
}
