import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { kb, median, ms, ratio } from './figures';
import type { Figure } from './figures';
import { BLANK_TEXT, FORM_TEXT, GREETING, appDir, blankDir, openPage, pageScript } from './harness';
import type { Bench } from './harness';

type Load = {
  /** Milliseconds from navigation start to the wanted text. */
  textAt: number;
  /** Gzipped bytes of the scripts requested before the text stood in the page. */
  scriptBytes: number;
  scripts: string[];
};

const gzipped = new Map<string, number>();

function gzippedSize(dir: string, url: string): number {
  const file = join(dir, new URL(url).pathname);
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

async function load(
  browser: Browser,
  url: string,
  dir: string,
  text: string,
  storedUser: boolean,
): Promise<Load> {
  const firstText = `window.__benchWanted = ${JSON.stringify([text])};\n${pageScript('firstText.js')}`;
  const { context, page } = await openPage(browser, { storedUser, initScripts: [firstText] });
  try {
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

const ROUNDS = 21;

/** B6 (JavaScript before the first screen) and B7 (time to the first screen), against the blank app. */
export async function measureStartup({ browser, app, blank }: Bench): Promise<Figure[]> {
  const kinds = {
    blank: () => load(browser, blank.url, blankDir, BLANK_TEXT, false),
    form: () => load(browser, app.url, appDir, FORM_TEXT, false),
    dashboard: () => load(browser, app.url, appDir, GREETING, true),
  };
  const loads: Record<keyof typeof kinds, Load[]> = { blank: [], form: [], dashboard: [] };
  // A first round warms the browser and the servers up; then the three take turns.
  for (const kind of Object.values(kinds)) await kind();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, kind] of Object.entries(kinds)) {
      loads[name as keyof typeof kinds].push(await kind());
    }
  }
  const bytes = (name: keyof typeof kinds) => Math.max(...loads[name].map((l) => l.scriptBytes));
  const time = (name: keyof typeof kinds) => median(loads[name].map((l) => l.textAt));
  const scriptsOf = (name: keyof typeof kinds) => loads[name][0]?.scripts.length ?? 0;

  const detailBytes = (name: keyof typeof kinds) =>
    `app ${kb(bytes(name))} in ${scriptsOf(name)} file(s), blank ${kb(bytes('blank'))} in ${scriptsOf('blank')}`;
  const detailTime = (name: keyof typeof kinds) =>
    `app ${ms(time(name))}, blank ${ms(time('blank'))} (medians of ${ROUNDS})`;
  return [
    ratio(
      'B6',
      'JS before the first screen (gzip), registration form / blank',
      bytes('form') / bytes('blank'),
      1.15,
      detailBytes('form'),
    ),
    ratio(
      'B6',
      'JS before the first screen (gzip), dashboard of a stored user / blank',
      bytes('dashboard') / bytes('blank'),
      1.15,
      detailBytes('dashboard'),
    ),
    ratio(
      'B7',
      'navigation start to the greeting of a stored user / blank text',
      time('dashboard') / time('blank'),
      1.1,
      detailTime('dashboard'),
    ),
    ratio(
      'B7',
      'navigation start to the registration form / blank text',
      time('form') / time('blank'),
      1.1,
      detailTime('form'),
    ),
  ];
}
