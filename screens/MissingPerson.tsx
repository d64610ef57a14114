import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function MissingPerson(_props: ScreenProps<'MissingPerson'>) {
  return <TemporaryScreen route="MissingPerson" />;
}
