import type { Page } from 'playwright-core';

import { count, kb, ratio } from './figures';
import type { Figure } from './figures';
import { GREETING, openPage, pageScript } from './harness';
import type { Bench } from './harness';

// B4: what opening and closing screens leaves behind. The JavaScript heap after 40 open/close
// cycles of each service screen against the heap after 10 (both after a forced garbage
// collection), and the timers and page-wide listeners left after 20 dashboards.

const SERVICES: [tile: string, title: string][] = [
  ['REPORT CRIME', 'Report a crime'],
  ['RVD TICKETS', 'RVD TICKETS'],
  ['LOST AND FOUND', 'Missing property'],
  ['MISSING PERSONS', 'Missing Persons'],
  ['SEARCH STATION', 'Search Station'],
  ['NEAR BY STATIONS', 'Station Maps'],
];

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

// What the page's own code keeps alive: its objects, closures, arrays, strings and numbers. The
// engine's compiled code (it keeps compiling hot functions for a while) and the browser's own
// records (resource timings, the inspector's network log) are left out: they grow with any page.
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'heap number',
  'symbol',
  'bigint',
]);

type Heap = { values: number; whole: number };

/** The heap after a forced garbage collection: the live values, and the whole heap. */
async function heapAfterCollection(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice, with a pause: objects freed by the first collection's finalizers go in the second.
    for (let pass = 0; pass < 2; pass += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(200);
    }
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    let text = '';
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => {
      text += chunk;
    });
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(text) as HeapSnapshot;
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let values = 0;
    for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
      const type = types[snapshot.nodes[node + typeAt] ?? -1];
      if (type !== undefined && VALUE_TYPES.has(type)) values += snapshot.nodes[node + sizeAt] ?? 0;
    }
    return { values, whole: usedSize };
  } finally {
    await cdp.detach();
  }
}

async function cycle(page: Page, tile: string, title: string) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  // Whatever the screen asks for on opening has its time to arrive and be drawn.
  await page.waitForLoadState('networkidle');
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
  await page.getByText(GREETING).waitFor();
}

async function heapGrowth(bench: Bench, tile: string, title: string): Promise<Figure> {
  const { context, page } = await openPage(bench.browser, { storedUser: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 0.3476, longitude: 32.5825 });
  try {
    await page.goto(bench.app.url);
    await page.getByText(GREETING).waitFor();
    for (let done = 0; done < 10; done += 1) await cycle(page, tile, title);
    const after10 = await heapAfterCollection(page);
    for (let done = 10; done < 40; done += 1) await cycle(page, tile, title);
    const after40 = await heapAfterCollection(page);
    return ratio(
      'B4',
      `JS heap after 40 / after 10 open-close cycles of ${title}`,
      after40.values / after10.values,
      1.05,
      `live values ${kb(after40.values)} / ${kb(after10.values)}; whole heap with compiled code ` +
        `${kb(after40.whole)} / ${kb(after10.whole)}`,
    );
  } finally {
    await context.close();
  }
}

type Handles = { intervals: number; timeouts: number; frames: number; listeners: string[] };

async function leftAfterDashboards(bench: Bench): Promise<Figure> {
  const { context, page } = await openPage(bench.browser, {
    storedUser: true,
    initScripts: [pageScript('liveHandles.js')],
  });
  try {
    await page.goto(bench.app.url);
    await page.getByText(GREETING).waitFor();
    await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
    const adsAsked = async () =>
      (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/quorviapi/user/ads')).length`,
      )) as number;
    const settle = async () => {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
    };
    await settle();
    const before = (await page.evaluate('window.__liveHandles()')) as Handles;
    const askedBefore = await adsAsked();
    for (let done = 0; done < 20; done += 1) {
      // The stack replaced by a new dashboard: the old one is removed, a new one created.
      await page.evaluate(
        `window.__quorviNavigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] })`,
      );
      await page.getByText(GREETING).waitFor();
      await page.waitForTimeout(100);
    }
    await settle();
    const after = (await page.evaluate('window.__liveHandles()')) as Handles;
    const created = (await adsAsked()) - askedBefore;
    if (created !== 20) throw new Error(`Expected 20 new dashboards, saw ${created}.`);
    const extraListeners = [...after.listeners];
    for (const listener of before.listeners) {
      const index = extraListeners.indexOf(listener);
      if (index >= 0) extraListeners.splice(index, 1);
    }
    const more = (key: 'intervals' | 'timeouts' | 'frames') =>
      Math.max(0, after[key] - before[key]);
    const left = more('intervals') + more('timeouts') + more('frames') + extraListeners.length;
    return count(
      'B4',
      'timers and page-wide listeners left after 20 dashboards',
      left,
      `intervals ${before.intervals} -> ${after.intervals}, timeouts ${before.timeouts} -> ${after.timeouts}, ` +
        `frames ${before.frames} -> ${after.frames}, listeners ${before.listeners.length} -> ` +
        `${after.listeners.length}${extraListeners.length ? ` (new: ${extraListeners.join(', ')})` : ''}`,
    );
  } finally {
    await context.close();
  }
}

export async function measureMemory(bench: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [tile, title] of SERVICES) figures.push(await heapGrowth(bench, tile, title));
  figures.push(await leftAfterDashboards(bench));
  return figures;
}
