import TemporaryScreen from '../components/TemporaryScreen';

/** A stand-in screen that names itself and shows its parameters, for tests of the route table. */
export function mockScreen(name: string) {
  function MockScreen({ route }: { route: { params?: object } }) {
    return <TemporaryScreen route={name} params={route.params} />;
  }
  // As the screens whose code is fetched later: the app preloads them.
  return Object.assign(MockScreen, { preload: () => Promise.resolve() });
}

export function mockModule(name: string) {
  return { __esModule: true, default: mockScreen(name) };
}
