/*
 * Drives the registration form in a browser against the demo server and checks what the user sees,
 * what the server received and what local storage holds. The tests share one harness object, from
 * which they take the page, the server's address, the faults to provoke and the list of received
 * requests. A fault is set before the form is sent, so that it is in force when the request
 * arrives. After a refusal or a failure the form must still hold its texts, while a success ends
 * on the dashboard.
 */
import type { Request } from 'playwright-core';

import { eventually, seriousViolations, setupApp } from './harness';

const app = setupApp();

/**
 * The quotes and the backslash check the escaping: the last name typed is Okello\N with one
 * backslash, which JSON writes as two.
 */
const person = { fname: 'Amina "Ami"', lname: 'Okello\\N', phone: '0772 123456', email: '' };
/**
 * Compared as text, not as an object, so the order of the keys counts too.
 */
const body = JSON.stringify({
  phone: person.phone,
  first_name: person.fname,
  last_name: person.lname,
  email: person.email,
  signature: '',
});

/**
 * Leaves the email field alone, which is why the expected body carries an empty one.
 */
async function fillForm() {
  const { page } = app;
  await page.getByLabel('First Name').fill(person.fname);
  await page.getByLabel('Last Name').fill(person.lname);
  await page.getByLabel('Phone').fill(person.phone);
}

/**
 * Call this once the alert is closed or the request has ended: the values are read a single time,
 * without retrying. The last wait passes at once if the loading text has already gone.
 */
async function expectFormKept() {
  const { page } = app;
  await expectValue('First Name', person.fname);
  await expectValue('Last Name', person.lname);
  await expectValue('Phone', person.phone);
  await page.getByText('Loading...').waitFor({ state: 'detached' });
}

async function expectValue(label: string, value: string) {
  expect(await app.page.getByLabel(label).inputValue()).toBe(value);
}

/**
 * Accepts any name after the greeting, so it tells that the dashboard is open but not for whom.
 */
async function dashboard() {
  await app.page.getByText(/^Hello, /).waitFor();
}

/**
 * Filters the server's own record of requests, so one that is aborted inside the browser does not
 * show up here.
 */
function registrations() {
  return app.received().then((all) => all.filter((r) => r.path === '/quorviapi/user/login'));
}

describe('registration in the browser', () => {
  it('registers a new user, stores the sent text and goes straight to the dashboard from then on', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('register-empty');

    await fillForm();
    await page.getByRole('button', { name: 'Continue' }).click();
    await dashboard();

    // With no request at all, this is undefined and the next expectation fails with a readable
    // difference instead of a thrown error.
    const [sent] = await registrations();
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe(body);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(await page.evaluate(() => localStorage.getItem('data'))).toBe(body);

    // Local storage survives a reload, so the stored record alone must now lead to the dashboard.
    await page.reload();
    await dashboard();
    await page.getByLabel('First Name').waitFor({ state: 'detached' });
  });

  it('refuses a short first name with the plain alert and sends nothing', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByLabel('First Name').fill('A');
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Enter a valid first name' });
    await dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('register-alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Looked at after the alert is closed, so a request sent on dismissing it would be caught as
    // well.
    expect(await registrations()).toEqual([]);
  });

  it("shows the server's message on a rejection and keeps the form", async () => {
    const { page } = app;
    await app.fault('registerUser', 'reject', {
      message: 'This phone number is already registered',
    });
    await page.goto(app.url);
    await fillForm();
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'This phone number is already registered',
    });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectFormKept();
    // A record left behind here would open the dashboard on the next load, although the server
    // refused the user.
    expect(await page.evaluate(() => localStorage.getItem('data'))).toBeNull();
  });

  it('keeps a 3 KB rejection message inside the window, scrolling between title and button', async () => {
    const { page } = app;
    // The sentence has 52 characters with its space: 58 times 52 is 3016, and the 8 of the ending
    // make 3024, just above the 3000 checked below.
    const message = `${'The server explains at great length why it refused. '.repeat(58)}The end.`;
    await app.fault('registerUser', 'reject', { message });
    await page.goto(app.url);
    await fillForm();
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await app.screenshot('register-long-alert');

    // The viewport's size, not the browser's global of that name. Bounding boxes are measured from
    // the viewport's corner, so the two compare directly.
    const window = page.viewportSize()!;
    const box = (await dialog.boundingBox())!;
    const ok = (await dialog.getByRole('button', { name: 'OK' }).boundingBox())!;
    expect(message.length).toBeGreaterThan(3000);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    expect(ok.y + ok.height).toBeLessThanOrEqual(window.height);
    // The start shows first, and the end is one scroll away.
    const area = dialog.locator('[tabindex="0"]').filter({ hasText: 'The end.' });
    const scroll = await area.evaluate((node) => ({
      top: node.scrollTop,
      overflows: node.scrollHeight > node.clientHeight + 100,
    }));
    expect(scroll).toEqual({ top: 0, overflows: true });
    const areaBox = (await area.boundingBox())!;
    expect(areaBox.y).toBeGreaterThanOrEqual(box.y);
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the text
    // first.
    await page.mouse.move(areaBox.x + areaBox.width / 2, areaBox.y + areaBox.height / 2);
    await page.mouse.wheel(0, 5000);
    // The wheel call does not wait for the scrolling to finish, hence the retries. The one pixel
    // allows for fractional scroll positions.
    await eventually(async () =>
      expect(await area.evaluate((n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 1)).toBe(
        true,
      ),
    );
    expect(await seriousViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectFormKept();
  });

  it('covers the form while sending and blocks a second press', async () => {
    const { page } = app;
    // A delay of 1.5 seconds leaves time for the screenshot and the second press while the request
    // is still open.
    await app.fault('registerUser', 'delay', { delayMs: 1500 });
    await page.goto(app.url);
    await fillForm();
    const button = page.getByRole('button', { name: 'Continue' });
    // Measured before the press, since the later steps work with bare coordinates.
    const box = await button.boundingBox();
    await button.click();
    await page.getByText('Loading...').waitFor();
    await app.screenshot('register-loading');
    // A press where the button is lands on the overlay, not on the button.
    const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    const isOnOverlay = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="loader-overlay"]'),
      point,
    );
    expect(isOnOverlay).toBe(true);
    // A raw mouse click goes through at once. A click on the button's locator would wait until the
    // overlay had gone, and then really press it.
    await page.mouse.click(point.x, point.y);
    await dashboard();
    // Counted once the dashboard shows, when a second request from the blocked press would have
    // had time to be sent.
    expect(await registrations()).toHaveLength(1);
  });

  it.each(['reset', 'html', 'truncated', 'unreachable'])(
    'keeps the form usable when the server fails (%s)',
    async (mode) => {
      const { page } = app;
      const unreachable = '**/quorviapi/user/login';
      if (mode === 'unreachable') {
        // This mode never reaches the server: the browser's own request is aborted as a refused
        // connection. The other three are faults of the demo server.
        await page.route(unreachable, (route) => route.abort('connectionrefused'));
      } else {
        await app.fault('registerUser', mode);
      }
      await page.goto(app.url);
      await fillForm();
      const isLogin = (request: Request) => request.url().endsWith('/user/login');
      // An HTML page is a complete answer, so its request finishes, while the other modes break
      // the request off. The wait starts before the press, because an event that fires earlier
      // would be missed.
      const answered =
        mode === 'html'
          ? page.waitForEvent('requestfinished', { predicate: isLogin })
          : page.waitForEvent('requestfailed', { predicate: isLogin });
      await page.getByRole('button', { name: 'Continue' }).click();
      await answered;
      await expectFormKept();
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      // Not silent: a polite notice, in place of an alert.
      await page
        .getByRole('status')
        .getByText('Your registration could not be sent. Check your connection and try again.')
        .waitFor();
      if (mode === 'reset') {
        expect(await seriousViolations(page)).toEqual([]);
        await app.screenshot('register-failed-notice');
      }
      // It can be sent again once the server is back.
      await page.unroute(unreachable);
      // Both obstacles are lifted whatever the mode was; only one of them was in place.
      await app.fault('registerUser', 'none');
      await page.getByRole('button', { name: 'Continue' }).click();
      await dashboard();
      // Asks for at least one request, not an exact number, since the failed attempt may have
      // reached the server or not, depending on the mode.
      await eventually(async () => expect(await registrations()).not.toHaveLength(0));
    },
  );
});
