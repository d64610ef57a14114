import TemporaryScreen from '../components/TemporaryScreen';

export default function RegisterScreen() {
  return <TemporaryScreen route="RegisterScreen" />;
}
