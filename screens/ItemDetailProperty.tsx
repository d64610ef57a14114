import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function ItemDetailProperty({ route }: ScreenProps<'ItemDetailProperty'>) {
  return <TemporaryScreen route="ItemDetailProperty" params={route.params} />;
}
