import TemporaryScreen from '../components/TemporaryScreen';

export default function MapScreen() {
  return <TemporaryScreen route="Maps" />;
}
