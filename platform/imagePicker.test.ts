/*
 * Checks that the adapter turns whatever expo-image-picker does, be it a result, a refusal or a
 * rejection, into a single PickerAnswer. The picker module is mocked whole, so each test decides
 * what the picker answers and then compares the adapter's answer with it.
 */
import * as ImagePicker from 'expo-image-picker';

import { launchCamera, launchImageLibrary } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = {
  uri: 'file:///data/cache/ImagePicker/a.jpg',
  width: 4,
  height: 3,
  base64: 'QUJD',
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
  fileSize: 3,
};
const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as const;

// Resetting drops the mocked answers as well as the recorded calls, so a permission granted in one
// test cannot carry over into the next.
beforeEach(() => jest.resetAllMocks());

describe('image picker adapter', () => {
  it('asks for the camera permission before it opens the camera, with base 64 on', async () => {
    // Both mocks write to this one list, because separate call counts would not show which of the
    // two ran first.
    const order: string[] = [];
    picker.requestCameraPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return granted as never;
    });
    picker.launchCameraAsync.mockImplementation(async (options) => {
      order.push(`camera ${JSON.stringify(options)}`);
      return { canceled: false, assets: [asset] };
    });
    expect(await launchCamera()).toEqual({ kind: 'image', image: asset });
    expect(order).toEqual(['permission', 'camera {"mediaTypes":["images"],"base64":true}']);
  });

  // The refusal is thrown inside the function given to settle, whose catch turns it into the error
  // answer before the camera call is reached.
  it('answers a refused camera permission with an error and never opens the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      ...granted,
      granted: false,
      status: 'denied',
    } as never);
    expect(await launchCamera()).toEqual({
      kind: 'error',
      error: 'Camera permission not granted',
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The two error rows fail differently: one asset has null for its base 64, while the empty list
  // gives no asset at all. The last row lacks the name, type and size, which are copied only when
  // the picker gives them.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }, { kind: 'cancelled' }],
    [
      'a pick without base 64',
      { canceled: false, assets: [{ ...asset, base64: null }] },
      { kind: 'error', error: 'The picker answered without image data' },
    ],
    [
      'a pick without any asset',
      { canceled: false, assets: [] },
      { kind: 'error', error: 'The picker answered without image data' },
    ],
    [
      'a pick with only the required members',
      { canceled: false, assets: [{ uri: 'blob:x', width: 1, height: 2, base64: 'QQ==' }] },
      { kind: 'image', image: { uri: 'blob:x', width: 1, height: 2, base64: 'QQ==' } },
    ],
  ])('turns %s from the gallery into one answer', async (_, result, answer) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    expect(await launchImageLibrary()).toEqual(answer);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      base64: true,
    });
  });

  // One rejection carries an Error and the other a bare string, and both must end up as readable
  // text. The second comes from the permission request, so that step has to lie inside the same
  // catch.
  it('answers a picker failure with an error instead of rejecting', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('No activity found'));
    expect(await launchImageLibrary()).toEqual({ kind: 'error', error: 'No activity found' });
    picker.requestCameraPermissionsAsync.mockRejectedValue('module missing');
    expect(await launchCamera()).toEqual({ kind: 'error', error: 'module missing' });
  });
});
