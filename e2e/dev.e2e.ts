import type { Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { expect, test, WELCOME } from './fixtures';

// `npm run dev` as a developer runs it, on a free port: Expo's development server and the demo
// server behind one address, and an edit of a screen in the page within seconds. It runs in a
// copy of the project, so that the edit never reaches the real tree, not even when the test is
// killed half-way, and no other test that digests the sources sees it.
const root = join(__dirname, '..');
const screenText = 'Your search results will appear here';

let copy: string;
let screenFile: string;
let original: string;
const copied = new Map<string, Buffer>();
let dev: ChildProcess | undefined;
let output = '';
let url: string;
let page: Page | undefined;
const problems: string[] = [];
const consoleErrors: string[] = [];
// Metro's hot-reload socket: entry points the page asked it to watch, and those it confirmed.
const registrations = { asked: 0, confirmed: 0 };

/** The project's files as git lists them (untracked ones included, ignored ones not). */
function projectFiles(): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--deduplicate'],
    { cwd: root },
  );
  return listed
    .toString()
    .split('\0')
    .filter((file) => file !== '');
}

/** Every file under `dir` but Expo's own folder and the packages, as paths relative to `dir`. */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return dir === base && ['.expo', 'node_modules'].includes(entry.name)
        ? []
        : filesUnder(path, base);
    }
    return [relative(base, path)];
  });
}

function makeCopy(): string {
  const target = mkdtempSync(join(tmpdir(), 'quorvi-dev-'));
  for (const file of projectFiles()) {
    let content: Buffer;
    try {
      content = readFileSync(join(root, file));
    } catch {
      continue; // listed, but deleted in the working tree
    }
    mkdirSync(dirname(join(target, file)), { recursive: true });
    writeFileSync(join(target, file), content);
    copied.set(file, content);
  }
  try {
    // Hard links: the packages in a moment, without their space.
    execFileSync('cp', ['-al', join(root, 'node_modules'), join(target, 'node_modules')]);
  } catch {
    rmSync(join(target, 'node_modules'), { recursive: true, force: true });
    cpSync(join(root, 'node_modules'), join(target, 'node_modules'), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  return target;
}

/** The processes started by `pid`, and by them, and so on. */
function descendantsOf(pid: number): number[] {
  let found: string;
  try {
    found = execFileSync('pgrep', ['-P', String(pid)]).toString();
  } catch {
    return []; // pgrep finds none
  }
  const children = found.split('\n').filter(Boolean).map(Number);
  return children.flatMap((child) => [child, ...descendantsOf(child)]);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function openedPage(): Page {
  if (!page) throw new Error('The page of npm run dev did not open');
  return page;
}

/** Waits until `done` holds, saying what for when it never does. */
async function until(done: () => boolean, timeout: number, what: string): Promise<void> {
  await expect.poll(done, { message: `Still waiting for ${what}`, timeout }).toBe(true);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  // Metro bundles the whole app before the first page: minutes on a busy machine.
  test.setTimeout(300_000);
  copy = makeCopy();
  screenFile = join(copy, 'screens', 'Tickets.tsx');
  original = readFileSync(screenFile, 'utf8');
  // As from a shell: the test runner's own variables stay out of the development server's.
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(NODE_ENV|TEST_[A-Z_]+|PW_[A-Z_]+|PLAYWRIGHT_[A-Z_]+)$/.test(name),
    ),
  ) as NodeJS.ProcessEnv;
  const started: ChildProcess = spawn(process.execPath, [join(copy, 'scripts', 'dev.mjs')], {
    cwd: copy,
    env: { ...shell, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev = started;
  url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /in development \(.*\): (http:\/\/\S+)\//.exec(output)?.[1];
      if (address) resolve(address);
    };
    started.stdout?.on('data', read);
    started.stderr?.on('data', read);
    started.on('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
  });
  const opened = await browser.newPage({ viewport: { width: 412, height: 860 } });
  page = opened;
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('websocket', (socket) => {
    if (!new URL(socket.url()).pathname.startsWith('/hot')) return;
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"register-entrypoints"')) registrations.asked += 1;
    });
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"bundle-registered"')) registrations.confirmed += 1;
    });
  });
  await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    problems.push(`refused by the page policy: ${text}`);
  });
  await page.addInitScript(`
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__reportPolicyViolation(event.effectiveDirective + ' ' + event.blockedURI);
    });
  `);
  // The first request waits for Metro to bundle the app, which takes a while on a busy machine.
  await page.goto(url, { waitUntil: 'commit', timeout: 240_000 });
  await expect(page.getByText(WELCOME))
    .toBeVisible({ timeout: 240_000 })
    .catch((error: Error) => {
      const said = [...problems, ...consoleErrors].join('\n');
      throw new Error(`${error.message}\nnpm run dev said:\n${output}\nThe page said:\n${said}`);
    });
});

test.afterAll(async () => {
  test.setTimeout(60_000);
  await page?.close();
  if (dev && dev.exitCode === null && dev.signalCode === null) {
    const ended = new Promise((resolve) => dev?.on('exit', resolve));
    dev.kill('SIGTERM');
    await ended;
  }
  if (copy) rmSync(copy, { recursive: true, force: true });
});

test.describe('npm run dev', () => {
  test('prints one address, which serves the app, its screens loaded on demand and the demo API', async () => {
    test.setTimeout(180_000);
    const page = openedPage();
    // The screen's code arrives later and runs through eval, which the export's policy forbids.
    await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
    await page.evaluate(`window.__quorviNavigation.navigate('Tickets')`);
    await expect(page.getByText(screenText)).toBeVisible({ timeout: 120_000 });
    const ads = await page.evaluate(`fetch('/quorviapi/user/ads').then((r) => r.json())`);

    // Its pictures are named through the one address as well.
    expect(ads).toContainEqual(
      expect.objectContaining({ image: expect.stringMatching(`^${url}/demo-assets/`) }),
    );
    const printed = new Set(output.match(/https?:\/\/(127\.0\.0\.1|localhost|\[::1\])[^\s/]*/g));
    expect([...printed]).toEqual([url]);
    expect(output).not.toMatch(/Root-level "expo" object|property has been updated/);
    // Expo changed no file of the project and added none outside its own folder.
    const now = filesUnder(copy);
    expect(now.filter((file) => !copied.has(file))).toEqual([]);
    expect(
      [...copied].filter(([file, content]) => !readFileSync(join(copy, file)).equals(content)),
    ).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('shows an edit of a screen within 10 seconds, keeping the page and what was typed', async () => {
    test.setTimeout(180_000);
    const page = openedPage();
    // An edit made before Metro knows the screen's chunk would never reach the page.
    await until(
      () => registrations.confirmed > 0 && registrations.confirmed === registrations.asked,
      120_000,
      "Metro's hot-reload socket to take on every chunk",
    );
    const field = page.getByRole('textbox').first();
    await field.fill('UAB 123X');
    await page.evaluate('window.__beforeTheEdit = true');
    const edited = `Results of the edit of ${Date.now()}`;
    expect(original).toContain(`'${screenText}'`);

    const saved = Date.now();
    writeFileSync(screenFile, original.replace(`'${screenText}'`, `'${edited}'`));
    await expect(page.getByText(edited)).toBeVisible({ timeout: 10_000 });
    process.stdout.write(`The edit showed ${Date.now() - saved} ms after it was saved\n`);

    // Fast refresh swaps the module in place: no reload, the field keeps its text.
    expect(await page.evaluate('window.__beforeTheEdit')).toBe(true);
    expect(await field.inputValue()).toBe('UAB 123X');
    writeFileSync(screenFile, original);
    await expect(page.getByText(screenText)).toBeVisible({ timeout: 30_000 });
    expect(problems).toEqual([]);
  });

  test('stops Metro and the demo server with it', async () => {
    const running = dev as ChildProcess;
    const children = descendantsOf(running.pid as number);
    const ended = new Promise((resolve) => running.on('exit', resolve));
    running.kill('SIGTERM');

    expect(children.length).toBeGreaterThan(0);
    expect(await ended).toBe(0);
    // tsx's esbuild service goes a moment after its parent.
    await until(() => !children.some(alive), 30_000, 'the processes of npm run dev to end');
    expect(
      await fetch(url).then(
        () => 'answered',
        () => 'gone',
      ),
    ).toBe('gone');
  });
});
