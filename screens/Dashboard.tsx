import TemporaryScreen from '../components/TemporaryScreen';

export default function Dashboard() {
  return <TemporaryScreen route="Dashboard" />;
}
