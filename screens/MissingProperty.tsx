import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function MissingProperty(_props: ScreenProps<'MissingProperty'>) {
  return <TemporaryScreen route="MissingProperty" />;
}
