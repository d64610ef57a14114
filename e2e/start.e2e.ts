/*
 * The start script runs here as a real child process, and the tests talk to the address it prints.
 * The process and its address are shared by the whole file: the first hook fills them in, one test
 * uses the running server, the next stops it, and the last hook stops it if it still runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { expect, test, WELCOME } from './fixtures';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

// `npm start` as a user runs it, on a free port: the demo server with the demo build of the app.
let start: ChildProcess;
let url: string;

// The order matters, since the second test ends the server that the first one needs.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called in a hook, this sets the time limit of the hook itself: four minutes for the start.
  test.setTimeout(240_000);
  start = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'start.mjs')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Demo server listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    start.stdout?.on('data', read);
    start.stderr?.on('data', read);
    // Ending before the address appears fails the hook with all the output so far. Once the
    // promise is resolved, a later exit changes nothing here.
    start.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
});

test.afterAll(async () => {
  // After the stopping test the exit event has already fired, and waiting for another would hang.
  if (start.exitCode !== null) return;
  const ended = new Promise((resolve) => start.on('exit', resolve));
  start.kill('SIGTERM');
  await ended;
});

/**
 * Any HTTP reply counts, even an error status, because fetch rejects only when no response
 * arrives.
 */
async function answers(address: string): Promise<boolean> {
  return fetch(address).then(
    () => true,
    () => false,
  );
}

test.describe('npm start', () => {
  test('serves the demo build of the app and the API with the demo values', async ({ page }) => {
    await page.goto(url);
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByText('This app is not configured')).toHaveCount(0);
    const search = await fetch(`${url}/quorviapi/user/persons?q=Grace`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ search: 'Grace', signature: DEFAULT_SETTINGS.SEARCH_SIGNATURE }),
    });
    expect(await search.json()).toMatchObject({ data: [{ full_name: 'Grace Atim Oduya' }] });
  });

  test('stops the server with it', async () => {
    const ended = new Promise((resolve) => start.on('exit', resolve));
    start.kill('SIGTERM');
    // Code 0 means the process ended itself after the signal; one killed by the signal would
    // report null.
    expect(await ended).toBe(0);
    expect(await answers(url)).toBe(false);
  });
});
