import TemporaryScreen from '../components/TemporaryScreen';

/** A stand-in screen that names itself and shows its parameters, for tests of the route table. */
export function mockScreen(name: string) {
  return function MockScreen({ route }: { route: { params?: object } }) {
    return <TemporaryScreen route={name} params={route.params} />;
  };
}

export function mockModule(name: string) {
  return { __esModule: true, default: mockScreen(name) };
}
