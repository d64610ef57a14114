import type { Figure } from './figures';
import type { Bench } from './harness';
import { measureLists } from './lists';
import { measureMap } from './map';
import { measureMapSettle } from './mapSettle';

/** The figures of `npm run bench:lists`, in the same run. */
export async function listFigures({ browser, app }: Bench): Promise<Figure[]> {
  const result = await measureLists(browser, app.url);
  for (const line of result.lines) console.log(line);
  return result.figures;
}

/** The figures of `npm run bench:map`, in the same run. */
export async function mapFigures({ browser, app }: Bench): Promise<Figure[]> {
  const settled = await measureMapSettle(browser, app.url);
  return [...(await measureMap(browser, app.url)), ...settled.figures];
}
