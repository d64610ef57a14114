import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function ItemDetail({ route }: ScreenProps<'ItemDetail'>) {
  return <TemporaryScreen route="ItemDetail" params={route.params} />;
}
