/*
 * Screens that the app itself never links to are opened here by route name and driven in the
 * browser: the login form, the intro carousel and the image picker. Each test starts at the home
 * address, with or without a stored record, and waits for the landing screen before it switches
 * route. Checks on things that settle over time, such as scrolling or decoding, are retried until
 * they hold.
 */
import type { Page } from '@playwright/test';

import { seriousViolations } from './audits';
import { type App, expect, GREETING, settled, STORED_USER, test, WELCOME } from './fixtures';
import type { RouteName } from '../app/routes';

/** Starts the app (registered or not) and opens `route`, which no screen of the app opens. */
async function open(app: App, route: RouteName, stored: string | null = null) {
  const { page } = app;
  // The record has to be in storage before the app's first script reads it, so it is written by an
  // init script registered ahead of the navigation.
  if (stored !== null)
    await page.addInitScript((text) => localStorage.setItem('data', text), stored);
  await page.goto('/');
  // The landing text shows that the app is up and has taken the expected branch, registered or
  // not, before the route is switched.
  await expect(page.getByText(stored === null ? WELCOME : GREETING)).toBeVisible();
  await app.openRoute(route);
}

test.describe('the login form in the browser', () => {
  test('shows the phone rule under the field and removes it at the first keystroke', async ({
    app,
    page,
  }) => {
    await open(app, 'LoginScreen');
    const field = page.getByRole('textbox', { name: 'Phone Number' });
    await expect(field).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('login');

    // Four digits are refused. The 1 typed below only has to clear the message; with 23 after it
    // the field holds seven digits, which pass.
    await field.fill('0772');
    await page.getByRole('button', { name: 'Next' }).click();
    const message = page.getByText('Enter a valid phone');
    await expect(message).toBeVisible();
    // The field's label turns to the error colour over a moment; a lasting fault stays.
    await expect(async () => expect(await seriousViolations(page)).toEqual([])).toPass();
    await app.screenshot('login-error');

    await field.press('1');
    await expect(message).toHaveCount(0);
    await field.pressSequentially('23');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(/^Hello, /)).toBeVisible();
  });

  test('opens the registration form from "Sign up"', async ({ app, page }) => {
    await open(app, 'LoginScreen');
    await page.getByRole('link', { name: 'Sign up' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});

test.describe('the intro carousel in the browser', () => {
  for (const [where, stored, landmark] of [
    ['without a stored record, on the registration form', null, 'Continue'],
    ['with a stored record, on the dashboard', STORED_USER, 'REPORT CRIME'],
  ] as const) {
    test(`is paged to the end, and "Done" lands ${where}`, async ({ app, page }) => {
      await open(app, 'Splash', stored);
      await expect(page.getByRole('heading', { name: 'Title 1' })).toBeVisible();
      await settled(page);
      // The audit and the screenshots belong to the run without a record only, so the second run
      // does not repeat them under the same names.
      if (stored === null) {
        expect(await seriousViolations(page)).toEqual([]);
        await app.screenshot('splash-1');
      }
      // The first page by its button, the last one by a swipe of the band.
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      const band = page.getByRole('region', { name: 'Introduction' });
      // Scroll offset divided by visible width gives the page index: in a band 412 pixels wide, an
      // offset of 412 is page 1 and 824 is page 2. The retry passes over fractions met while the
      // band is still moving, so the next step starts from a band at rest.
      const restsOn = (index: number) =>
        expect(async () =>
          expect(await band.evaluate((node) => node.scrollLeft / node.clientWidth)).toBe(index),
        ).toPass();
      await restsOn(1);
      if (stored === null) await app.screenshot('splash-2');
      // Wheel events go to whatever lies under the pointer, so the pointer must be over the band
      // before the sideways turn.
      await band.hover();
      await page.mouse.wheel(412, 0);
      await restsOn(2);
      const done = page.getByRole('button', { name: 'Done' });
      await expect(done).toBeVisible();
      if (stored === null) await app.screenshot('splash-3');
      await done.click();
      await expect(page.getByRole('button', { name: landmark })).toBeVisible();
      // The carousel is gone from the stack: nothing lies under the landing screen.
      await expect(page.getByRole('button', { name: /back$/ })).toHaveCount(0);
    });
  }
});

test.describe('motion in the browser', () => {
  for (const [what, reducedMotion, glides] of [
    ['glides to the next slide', 'no-preference', true],
    ['jumps to the next slide when the system asks for reduced motion', 'reduce', false],
  ] as const) {
    test(`the carousel ${what}`, async ({ app, page }) => {
      // The preference is set before the app loads, so it already holds when the carousel first
      // asks for it.
      await page.emulateMedia({ reducedMotion });
      await open(app, 'Splash');
      await expect(page.getByRole('heading', { name: 'Title 1' })).toBeVisible();
      const band = page.getByRole('region', { name: 'Introduction' });
      // Every offset the band passes through, in widths of a page.
      await band.evaluate((node) => {
        // The listener keeps pushing into the same array that is put on the window, which lets a
        // later evaluate call read what was collected. It has to be attached before "Next" is
        // pressed, or the start of the movement would be lost.
        const offsets: number[] = [];
        (window as unknown as { offsets: number[] }).offsets = offsets;
        node.addEventListener('scroll', () => offsets.push(node.scrollLeft / node.clientWidth));
      });
      await page.getByRole('button', { name: 'Next' }).click();
      // The offsets are read only after the band has arrived; read earlier, a glide might not have
      // recorded anything yet.
      await expect(async () =>
        expect(await band.evaluate((node) => node.scrollLeft / node.clientWidth)).toBe(1),
      ).toPass();
      const offsets = await page.evaluate(
        () => (window as unknown as { offsets: number[] }).offsets,
      );
      // A glide leaves fractions such as 0.4 on its way from 0 to 1, while a jump records none
      // strictly between the two.
      const between = offsets.filter((offset) => offset > 0 && offset < 1);
      expect(between.length > 0).toBe(glides);
    });
  }
});

/** A small JPEG drawn by the browser itself: a blue field with a white disc. */
async function fixturePicture(page: Page): Promise<Buffer> {
  const dataUrl: string = await page.evaluate(`(() => {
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
  // The data URL has the form "data:image/jpeg;base64," followed by the data, so the part after
  // the comma is what gets decoded.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The address and the decoded width of the picture drawn under an accessible name. */
function shownPicture(page: Page, name: string) {
  // A picture still loading gives null, which the caller's retry passes over. A broken one counts
  // as complete but has a natural width of 0, so the width check catches it.
  return page
    .getByRole('img', { name })
    .evaluate((img: HTMLImageElement) =>
      img.complete ? { src: img.src, width: img.naturalWidth } : null,
    );
}

test.describe('the image picker page in the browser', () => {
  test('shows a picture from the library in both frames', async ({ app, page }) => {
    await open(app, 'CameraComponent');
    await expect(page.getByText('Pick Images from Camera & Gallery')).toBeVisible();
    // "No" stands on the page while nothing is picked and is gone after a pick. The exact match
    // keeps longer texts that contain these letters from counting.
    await expect(page.getByText('No', { exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('camera-empty');

    const picture = await fixturePicture(page);
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Directly Launch Image Library' }).click();
    await (await chooser).setFiles({ name: 'disc.jpg', mimeType: 'image/jpeg', buffer: picture });

    await expect(async () => {
      const fromData = await shownPicture(page, 'Picked image from its base 64 data');
      // Comparing the whole address shows that the page carries the very bytes of the file, not a
      // picture encoded anew; 96 is the width of the canvas it was drawn on.
      expect(fromData).toEqual({
        src: `data:image/jpeg;base64,${picture.toString('base64')}`,
        width: 96,
      });
      const fromFile = await shownPicture(page, 'Picked image from its file');
      // The rest of a blob address is generated by the browser, so only its scheme can be checked.
      expect(fromFile?.src).toMatch(/^blob:/);
      expect(fromFile?.width).toBe(96);
    }).toPass();
    await expect(page.getByText('No', { exact: true })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('camera-picked');
  });

  test('shows the chooser of "Choose File" and its custom option', async ({ app, page }) => {
    await open(app, 'CameraComponent');
    await page.getByRole('button', { name: 'Choose File' }).click();
    const chooser = page.getByRole('dialog', { name: 'Select Image' });
    await expect(chooser).toBeVisible();
    // This reads the texts once without waiting, which is why the dialog must be visible first.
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
    // Five steps through four buttons wrap round once: from the first, Tab reaches the second,
    // third, fourth, first and second again. Had the focus been able to leave the dialog, it would
    // not end there.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('Choose from Library…');
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    expect(await focusedText()).toBe('Choose File');

    await page.getByRole('button', { name: 'Choose File' }).click();

    // The custom option closes the chooser and raises an alert instead of picking anything, so
    // "No" must still be on the page at the end.
    await chooser.getByRole('button', { name: 'Choose Photo from Custom Option' }).click();
    const alert = page.getByRole('alertdialog', { name: 'customOptionKey' });
    await expect(alert).toBeVisible();
    await expect(chooser).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByText('No', { exact: true })).toBeVisible();
  });
});
