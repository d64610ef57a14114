import axe from 'axe-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from './chromium';
import { startDemoServer } from '../demo-server/server';

export const artifactsDir = join(__dirname, 'artifacts');

type Server = Awaited<ReturnType<typeof startDemoServer>>;

export type App = {
  /** The page of the current test, in a fresh browser context (empty storage). */
  readonly page: Page;
  readonly context: BrowserContext;
  /** The address the app is served from. */
  readonly url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(operation: string, mode: string, options?: Record<string, unknown>): Promise<void>;
  received(): Promise<ReceivedRequest[]>;
  grantGeolocation(latitude: number, longitude: number): Promise<void>;
  refuseGeolocation(): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Opens a route by name on top of the current screen, as no screen of the app does. */
  openRoute(name: string): Promise<void>;
  /** The Content Security Policy violations so far ("directive blocked-address"), then forgets them. */
  takePolicyViolations(): string[];
};

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

/** A registered user's record, as the registration stores it. */
export const STORED_USER =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';

/** Opens the app as that registered user and waits for the dashboard's greeting. */
export async function openStoredDashboard({ page, url }: App): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('data', text), STORED_USER);
  await page.goto(url);
  await page.getByText('Hello, Amina').waitFor();
}

/**
 * Sets up one demo server and one browser for a test file, and a fresh context for each test.
 * A test fails on any uncaught error in the page.
 */
export function setupApp(): App {
  let server: Server;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[] = [];
  let policyViolations: string[] = [];

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, staticDir: join(__dirname, '..', 'dist') });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking'],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    await control('/__control/reset', { records: true });
    // A phone-sized window: the app is laid out for one.
    context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    // Anything the page's policy blocks is reported here; the init script itself is exempt.
    policyViolations = [];
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      policyViolations.push(text);
    });
    // A string, like the audit below: transpiled test code would need helpers the page lacks.
    await context.addInitScript(`
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__reportPolicyViolation(event.effectiveDirective + ' ' + event.blockedURI);
      });
    `);
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  });

  afterEach(async () => {
    await context?.close();
    expect(pageErrors).toEqual([]);
    expect(policyViolations).toEqual([]);
  });

  async function control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${server.url}${path}`, {
      method: path.endsWith('received') ? 'GET' : 'POST',
      ...(path.endsWith('received') ? {} : { body: JSON.stringify(body) }),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json();
  }

  return {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    get url() {
      return server.url;
    },
    control,
    async fault(operation, mode, options = {}) {
      await control('/__control/fault', { operation, mode, ...options });
    },
    async received() {
      const response = await fetch(`${server.url}/__control/received`);
      return (await response.json()) as ReceivedRequest[];
    },
    async grantGeolocation(latitude, longitude) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude, longitude });
    },
    async refuseGeolocation() {
      await context.clearPermissions();
    },
    async openRoute(name) {
      await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
      await page.evaluate(`window.__quorviNavigation.navigate(${JSON.stringify(name)})`);
    },
    takePolicyViolations() {
      const taken = policyViolations;
      policyViolations = [];
      return taken;
    },
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true });
      const path = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
}

export type Violation = { id: string; impact: string | null; help: string; nodes: string[] };

/** Runs axe-core in the page and returns the serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the page's policy refuses.
  await page.evaluate(axe.source);
  // A string, not a function: the test code is transpiled and its helpers do not exist in the page.
  const violations: Violation[] = await page.evaluate(`
    window.axe.run().then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')),
      })),
    )
  `);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

type AXNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
};

async function fullTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

const line = (node: AXNode) => `${node.role?.value ?? ''}: ${node.name?.value ?? ''}`;

/**
 * What Chromium's accessibility tree (what a screen reader reads) holds: "role: name" for each
 * node it does not ignore that has a name, in document order (generic and text-run nodes left out).
 */
export async function accessibleTree(page: Page): Promise<string[]> {
  return (await fullTree(page))
    .filter((node) => !node.ignored && node.name?.value)
    .map(line)
    .filter((text) => !/^(InlineTextBox|StaticText|generic|RootWebArea|LineBreak):/.test(text));
}

/** What a screen reader says of the focused element: "role: name", from the accessibility tree. */
export async function focusedNode(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    })) as { result: { objectId?: string; subtype?: string } };
    if (result.objectId === undefined || result.subtype === 'null') return 'nothing';
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })) as { nodes: AXNode[] };
    const node = nodes[0];
    return node === undefined || node.ignored ? 'nothing' : line(node);
  } finally {
    await cdp.detach();
  }
}

/** The texts of the page's polite live regions (role "status"), as a screen reader hears them. */
export function statusTexts(page: Page): Promise<string[]> {
  return page.$$eval('[role="status"]', (regions) =>
    regions.map((region) => (region.textContent ?? '').trim()).filter((text) => text !== ''),
  );
}

/** The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and best practices. */
const AUDITED_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Runs axe-core in the page with the WCAG A and AA rules and best practices: every violation. */
export async function violations(page: Page): Promise<Violation[]> {
  await page.evaluate(axe.source);
  return page.evaluate(`
    window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AUDITED_TAGS)} } }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
      })),
    )
  `);
}

/** Retries an assertion until it holds or the time is up (the page updates on its own time). */
export async function eventually(assertion: () => Promise<void> | void, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
