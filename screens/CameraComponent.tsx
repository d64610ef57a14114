import TemporaryScreen from '../components/TemporaryScreen';

export default function CameraComponent() {
  return <TemporaryScreen route="CameraComponent" />;
}
