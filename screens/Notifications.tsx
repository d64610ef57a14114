import TemporaryScreen from '../components/TemporaryScreen';

export default function Notifications() {
  return <TemporaryScreen route="Notifications" />;
}
