/*
 * Drives the registration form in a browser and checks the outcome on the screen, in localStorage
 * and in the requests the server received. A test that needs a slow or failing server sets that up
 * first, then opens the page, fills the form with the one shared person and presses Continue. A
 * success has to end on the dashboard; a failure has to leave the typed values in place, so that
 * the same form can be sent again.
 */
import type { Request } from '@playwright/test';

import { seriousViolations } from './audits';
import { expect, test, WELCOME, type App } from './fixtures';

/**
 * The quotes and the single backslash (written twice in the source) have to be escaped in JSON, so
 * a body put together without escaping would not match.
 */
const person = { fname: 'Amina "Ami"', lname: 'Okello\\N', phone: '0772 123456', email: '' };
/**
 * Compared as text and not as an object, so the order of the keys counts: JSON.stringify writes
 * them as listed here, and swapping two lines fails the test although the data is the same.
 */
const body = JSON.stringify({
  phone: person.phone,
  first_name: person.fname,
  last_name: person.lname,
  email: person.email,
  signature: '',
});

async function fillForm({ page }: App) {
  await page.getByLabel('First Name').fill(person.fname);
  await page.getByLabel('Last Name').fill(person.lname);
  await page.getByLabel('Phone').fill(person.phone);
}

async function expectFormKept({ page }: App) {
  await expect(page.getByLabel('First Name')).toHaveValue(person.fname);
  await expect(page.getByLabel('Last Name')).toHaveValue(person.lname);
  await expect(page.getByLabel('Phone')).toHaveValue(person.phone);
  await expect(page.getByText('Loading...')).toHaveCount(0);
}

async function dashboard({ page }: App) {
  await expect(page.getByText(/^Hello, /)).toBeVisible();
}

/**
 * Filtered by path, as the list holds whatever else the app requested too. It is a snapshot: call
 * it after the screen shows that the request is over.
 */
function registrations(app: App) {
  return app.received().then((all) => all.filter((r) => r.path === '/quorviapi/user/login'));
}

test.describe('registration in the browser', () => {
  test('registers a new user, stores the sent text and goes straight to the dashboard from then on', async ({
    app,
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('register-empty');

    await fillForm(app);
    await page.getByRole('button', { name: 'Continue' }).click();
    await dashboard(app);

    // With no request at all, sent is undefined and the checks below fail on a plain mismatch
    // instead of throwing.
    const [sent] = await registrations(app);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe(body);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(await page.evaluate(() => localStorage.getItem('data'))).toBe(body);

    // A reload loses the page's memory but keeps localStorage. The dashboard is awaited before the
    // fields are counted, because a page still blank has no First Name field either.
    await page.reload();
    await dashboard(app);
    await expect(page.getByLabel('First Name')).toHaveCount(0);
  });

  test('refuses a short first name with the plain alert and sends nothing', async ({
    app,
    page,
  }) => {
    await page.goto('/');
    // The last name and phone stay empty as well, so the alert's title also shows that the first
    // name is the one reported first.
    await page.getByLabel('First Name').fill('A');
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Enter a valid first name' });
    await expect(dialog).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('register-alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await registrations(app)).toEqual([]);
  });

  test("shows the server's message on a rejection and keeps the form", async ({ app, page }) => {
    await app.fault('registerUser', 'reject', {
      message: 'This phone number is already registered',
    });
    await page.goto('/');
    await fillForm(app);
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'This phone number is already registered',
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectFormKept(app);
    expect(await page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  });

  test('keeps a 3 KB rejection message inside the window, scrolling between title and button', async ({
    app,
    page,
  }) => {
    // The sentence has 52 characters with its final space: 58 times 52 is 3016, and the 8 of the
    // ending make 3024, just over the 3000 checked below.
    const message = `${'The server explains at great length why it refused. '.repeat(58)}The end.`;
    await app.fault('registerUser', 'reject', { message });
    await page.goto('/');
    await fillForm(app);
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await app.screenshot('register-long-alert');

    const window = page.viewportSize()!;
    const box = (await dialog.boundingBox())!;
    const ok = (await dialog.getByRole('button', { name: 'OK' }).boundingBox())!;
    expect(message.length).toBeGreaterThan(3000);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    expect(ok.y + ok.height).toBeLessThanOrEqual(window.height);
    // The start shows first, and the end is one scroll away.
    const area = dialog.locator('[tabindex="0"]').filter({ hasText: 'The end.' });
    // The 100 pixels of margin make sure that a real part of the text is hidden, not a line's
    // rounding.
    const scroll = await area.evaluate((node) => ({
      top: node.scrollTop,
      overflows: node.scrollHeight > node.clientHeight + 100,
    }));
    expect(scroll).toEqual({ top: 0, overflows: true });
    const areaBox = (await area.boundingBox())!;
    expect(areaBox.y).toBeGreaterThanOrEqual(box.y);
    // The wheel turns whatever lies under the pointer, so the pointer has to be over the text
    // first.
    await page.mouse.move(areaBox.x + areaBox.width / 2, areaBox.y + areaBox.height / 2);
    await page.mouse.wheel(0, 5000);
    // The wheel call returns before the scrolling is done, hence the poll. One pixel of slack
    // allows for a fractional scrollTop.
    await expect
      .poll(() => area.evaluate((n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 1))
      .toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectFormKept(app);
  });

  test('covers the form while sending and blocks a second press', async ({ app, page }) => {
    await app.fault('registerUser', 'delay', { delayMs: 1500 });
    await page.goto('/');
    await fillForm(app);
    const button = page.getByRole('button', { name: 'Continue' });
    // Measured while the button is still uncovered, for the presses by coordinates below.
    const box = await button.boundingBox();
    await button.click();
    await expect(page.getByText('Loading...')).toBeVisible();
    await app.screenshot('register-loading');
    // A press where the button is lands on the overlay, not on the button.
    const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    const isOnOverlay = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="loader-overlay"]'),
      point,
    );
    expect(isOnOverlay).toBe(true);
    // A raw mouse click, because a click on the locator would wait until the overlay no longer
    // covers the button, and so would not test a press during the send.
    await page.mouse.click(point.x, point.y);
    await dashboard(app);
    expect(await registrations(app)).toHaveLength(1);
  });

  for (const mode of ['reset', 'html', 'truncated', 'unreachable']) {
    test(`keeps the form usable when the server fails (${mode})`, async ({ app, page }) => {
      const unreachable = '**/quorviapi/user/login';
      if (mode === 'unreachable') {
        await page.route(unreachable, (route) => route.abort('connectionrefused'));
      } else {
        await app.fault('registerUser', mode);
      }
      await page.goto('/');
      await fillForm(app);
      const isLogin = (request: Request) => request.url().endsWith('/user/login');
      // Listening starts before the press and is awaited after it, or a quick failure could be
      // missed. An HTML page still arrives whole, so that request finishes; in the other three
      // modes it fails.
      const answered =
        mode === 'html'
          ? page.waitForEvent('requestfinished', { predicate: isLogin })
          : page.waitForEvent('requestfailed', { predicate: isLogin });
      await page.getByRole('button', { name: 'Continue' }).click();
      await answered;
      await expectFormKept(app);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Not silent: a polite notice, in place of an alert.
      await expect(
        page
          .getByRole('status')
          .getByText('Your registration could not be sent. Check your connection and try again.'),
      ).toBeVisible();
      if (mode === 'reset') {
        expect(await seriousViolations(page)).toEqual([]);
        await app.screenshot('register-failed-notice');
      }
      // It can be sent again once the server is back.
      await page.unroute(unreachable);
      await app.fault('registerUser', 'none');
      await page.getByRole('button', { name: 'Continue' }).click();
      await dashboard(app);
      // At least one, not exactly one: where the fault is the server's, the first attempt may be
      // in the list as well.
      await expect.poll(() => registrations(app)).not.toHaveLength(0);
    });
  }
});
