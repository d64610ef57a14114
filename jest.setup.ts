import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native/pure';
import { NativeModules } from 'react-native';

import { checkUnexpectedCalls, resetFakeApi } from './jest/fakeApi';
import './jest/flashListLayout';
import { netInfoModule } from './jest/netInfoModule';

// The connectivity module is not linked under jest, and jest-expo's own stand-in answers nothing:
// one that behaves as the Android module does.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  get: () => netInfoModule,
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The native map view has no stand-in of its own under jest.
jest.mock('react-native-maps', () => jest.requireActual('./jest/reactNativeMaps'));

// findBy… and waitFor give up after this long; a second was too short for a whole-app render on a
// machine busy with other work.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => resetFakeApi());
afterEach(() => checkUnexpectedCalls());

// The native position module is not linked under jest, and merely loading it throws. Tests that
// look at positions replace it (or the app's location adapter) themselves.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));
