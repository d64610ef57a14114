import type { Browser, Page } from 'playwright-core';

import { atMost } from './figures';
import type { Figure } from './figures';
import { GREETING, control, openPage } from './harness';
import type { Bench } from './harness';

// B3: the longest task on the page's main thread while a 10,000-record answer is drawn on each
// lookup screen, held to an absolute budget: a task of more than 50 ms is one the user feels. The
// tasks come from the browser's own trace of the page's main thread, whatever their length (the
// page's long-task entries start at 50 ms only).

const ROUNDS = 7;
const BUDGET_MS = 50;
const RECORDS = 10_000;

type Lookup = {
  title: string;
  tile: string;
  operation: string;
  card: string;
  /** What the screen needs typed before it asks; the others ask when they open. */
  search?: { placeholder: string; text: string };
};

const LOOKUPS: Lookup[] = [
  {
    title: 'RVD TICKETS',
    tile: 'RVD TICKETS',
    operation: 'getTickets',
    card: 'ticket-card',
    search: { placeholder: 'Enter a vehicle registration number', text: 'UAX 123B' },
  },
  {
    title: 'Missing Persons',
    tile: 'MISSING PERSONS',
    operation: 'searchPersons',
    card: 'person-card',
  },
  {
    title: 'Missing property',
    tile: 'LOST AND FOUND',
    operation: 'searchProperty',
    card: 'property-card',
  },
  {
    title: 'Search Station',
    tile: 'SEARCH STATION',
    operation: 'searchStations',
    card: 'station-card',
  },
];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

/** The longest task of the page's main thread, in ms, while `action` runs. */
async function longestTask(browser: Browser, page: Page, action: () => Promise<void>) {
  await browser.startTracing(page, { categories: ['toplevel'] });
  try {
    await action();
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const main = trace.traceEvents.filter(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const isMain = (e: TraceEvent) => main.some((m) => m.pid === e.pid && m.tid === e.tid);
    const tasks = trace.traceEvents.filter(
      (e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && isMain(e),
    );
    return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  }
}

/** Opens the screen and has it draw the answer; the longest task from the press on. */
async function drawLookup(browser: Browser, page: Page, lookup: Lookup): Promise<number> {
  const open = async () => {
    await page.getByRole('button', { name: lookup.tile }).click();
    await page.getByRole('heading', { name: lookup.title }).waitFor();
  };
  const draw = async () => {
    await page.getByTestId(lookup.card).first().waitFor();
    // The drawing that follows the first cards (the list filling its window) belongs to it too.
    await page.waitForTimeout(1000);
  };
  let longest: number;
  if (lookup.search) {
    const { placeholder, text } = lookup.search;
    await open();
    await page.getByRole('textbox', { name: placeholder }).last().fill(text);
    longest = await longestTask(browser, page, async () => {
      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      await draw();
    });
  } else {
    // These screens search as they open.
    longest = await longestTask(browser, page, async () => {
      await open();
      await draw();
    });
  }
  await page.getByLabel('ZDK QUORVI, back').click();
  await page.getByText(GREETING).waitFor();
  return longest;
}

export async function measureLongTasks(bench: Bench): Promise<Figure[]> {
  const { context, page } = await openPage(bench.browser, { storedUser: true });
  const figures: Figure[] = [];
  try {
    await page.goto(bench.app.url);
    await page.getByText(GREETING).waitFor();
    for (const lookup of LOOKUPS) {
      await control(bench.app, 'fault', {
        operation: lookup.operation,
        mode: 'many',
        count: RECORDS,
      });
      // A first round fetches the screen's code and warms the page up; it is not counted.
      await drawLookup(bench.browser, page, lookup);
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1)
        rounds.push(await drawLookup(bench.browser, page, lookup));
      await control(bench.app, 'fault', { operation: lookup.operation, mode: 'none' });
      figures.push(
        atMost(
          'B3',
          `longest task drawing 10,000 records on ${lookup.title}`,
          rounds,
          BUDGET_MS,
          'main thread, from the press to a second after the first card',
          { digits: 1, unit: 'ms' },
        ),
      );
    }
  } finally {
    await context.close();
  }
  return figures;
}
