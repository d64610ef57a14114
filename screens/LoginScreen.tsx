import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function LoginScreen(_props: ScreenProps<'LoginScreen'>) {
  return <TemporaryScreen route="LoginScreen" />;
}
