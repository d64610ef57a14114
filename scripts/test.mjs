// `npm test`: every check in turn. A failing step does not stop the ones after it (the browser
// tests still run when jest fails), and the end lists each step's result.
import { spawnSync } from 'node:child_process';

const steps = ['format:check', 'lint', 'typecheck', 'deps:check', 'test:unit', 'test:e2e'];

const results = steps.map((step) => {
  const started = Date.now();
  const run = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  return { step, ok: run.status === 0, seconds };
});

process.stdout.write('\nnpm test:\n');
for (const { step, ok, seconds } of results) {
  process.stdout.write(`  ${ok ? 'passed' : 'FAILED'}  ${step} (${seconds} s)\n`);
}
const failed = results.filter((result) => !result.ok).length;
process.stdout.write(`steps: ${results.length - failed} passed, ${failed} failed\n`);
process.exitCode = failed === 0 ? 0 : 1;
