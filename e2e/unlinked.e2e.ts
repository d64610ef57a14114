import { eventually, seriousViolations, setupApp } from './harness';

const app = setupApp();

const record =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';

/** Starts the app (registered or not) and opens `route`, which no screen of the app opens. */
async function open(route: string, stored: string | null = null) {
  const { page } = app;
  if (stored !== null)
    await page.addInitScript((text) => localStorage.setItem('data', text), stored);
  await page.goto(app.url);
  await (
    stored === null ? page.getByText('Welcome to ZDK Quorvi') : page.getByText('Hello, Amina')
  ).waitFor();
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
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('login-error');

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
    await page.waitForLoadState('networkidle');
    if (stored === null) {
      expect(await seriousViolations(page)).toEqual([]);
      await app.screenshot('splash-1');
    }
    // The first page by its button, the last one by a swipe of the band.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    if (stored === null) await app.screenshot('splash-2');
    const band = page.getByRole('region', { name: 'Introduction' });
    const restsOn = (index: number) =>
      eventually(async () =>
        expect(await band.evaluate((node) => node.scrollLeft / node.clientWidth)).toBe(index),
      );
    await restsOn(1);
    await band.hover();
    await page.mouse.wheel(412, 0);
    await restsOn(2);
    const done = page.getByRole('button', { name: 'Done' });
    await done.waitFor();
    if (stored === null) await app.screenshot('splash-3');
    await done.click();
    await page.getByRole('button', { name: landmark }).waitFor();
    // The carousel is gone from the stack: nothing lies under the landing screen.
    expect(await page.getByRole('button', { name: /back$/ }).count()).toBe(0);
  });
});
