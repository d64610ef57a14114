import TemporaryScreen from '../components/TemporaryScreen';

export default function Splash() {
  return <TemporaryScreen route="Splash" />;
}
