import { seriousViolations, setupApp } from './harness';

const app = setupApp();

describe('the web export', () => {
  it('boots at the registration route with no page error and no serious accessibility fault', async () => {
    await app.page.goto(app.url);
    await app.page
      .getByText('Welcome to ZDK Quorvi')
      .or(app.page.getByText('RegisterScreen'))
      .first()
      .waitFor();
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.screenshot('boot');
  });
});
