/*
 * Exercises the login form, the intro carousel and the image picker page, which are reached by
 * route name. Each test goes through `open`, which can plant a stored record, loads the app, waits
 * for its first screen and only then asks the harness for the route. The carousel is judged by its
 * scroll offset measured in page widths, and the picker by a JPEG drawn in the page and handed to
 * the file chooser. Results that settle late, such as scrolling and picture decoding, are polled
 * with `eventually`.
 */
import { eventually, seriousViolations, setupApp } from './harness';

const app = setupApp();

const record =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';

/** Starts the app (registered or not) and opens `route`, which no screen of the app opens. */
async function open(route: string, stored: string | null = null) {
  const { page } = app;
  // The record has to be in `localStorage` before the app's own code runs, so an init script
  // writes it ahead of the page load. With null nothing is written and the app starts on the
  // registration form.
  if (stored !== null)
    await page.addInitScript((text) => localStorage.setItem('data', text), stored);
  await page.goto(app.url);
  await (
    stored === null ? page.getByText('Welcome to ZDK Quorvi') : page.getByText('Hello, Amina')
  ).waitFor();
  // The greeting or welcome text awaited above shows that the app has rendered, so the route is
  // requested from a running app.
  await app.openRoute(route);
}

describe('the login form in the browser', () => {
  it('shows the phone rule under the field and removes it at the first keystroke', async () => {
    const { page } = app;
    await open('LoginScreen');
    const field = page.getByRole('textbox', { name: 'Phone Number' });
    await field.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('login');

    await field.fill('0772');
    await page.getByRole('button', { name: 'Next' }).click();
    const message = page.getByText('Enter a valid phone');
    await message.waitFor();
    // The field's label turns to the error colour over a moment; a lasting fault stays.
    await eventually(async () => expect(await seriousViolations(page)).toEqual([]));
    await app.screenshot('login-error');

    // One key is enough to clear the message, although the number is still incomplete. The four
    // digits of 0772 were refused; with 1, 2 and 3 added the field holds seven, which the form
    // accepts.
    await field.press('1');
    await message.waitFor({ state: 'detached' });
    await field.pressSequentially('23');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(/^Hello, /).waitFor();
  });

  it('opens the registration form from "Sign up"', async () => {
    const { page } = app;
    await open('LoginScreen');
    await page.getByRole('link', { name: 'Sign up' }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
  });
});

describe('the intro carousel in the browser', () => {
  it.each([
    ['without a stored record, on the registration form', null, 'Continue'],
    ['with a stored record, on the dashboard', record, 'REPORT CRIME'],
  ])('is paged to the end, and "Done" lands %s', async (_, stored, landmark) => {
    const { page } = app;
    await open('Splash', stored);
    await page.getByRole('heading', { name: 'Title 1' }).waitFor();
    // Lets pending requests finish, so that the audit and the screenshot see the settled slide.
    await page.waitForLoadState('networkidle');
    if (stored === null) {
      expect(await seriousViolations(page)).toEqual([]);
      await app.screenshot('splash-1');
    }
    // The first page by its button, the last one by a swipe of the band.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    const band = page.getByRole('region', { name: 'Introduction' });
    // Divides the scroll offset by the visible width, giving the index of the slide: at a width of
    // 400, an offset of 800 is 2. The value must be exactly whole, so a band still in motion does
    // not pass and is polled again.
    const restsOn = (index: number) =>
      eventually(async () =>
        expect(await band.evaluate((node) => node.scrollLeft / node.clientWidth)).toBe(index),
      );
    // The swipe must start from a band at rest on the second slide, or its distance would add to a
    // movement still under way.
    await restsOn(1);
    if (stored === null) await app.screenshot('splash-2');
    // Wheel events go to whatever lies under the pointer, so the pointer is moved onto the band
    // first.
    await band.hover();
    await page.mouse.wheel(412, 0);
    await restsOn(2);
    const done = page.getByRole('button', { name: 'Done' });
    await done.waitFor();
    if (stored === null) await app.screenshot('splash-3');
    await done.click();
    // `landmark` is a button found on the expected landing screen: "Continue" on the registration
    // form, "REPORT CRIME" on the dashboard.
    await page.getByRole('button', { name: landmark }).waitFor();
    // The carousel is gone from the stack: nothing lies under the landing screen.
    expect(await page.getByRole('button', { name: /back$/ }).count()).toBe(0);
  });
});

describe('motion in the browser', () => {
  it.each([
    ['glides to the next slide', 'no-preference', true],
    ['jumps to the next slide when the system asks for reduced motion', 'reduce', false],
  ] as const)('the carousel %s', async (_, reducedMotion, glides) => {
    const { page } = app;
    // Set before the app loads, so the preference already holds when the carousel first appears.
    await page.emulateMedia({ reducedMotion });
    await open('Splash');
    await page.getByRole('heading', { name: 'Title 1' }).waitFor();
    const band = page.getByRole('region', { name: 'Introduction' });
    // Every offset the band passes through, in widths of a page.
    await band.evaluate((node) => {
      // The array is also kept on `window`, because the listener goes on filling it after this
      // call returns and a later `evaluate` has to read it. The listener must be in place before
      // "Next" is pressed, or the early offsets would be lost.
      const offsets: number[] = [];
      (window as unknown as { offsets: number[] }).offsets = offsets;
      node.addEventListener('scroll', () => offsets.push(node.scrollLeft / node.clientWidth));
    });
    await page.getByRole('button', { name: 'Next' }).click();
    await eventually(async () =>
      expect(await band.evaluate((node) => node.scrollLeft / node.clientWidth)).toBe(1),
    );
    const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
    // Offsets strictly between the two slides show a glide: 0, 0.4, 1 leaves 0.4, whereas a jump
    // that reports only 1 leaves nothing.
    const between = offsets.filter((offset) => offset > 0 && offset < 1);
    expect(between.length > 0).toBe(glides);
  });
});

/** A small JPEG drawn by the browser itself: a blue field with a white disc. */
async function fixturePicture(): Promise<Buffer> {
  const dataUrl: string = await app.page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 72;
    const context = canvas.getContext('2d');
    context.fillStyle = '#3F51B5';
    context.fillRect(0, 0, 96, 72);
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(48, 36, 24, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  })()`);
  // A data URL has its media type before the comma and the base64 text after it. Base64 contains
  // no comma, so the second part is the whole picture.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The address and the decoded width of the picture drawn under an accessible name. */
function shownPicture(name: string) {
  // Gives null while the image is still loading, which fails the caller's comparison and lets
  // `eventually` try again.
  return app.page
    .getByRole('img', { name })
    .evaluate((img: HTMLImageElement) =>
      img.complete ? { src: img.src, width: img.naturalWidth } : null,
    );
}

describe('the image picker page in the browser', () => {
  it('shows a picture from the library in both frames', async () => {
    const { page } = app;
    await open('CameraComponent');
    await page.getByText('Pick Images from Camera & Gallery').waitFor();
    // The match is exact because a plain text search ignores case and accepts substrings, so "No"
    // would also match longer texts. The word stands on the page until a picture has been picked,
    // and its absence is checked later.
    await page.getByText('No', { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('camera-empty');

    const picture = await fixturePicture();
    // The wait is set up before the click and awaited after it, so the event cannot slip by in
    // between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Directly Launch Image Library' }).click();
    await (await chooser).setFiles({ name: 'disc.jpg', mimeType: 'image/jpeg', buffer: picture });

    await eventually(async () => {
      const fromData = await shownPicture('Picked image from its base 64 data');
      // Comparing the full base64 text proves that the picked bytes arrive unchanged; the natural
      // width of 96 proves that the browser could decode them.
      expect(fromData).toEqual({
        src: `data:image/jpeg;base64,${picture.toString('base64')}`,
        width: 96,
      });
      const fromFile = await shownPicture('Picked image from its file');
      expect(fromFile?.src).toMatch(/^blob:/);
      expect(fromFile?.width).toBe(96);
    });
    expect(await page.getByText('No', { exact: true }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('camera-picked');
  });

  it('shows the chooser of "Choose File" and its custom option', async () => {
    const { page } = app;
    await open('CameraComponent');
    await page.getByRole('button', { name: 'Choose File' }).click();
    const chooser = page.getByRole('dialog', { name: 'Select Image' });
    await chooser.waitFor();
    const options = await chooser.getByRole('button').allInnerTexts();
    expect(options.map((text) => text.trim())).toEqual([
      'Take Photo…',
      'Choose from Library…',
      'Choose Photo from Custom Option',
      'Cancel',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('camera-chooser');
    // It takes the focus and keeps it; Escape closes it, as Cancel does, and gives the focus back.
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(await focusedText()).toBe('Take Photo…');
    // Four buttons and five Tabs: from the first, the focus passes the second, third and fourth,
    // wraps to the first and ends on the second. Landing there shows that the focus cycles inside
    // the dialog.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('Choose from Library…');
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    expect(await focusedText()).toBe('Choose File');

    await page.getByRole('button', { name: 'Choose File' }).click();

    await chooser.getByRole('button', { name: 'Choose Photo from Custom Option' }).click();
    const alert = page.getByRole('alertdialog', { name: 'customOptionKey' });
    await alert.waitFor();
    await chooser.waitFor({ state: 'detached' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The custom option yields no picture, so the page still shows its empty state after the alert
    // closes.
    await page.getByText('No', { exact: true }).waitFor();
  });
});
