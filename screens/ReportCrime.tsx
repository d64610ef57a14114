import TemporaryScreen from '../components/TemporaryScreen';

export default function ReportCrime() {
  return <TemporaryScreen route="ReportCrime" />;
}
