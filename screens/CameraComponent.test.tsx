/*
 * Exercises the image picker page inside the whole rendered app, with only the picker's two launch
 * functions replaced by mocks that answer as each test decides. A test opens the page, queues an
 * answer, presses a button by its accessible name, then reads the outcome from the two picture
 * frames and from the spies on the log and the alerts. The answer has to be queued before the
 * press, since the press calls the launch function. The mocks and spies are shared by the whole
 * suite and set up afresh before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { navigationRef } from '../app/Navigation';
import { deferred } from '../jest/dashboard';
import { expectRoute, goBack, renderApp, spyOnAlerts } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import { launchCamera, launchImageLibrary } from '../platform/imagePicker';
import type { PickerAnswer } from '../platform/imagePicker';

// Jest hoists this call above the imports, so the page and this suite both import the same two
// mock functions.
jest.mock('../platform/imagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const camera = jest.mocked(launchCamera);
const library = jest.mocked(launchImageLibrary);

/**
 * The length matters: the log must show it as "(5000 characters)" in place of the data.
 */
const BASE64 = 'A'.repeat(5000);
const picked = (uri: string, base64 = BASE64): PickerAnswer => ({
  kind: 'image',
  image: { uri, base64, width: 640, height: 480, mimeType: 'image/jpeg' },
});

let alerts: ReturnType<typeof spyOnAlerts>;
let logs: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(() => {
  // Drops counted calls and queued answers that an earlier test left unused; the call counts
  // checked below depend on it.
  camera.mockReset();
  library.mockReset();
  alerts = spyOnAlerts();
  logs = jest.spyOn(debugLog, 'log').mockImplementation(() => {});
  errors = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function openCamera() {
  await renderApp();
  act(() => navigationRef.navigate('CameraComponent'));
  await expectRoute('CameraComponent');
  return userEvent.setup();
}

const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.press(screen.getByRole('button', { name }));

/**
 * A frame without a picture gives undefined instead of throwing, so the same reading works before
 * and after a pick.
 */
function frames() {
  return {
    data: screen.queryByTestId('picked-base64')?.props.source,
    file: screen.queryByTestId('picked-file')?.props.source,
  };
}

/**
 * Waits because the answer arrives through a promise. The page sets the data and the uri in one
 * state update, so once the file frame shows `uri` the data frame can be checked without another
 * wait.
 */
async function pickFromLibrary(user: ReturnType<typeof userEvent.setup>, uri: string) {
  library.mockResolvedValueOnce(picked(uri));
  await press(user, 'Directly Launch Image Library');
  await waitFor(() => expect(frames().file).toEqual({ uri }));
}

describe('image picker page', () => {
  it('shows "No" and an empty frame before any pick, then the picture in both frames', async () => {
    const user = await openCamera();
    expect(screen.getByText('Pick Images from Camera & Gallery')).toBeOnTheScreen();
    expect(screen.getByText('No')).toBeOnTheScreen();
    expect(screen.getByTestId('empty-frame')).toBeOnTheScreen();
    expect(screen.getByText('Base 64 String')).toBeOnTheScreen();
    expect(screen.getByText('File Uri')).toBeOnTheScreen();

    await pickFromLibrary(user, 'file:///cache/ImagePicker/one.jpg');
    expect(frames().data).toEqual({ uri: `data:image/jpeg;base64,${BASE64}` });
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.queryByTestId('empty-frame')).toBeNull();
  });

  it('logs an image answer as JSON text without its base-64 data', async () => {
    const user = await openCamera();
    await pickFromLibrary(user, 'file:///cache/ImagePicker/one.jpg');
    // With no such log call, `text` is undefined and JSON.parse throws, so a missing entry fails
    // the test.
    const [, text] = logs.mock.calls.find(([label]) => label === 'Response =') ?? [];
    expect(JSON.parse(text)).toEqual({
      kind: 'image',
      image: {
        uri: 'file:///cache/ImagePicker/one.jpg',
        width: 640,
        height: 480,
        mimeType: 'image/jpeg',
        base64: '(5000 characters)',
      },
    });
    expect(logs.mock.calls.flat().join(' ')).not.toContain(BASE64);
  });

  it.each([
    ['cancelled', { kind: 'cancelled' } as const, 'log', 'User cancelled image picker'],
    [
      'an error',
      { kind: 'error', error: 'Camera permission not granted' } as const,
      'error',
      'ImagePicker Error:',
    ],
  ])(
    'keeps the previous picture and shows nothing when the camera answers %s',
    async (_, answer, channel, label) => {
      const user = await openCamera();
      // A picture is picked first so that "unchanged" means something; two empty frames would also
      // compare equal.
      await pickFromLibrary(user, 'file:///cache/ImagePicker/one.jpg');
      const before = frames();
      camera.mockResolvedValueOnce(answer);
      await press(user, 'Directly Launch Camera');
      const spy = channel === 'log' ? logs : errors;
      // The label is logged after "Response =", so seeing it proves that the answer has been
      // handled and the frames can be compared.
      await waitFor(() => expect(spy.mock.calls.map(([l]) => l)).toContain(label));
      expect(logs).toHaveBeenCalledWith('Response =', JSON.stringify(answer));
      expect(frames()).toEqual(before);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('offers the four choices of "Select Image" and runs the one chosen', async () => {
    const user = await openCamera();
    const choose = async (name: string) => {
      await press(user, 'Choose File');
      expect(screen.getByText('Select Image')).toBeOnTheScreen();
      await press(user, name);
      expect(screen.queryByText('Select Image')).toBeNull();
    };

    camera.mockResolvedValueOnce(picked('file:///cache/ImagePicker/camera.jpg'));
    await choose('Take Photo…');
    await waitFor(() =>
      expect(frames().file).toEqual({ uri: 'file:///cache/ImagePicker/camera.jpg' }),
    );

    // The data differs from the camera picture's; with the same data the wait below would pass at
    // once on the old picture.
    library.mockResolvedValueOnce(picked('file:///cache/ImagePicker/gallery.jpg', 'QkM='));
    await choose('Choose from Library…');
    await waitFor(() => expect(frames().data).toEqual({ uri: 'data:image/jpeg;base64,QkM=' }));
    expect(frames().file).toEqual({ uri: 'file:///cache/ImagePicker/gallery.jpg' });

    // This choice answers directly in its press handler, without a launch, so nothing has to be
    // waited for.
    await choose('Choose Photo from Custom Option');
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Alert', 'customOptionKey');
    expect(logs).toHaveBeenCalledWith('User tapped custom button:', 'customOptionKey');

    await choose('Cancel');
    expect(logs).toHaveBeenLastCalledWith('User cancelled image picker');
    // The counts stay at one each: neither the custom option nor Cancel has launched a picker or
    // raised another alert.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledTimes(1);
    expect(frames().file).toEqual({ uri: 'file:///cache/ImagePicker/gallery.jpg' });
  });

  it('holds the chooser in a window of its own, which the back button and a tap beside it cancel', async () => {
    const user = await openCamera();
    // Each entry is a function because the window it looks up exists only once the chooser has
    // been opened again.
    for (const dismiss of [
      // Android's back button reaches a modal window through its close request.
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      () => fireEvent.press(screen.getByTestId('choice-scrim')),
    ]) {
      await press(user, 'Choose File');
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props.visible).toBe(true);
      // The title and the four choices are inside the window, so TalkBack cannot leave it.
      expect(within(modal).getByText('Select Image')).toBeOnTheScreen();
      expect(within(modal).getAllByRole('button')).toHaveLength(4);
      await dismiss();
      expect(screen.queryByText('Select Image')).toBeNull();
      expect(logs).toHaveBeenLastCalledWith('User cancelled image picker');
    }
  });

  it('closes the chooser when the page leaves', async () => {
    const user = await openCamera();
    await press(user, 'Choose File');
    expect(screen.getByText('Select Image')).toBeOnTheScreen();
    goBack();
    await expectRoute('RegisterScreen');
    expect(screen.queryByText('Select Image')).toBeNull();
  });

  it('changes nothing when a pick answers after the page has left', async () => {
    const user = await openCamera();
    // Keeps the pick pending until the page has gone; an answer resolved up front could arrive
    // while the page was still open.
    const late = deferred<PickerAnswer>();
    library.mockReturnValueOnce(late.promise);
    await press(user, 'Directly Launch Image Library');
    goBack();
    await expectRoute('RegisterScreen');
    // The async act lets the promise's callbacks run, so a late answer would have been logged
    // before the check below.
    await act(async () => late.resolve(picked('file:///late.jpg')));
    // "Response =" is the first thing the page logs for any answer, so its absence shows that the
    // handler never ran.
    expect(logs).not.toHaveBeenCalledWith('Response =', expect.anything());
  });
});
