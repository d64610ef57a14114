import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, WELCOME } from './fixtures';
import { PAGE_POLICY, RESPONSE_HEADERS } from '../hosting/pagePolicy';

// A 1 × 1 PNG, as a map tile server would send one.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('the content security policy of the web export', () => {
  test('comes with the page and its headers, which also forbid framing, sniffing and referrers', async ({
    page,
  }) => {
    const response = await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();

    expect(response?.headers()).toMatchObject(
      Object.fromEntries(
        Object.entries(RESPONSE_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
      ),
    );
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    // The export's, then the app's own, which narrows connections to its server.
    expect(policies).toEqual([PAGE_POLICY, "connect-src 'self' blob:"]);
  });

  test('cannot be framed by another site', async ({ app, page }) => {
    // Another site on loopback (the browser keeps public pages from framing loopback ones at all),
    // which frames the app and, to show that framing works there, a page of its own.
    const framer = http.createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(
        request.url === '/own'
          ? '<p>Own page</p>'
          : `<iframe id="own" src="/own"></iframe><iframe id="app" src="${app.url}/"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });

      await expect(page.frameLocator('#own').getByText('Own page')).toBeVisible();
      const framed = await (await page.$('#app'))?.contentFrame();
      // Chromium puts its error page where the refused frame would have been.
      expect(framed?.url()).toMatch(/^chrome-error:/);
    } finally {
      await new Promise((resolve) => framer.close(resolve));
    }
  });

  test('runs no injected script and connects nowhere but home, yet shows pictures from anywhere', async ({
    app,
    page,
  }) => {
    // Elsewhere would answer, were the page allowed to ask.
    await page.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.route('https://tiles.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
    );
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();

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
    // The browser reports each refusal a moment later, once for each policy that refuses: the
    // script by the header's and the page's, the connection by the app's own.
    const seen: string[] = [];
    await expect(() => {
      seen.push(...app.takePolicyViolations());
      expect(seen.sort()).toEqual([
        'connect-src https://elsewhere.example/collect',
        'script-src-elem inline',
        'script-src-elem inline',
      ]);
    }).toPass();
  });
});
