import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { atMost, kb, median, ms, paired, spreadOf } from './figures';
import type { Figure } from './figures';
import {
  BLANK_TEXT,
  FORM_TEXT,
  GREETING,
  appDir,
  floorDirs,
  openPage,
  pageScript,
} from './harness';
import type { Bench } from './harness';

type Load = {
  /** Milliseconds from navigation start to the wanted text. */
  textAt: number;
  /** Gzipped bytes of the scripts requested before the text stood in the page. */
  scriptBytes: number;
  scripts: string[];
};

const gzipped = new Map<string, number>();

/** Gzipped bytes of one file of an export, without the line that names its source map. */
export function gzippedSize(dir: string, url: string): number {
  const file = join(dir, new URL(url).pathname);
  let size = gzipped.get(file);
  if (size === undefined) {
    const text = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
    size = gzipSync(text, { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

/** Opens a fresh page at `url` and notes when `text` stands in it, and the scripts before it. */
export async function load(
  browser: Browser,
  url: string,
  dir: string,
  text: string,
  storedUser: boolean,
  slowdown = 1,
): Promise<Load> {
  const firstText = `window.__benchWanted = ${JSON.stringify([text])};\n${pageScript('firstText.js')}`;
  const { context, page } = await openPage(browser, { storedUser, initScripts: [firstText] });
  try {
    if (slowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    await page.waitForFunction(`window.__benchSeen[${JSON.stringify(text)}] !== undefined`);
    const { textAt, scripts } = (await page.evaluate(`(() => {
      const textAt = window.__benchSeen[${JSON.stringify(text)}];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime <= textAt)
        .map((e) => e.name);
      return { textAt, scripts };
    })()`)) as { textAt: number; scripts: string[] };
    const scriptBytes = scripts.reduce((sum, script) => sum + gzippedSize(dir, script), 0);
    return { textAt, scriptBytes, scripts };
  } finally {
    await context.close();
  }
}

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 21);
const SLOWDOWN = 4;

/**
 * B6 (JavaScript before the first screen, against the blank app's) and B7 (time to the first
 * screen, against its floor: the blank app's text for the app's shell and for the dashboard, the
 * kit blank's four fields and button for the registration form), in paired rounds: each round
 * loads every page once, in an order that turns by one each round.
 */
export async function measureStartup({ browser, app, floors }: Bench): Promise<Figure[]> {
  const kinds = {
    blank: () => load(browser, floors.blank.url, floorDirs.blank, BLANK_TEXT, false),
    shell: () => load(browser, floors.shell.url, floorDirs.shell, BLANK_TEXT, false),
    kit: () => load(browser, floors.kit.url, floorDirs.kit, FORM_TEXT, false),
    form: () => load(browser, app.url, appDir, FORM_TEXT, false),
    dashboard: () => load(browser, app.url, appDir, GREETING, true),
    true: () => load(browser, floors.true.url, floorDirs.true, BLANK_TEXT, false),
    // As a mid-range phone runs them: the CPU four times slower.
    trueSlow: () => load(browser, floors.true.url, floorDirs.true, BLANK_TEXT, false, SLOWDOWN),
    formSlow: () => load(browser, app.url, appDir, FORM_TEXT, false, SLOWDOWN),
    dashboardSlow: () => load(browser, app.url, appDir, GREETING, true, SLOWDOWN),
  };
  type Kind = keyof typeof kinds;
  const names = Object.keys(kinds) as Kind[];
  const loads = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<
    Kind,
    Load[]
  >;
  // A first round warms the browser and the servers up; it is not counted.
  for (const name of names) await kinds[name]();
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = [...names.slice(round % names.length), ...names.slice(0, round % names.length)];
    for (const name of order) loads[name].push(await kinds[name]());
  }
  const bytes = (name: Kind) => loads[name].map((l) => l.scriptBytes);
  const times = (name: Kind) => loads[name].map((l) => l.textAt);
  const files = (name: Kind) => loads[name][0]?.scripts.length ?? 0;

  const detailBytes = (name: Kind, floor: Kind = 'blank') => {
    const [app, blank] = [median(bytes(name)), median(bytes(floor))];
    return `app ${kb(app)} in ${files(name)} file(s), ${floor} ${kb(blank)} in ${files(floor)}: +${kb(app - blank)}`;
  };
  const detailTime = (name: Kind, floor: Kind) =>
    `app ${spreadOf(times(name), ms)}, ${floor} ${spreadOf(times(floor), ms)}`;
  return [
    atMost(
      'B6',
      'JS before the first screen (gzip), registration form / blank',
      paired(bytes('form'), bytes('blank')),
      1.1,
      detailBytes('form'),
    ),
    atMost(
      'B6',
      'JS before the first screen (gzip), dashboard of a stored user / blank',
      paired(bytes('dashboard'), bytes('blank')),
      1.15,
      detailBytes('dashboard'),
    ),
    atMost(
      'B7',
      "start to the app's shell drawing one text / blank text",
      paired(times('shell'), times('blank')),
      1.05,
      detailTime('shell', 'blank'),
    ),
    atMost(
      'B7',
      'start to the registration form / kit blank (its four fields, button)',
      paired(times('form'), times('kit')),
      1.1,
      detailTime('form', 'kit'),
    ),
    atMost(
      'B7',
      'start to the greeting of a stored user / blank text',
      paired(times('dashboard'), times('blank')),
      1.25,
      detailTime('dashboard', 'blank'),
    ),
    atMost(
      'B6',
      'JS before the first screen (gzip), registration form / true blank',
      paired(bytes('form'), bytes('true')),
      2.3,
      detailBytes('form', 'true'),
    ),
    atMost(
      'B6',
      'JS before the first screen (gzip), dashboard of a stored user / true blank',
      paired(bytes('dashboard'), bytes('true')),
      2.3,
      detailBytes('dashboard', 'true'),
    ),
    atMost(
      'B7',
      `start to the registration form / true blank text, ${SLOWDOWN}× CPU`,
      paired(times('formSlow'), times('trueSlow')),
      2.2,
      detailTime('formSlow', 'trueSlow'),
    ),
    atMost(
      'B7',
      `start to the greeting of a stored user / true blank text, ${SLOWDOWN}× CPU`,
      paired(times('dashboardSlow'), times('trueSlow')),
      2.2,
      detailTime('dashboardSlow', 'trueSlow'),
    ),
  ];
}
