import TemporaryScreen from '../components/TemporaryScreen';

export default function LoginScreen() {
  return <TemporaryScreen route="LoginScreen" />;
}
