import type { ScreenProps } from '../app/routes';
import TemporaryScreen from '../components/TemporaryScreen';

export default function ReportCrime(_props: ScreenProps<'ReportCrime'>) {
  return <TemporaryScreen route="ReportCrime" />;
}
