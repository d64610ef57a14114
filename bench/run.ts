// `npm run bench`: builds the production web exports of the app and of its floors (bench/blank/),
// and the Android bundles of the app and of the blank app, then runs every benchmark side by side
// in one browser and prints one line per figure: its median, spread and rounds, and its target.
// `npm run bench -- B5 B7` runs only the named ones (B3 to B7, lists, map, lighthouse, android).
import { measureAndroid } from './android';
import { formatFigure, meets } from './figures';
import type { Figure } from './figures';
import { buildExports, startBench } from './harness';
import type { Bench } from './harness';
import { measureLighthouse } from './lighthouse';
import { measureLongTasks } from './longTasks';
import { measureMemory } from './memory';
import { listFigures, mapFigures } from './pieces';
import { measureRedraws } from './redraws';
import { measureStartup } from './startup';

const benchmarks: [string[], (bench: Bench) => Promise<Figure[]>][] = [
  [['B6', 'B7'], measureStartup],
  [['B3'], measureLongTasks],
  [['B4'], measureMemory],
  [['B5'], measureRedraws],
  [['lists'], listFigures],
  [['map'], mapFigures],
  [['lighthouse'], ({ app }) => measureLighthouse(app.url)],
  [['android'], measureAndroid],
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  await buildExports();
  const bench = await startBench();
  const figures: Figure[] = [];
  try {
    for (const [ids, measure] of benchmarks) {
      if (wanted.length > 0 && !ids.some((id) => wanted.includes(id))) continue;
      for (const figure of await measure(bench)) {
        console.log(formatFigure(figure));
        figures.push(figure);
      }
    }
  } finally {
    await bench.close();
  }
  const missed = figures.filter((figure) => !meets(figure));
  console.log(
    missed.length === 0
      ? `All ${figures.length} figures meet their targets.`
      : `${missed.length} of ${figures.length} figures miss their targets.`,
  );
  process.exitCode = missed.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
