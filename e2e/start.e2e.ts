/*
 * Starts the real start script as a child process, learns the server's address from its output,
 * and checks the served app, the API and the shutdown. `start` and `url` are shared by the tests,
 * and the order matters: the last test ends the process, so anything needing the server must run
 * before it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

// `npm start` as a user runs it, on a free port: the demo server with the demo build of the app.
let start: ChildProcess;
let url: string;

beforeAll(async () => {
  start = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'start.mjs')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output arrives in chunks of arbitrary size, so the text is gathered and searched as a
      // whole each time.
      output += chunk.toString();
      const address = /Demo server listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    start.stdout?.on('data', read);
    start.stderr?.on('data', read);
    // An exit before the address appears fails the setup with the output so far; once the promise
    // has resolved, this rejection has no effect.
    start.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}, 240_000);

afterAll(async () => {
  // After the shutdown test the exit code is already set. Waiting for another `exit` event would
  // then hang.
  if (start.exitCode !== null) return;
  const ended = new Promise((resolve) => start.on('exit', resolve));
  start.kill('SIGTERM');
  await ended;
});

async function answers(address: string): Promise<boolean> {
  // Any HTTP response counts as an answer, even an error status; only a failed request gives
  // false.
  return fetch(address).then(
    () => true,
    () => false,
  );
}

describe('npm start', () => {
  it('serves the demo build of the app and the API with the demo values', async () => {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage();
      await page.goto(url);
      await page.getByText('Welcome to ZDK Quorvi').waitFor();
      expect(await page.getByText('This app is not configured').count()).toBe(0);
    } finally {
      await browser.close();
    }
    const search = await fetch(`${url}/quorviapi/user/persons?q=Grace`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ search: 'Grace', signature: DEFAULT_SETTINGS.SEARCH_SIGNATURE }),
    });
    expect(await search.json()).toMatchObject({ data: [{ full_name: 'Grace Atim Oduya' }] });
  });

  it('stops the server with it', async () => {
    const ended = new Promise((resolve) => start.on('exit', resolve));
    start.kill('SIGTERM');
    // A process ended by the signal itself would report null here, so 0 requires the script to
    // exit on its own.
    expect(await ended).toBe(0);
    expect(await answers(url)).toBe(false);
  });
});
