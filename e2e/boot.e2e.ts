/*
 * Loads the root page of the web export, waits for the registration form, then audits it. The
 * audit comes last because axe-core judges only what is rendered when it runs.
 */
import { seriousViolations } from './audits';
import { expect, test, WELCOME } from './fixtures';

test('the web export boots at the registration form with no page error and no serious accessibility fault', async ({
  app,
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  for (const label of ['First Name', 'Last Name', 'Phone', 'Email']) {
    await expect(page.getByLabel(label)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // The stand-in that names its route is not the form.
  await expect(page.getByText('RegisterScreen', { exact: true })).toHaveCount(0);
  // Comparing with an empty list makes a failure print the violations themselves.
  expect(await seriousViolations(page)).toEqual([]);
  await app.screenshot('boot');
});
