import type * as DebugLog from '../lib/debugLog';

it('writes one debug line, when its unit is loaded, listing the screens it knows', () => {
  let log: jest.SpyInstance | undefined;
  jest.isolateModules(() => {
    const debugLog = jest.requireActual<typeof DebugLog>('../lib/debugLog');
    log = jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    jest.requireActual('./Navigation');
  });
  expect(log?.mock.calls).toEqual([
    [
      'Screens:',
      'RegisterScreen, LoginScreen, Dashboard, MissingPerson, Notifications, ItemDetail, ' +
        'ItemDetailProperty, MissingProperty, ReportCrime, SearchStation, Tickets, Maps, ' +
        'CameraComponent, Splash',
    ],
  ]);
});
