import TemporaryScreen from '../components/TemporaryScreen';

export default function MissingProperty() {
  return <TemporaryScreen route="MissingProperty" />;
}
