import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function CameraComponent(_props: ScreenProps<'CameraComponent'>) {
  return <TemporaryScreen route="CameraComponent" />;
}
