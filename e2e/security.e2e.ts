import { eventually, setupApp } from './harness';

const app = setupApp();

// A 1 × 1 PNG, as a map tile server would send one.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the content security policy of the web export', () => {
  it('comes with the page, with headers that forbid framing and sniffing', async () => {
    const response = await app.page.goto(app.url);
    await app.page.getByText('Welcome to ZDK Quorvi').waitFor();

    expect(response?.headers()['x-frame-options']).toBe('DENY');
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    const policies = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    expect(policies).toHaveLength(2);
    expect(policies[0]).toContain("script-src 'self';");
    expect(policies[0]).toContain("style-src 'self' 'unsafe-inline';");
    expect(policies[1]).toBe("connect-src 'self' blob:");
  });

  it('runs no injected script and connects nowhere but home, yet shows pictures from anywhere', async () => {
    const { page } = app;
    // Elsewhere would answer, were the page allowed to ask.
    await page.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.route('https://tiles.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
    );
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();

    const outcome = await page.evaluate(`(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const attempt = (address) =>
        fetch(address).then((r) => 'status ' + r.status, () => 'refused');
      const tile = new Image();
      const loaded = new Promise((resolve) => {
        tile.onload = () => resolve(tile.naturalWidth);
        tile.onerror = () => resolve('failed');
      });
      tile.src = 'https://tiles.example/0/0/0.png';
      return {
        injected: window.injected === true,
        home: await attempt('/quorviapi/user/ads'),
        elsewhere: await attempt('https://elsewhere.example/collect'),
        tile: await loaded,
      };
    })()`);

    expect(outcome).toEqual({ injected: false, home: 'status 200', elsewhere: 'refused', tile: 1 });
    // The browser reports each refusal a moment later.
    const seen: string[] = [];
    await eventually(() => {
      seen.push(...app.takePolicyViolations());
      expect(seen.sort()).toEqual([
        'connect-src https://elsewhere.example/collect',
        'script-src-elem inline',
      ]);
    });
  });
});
