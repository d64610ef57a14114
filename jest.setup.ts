import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native/pure';
import { NativeModules } from 'react-native';

import { installPhone, resetPhone } from './jest/androidPhone';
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

// The native permission and position modules are not linked under jest: a model of their
// Android sources stands in for them, below the libraries' own JavaScript.
installPhone();
beforeEach(() => resetPhone());
