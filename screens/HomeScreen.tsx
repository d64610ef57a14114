import TemporaryScreen from '../components/TemporaryScreen';

export default function HomeScreen() {
  return <TemporaryScreen route="HomeScreen" />;
}
