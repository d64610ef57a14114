/*
 * Opens the app's address and waits for the registration form's welcome text, its four fields and
 * its button. Only then does it audit the page, since a form still half drawn would leave parts
 * unchecked.
 */
import { seriousViolations, setupApp } from './harness';

const app = setupApp();

describe('the web export', () => {
  it('boots at the registration form with no page error and no serious accessibility fault', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    for (const label of ['First Name', 'Last Name', 'Phone', 'Email']) {
      await page.getByLabel(label).waitFor();
    }
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // The stand-in that names its route is not the form.
    expect(await page.getByText('RegisterScreen', { exact: true }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('boot');
  });
});
