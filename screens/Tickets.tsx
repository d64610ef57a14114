import TemporaryScreen from '../components/TemporaryScreen';

export default function Tickets() {
  return <TemporaryScreen route="Tickets" />;
}
