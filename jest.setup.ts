import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { checkUnexpectedCalls, resetFakeApi } from './jest/fakeApi';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

beforeEach(() => resetFakeApi());
afterEach(() => checkUnexpectedCalls());
