import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function SearchStation({ route }: ScreenProps<'SearchStation'>) {
  return <TemporaryScreen route="SearchStation" params={route.params} />;
}
