import TemporaryScreen from '../components/TemporaryScreen';

export default function MissingPerson() {
  return <TemporaryScreen route="MissingPerson" />;
}
