import { ratio } from './figures';
import type { Figure } from './figures';
import type { Bench } from './harness';
import { measureLists } from './lists';
import { LIST_TARGET, MAP_TARGET, measureMap } from './map';

/** The figures of `npm run bench:lists`, in the same run. */
export async function listFigures({ browser, app }: Bench): Promise<Figure[]> {
  const result = await measureLists(browser, app.url);
  return result.checks.map((check) =>
    ratio('L', check.label, check.value, check.target, check.detail),
  );
}

/** The figures of `npm run bench:map`, in the same run. */
export async function mapFigures({ browser, app }: Bench): Promise<Figure[]> {
  const { small, large, ratio: value, list, listTimes } = await measureMap(browser, app.url);
  return [
    ratio(
      'M',
      'map: answer to all pins drawn, 5,000 / 50 points',
      value,
      MAP_TARGET,
      `${large.toFixed(1)} ms / ${small.toFixed(1)} ms`,
    ),
    {
      id: 'M',
      label: 'nearest stations: press to first row, 5,000 points (ms)',
      value: list,
      target: LIST_TARGET,
      comparison: '<=',
      digits: 1,
      detail: listTimes.map((time) => time.toFixed(1)).join(' '),
    },
  ];
}
