// `npm run bench`: builds the production web exports of the app and of the blank app, then runs
// every benchmark side by side in one browser and prints one line per figure with its target.
import { formatFigure, meets } from './figures';
import type { Figure } from './figures';
import { buildExports, startBench } from './harness';
import { measureStartup } from './startup';

async function main(): Promise<void> {
  await buildExports();
  const bench = await startBench();
  const figures: Figure[] = [];
  const report = (some: Figure[]) => {
    for (const figure of some) console.log(formatFigure(figure));
    figures.push(...some);
  };
  try {
    report(await measureStartup(bench));
  } finally {
    await bench.close();
  }
  const missed = figures.filter((figure) => !meets(figure));
  console.log(
    missed.length === 0
      ? `All ${figures.length} figures meet their targets.`
      : `${missed.length} of ${figures.length} figures miss their targets.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
