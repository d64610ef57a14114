// `npm run bench:server`: the demo server under hostile clients on loopback, each flood bounded in
// clients and in time, against a server of its own in a process of its own. It prints what each
// flood left a legitimate client, and what the server kept and refused or how much memory it took:
// - submissions past the caps: reports of 1 MB until the byte cap, then small ones until the count
//   cap; a known phone and a new phone after each;
// - 300 keep-alive clients with a request each 4 s, reconnecting when closed;
// - 300 clients that trickle their headers a byte a second, reconnecting when closed;
// - 300 clients that send their headers whole and then trickle a body a byte a second;
// - 100 clients that ask for a 16 MB `/__control/received` answer and never read it (the server's
//   resident memory, sampled, and its high-water mark).
// Figures, not a test: nothing here passes or fails on the machine's speed.
// `-- --server DIR` runs the server of another checkout (to compare with an earlier version);
// `-- --only submissions,floods,readers` runs only those parts.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SETTINGS } from '../api/demoSettings';

const MB = 1024 * 1024;

type Server = { url: string; port: number; child: ChildProcess; pid: number };

/**
 * Without `--server` this is the parent of this script's folder. With the flag but no value after
 * it, it is the current directory.
 */
function serverDir(): string {
  const at = process.argv.indexOf('--server');
  return path.resolve(at === -1 ? path.join(__dirname, '..') : (process.argv[at + 1] ?? '.'));
}

/**
 * Port 0 lets the system pick a free port, so the real address has to be read from what the server
 * prints. `env` is spread last and so overrides both the inherited variables and that port.
 */
async function startServer(env: Record<string, string>): Promise<Server> {
  const dir = serverDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    cwd: dir,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Nobody reads the errors, but the pipe must be drained: a full one could block the server in
  // the middle of a measurement.
  child.stderr?.resume();
  const url = await new Promise<string>((resolve, reject) => {
    let heard = '';
    const timer = setTimeout(() => reject(new Error(`no server started in ${dir}`)), 30_000);
    // Output is gathered in `heard` because the address may not come in the first chunk. The
    // listener stays on after the promise settles, which keeps stdout drained for the rest of the
    // run.
    child.stdout?.on('data', (chunk: Buffer) => {
      heard += chunk.toString();
      const found = /listening on (http:\/\/[^\s]+)/.exec(heard);
      if (found?.[1] === undefined) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
    // An early exit fails at once, with the output so far, instead of waiting out the 30 seconds.
    // Once the address was found this rejection does nothing, so a later normal stop is harmless.
    child.once('exit', () => reject(new Error(`the server in ${dir} ended: ${heard}`)));
  });
  return { url, port: Number(new URL(url).port), child, pid: child.pid ?? 0 };
}

/**
 * Resolves when the process has ended, not when the signal is sent, so callers can then delete the
 * folder it was using. A server that already exited with a code is not waited for, as its `exit`
 * event would not come again.
 */
function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** VmRSS and VmHWM of a process, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these fields in kB: `VmRSS: 204800 kB` becomes 200. A field that is not there
  // gives NaN.
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request on a connection of its own, as a newcomer; its status, or 0 when refused. */
function fresh(
  server: Server,
  route: string,
  body?: string,
  timeoutMs = 5000,
): Promise<{ status: number; json: unknown; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    // Several events may end up here for one request; the first call settles the promise and later
    // ones change nothing. An empty or non-JSON text leaves `json` null.
    const done = (status: number, text = '') => {
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        // Not JSON: the status tells.
      }
      resolve({ status, json, ms: Date.now() - started });
    };
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: route,
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        timeout: timeoutMs,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => done(response.statusCode ?? 0, text));
        response.on('error', () => done(0));
      },
    );
    // Node merely reports a timeout and leaves the request open. Destroying it raises an error on
    // the request or on the response, and either one ends in status 0.
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(0));
    request.end(body);
  });
}

/** A legitimate client asking every `everyMs` until `stop()`; counts what it was served. */
function legitimateClient(server: Server, everyMs: number) {
  let asked = 0;
  let served = 0;
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      asked += 1;
      const answer = await fresh(server, '/quorviapi/user/ads');
      if (answer.status === 200) {
        served += 1;
        times.push(answer.ms);
      }
      await sleep(everyMs);
    }
  })();
  // Stopping waits for the request in flight, so `asked` and `served` are final when the line is
  // made.
  return async () => {
    running = false;
    await loop;
    times.sort((a, b) => a - b);
    // Times of served requests alone count. With an even number this takes the upper of the middle
    // two (the third of four), and with none served it is NaN.
    const median = times[Math.floor(times.length / 2)] ?? NaN;
    return `a legitimate client served ${served} of ${asked} (median ${median} ms)`;
  };
}

const person = (phone: string) =>
  JSON.stringify({ phone, first_name: 'Bench', last_name: 'Load', email: '', signature: '' });

const report = (details: string) =>
  JSON.stringify({
    type: 'crime',
    latitude: '',
    longitude: '',
    category: 'Theft',
    details,
    contact: '',
    signature: DEFAULT_SETTINGS.REPORT_SIGNATURE,
  });

async function submissions(): Promise<string[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const dataFile = path.join(folder, 'data.json');
  const server = await startServer({ DEMO_DATA_FILE: dataFile, STATIC_DIR: folder });
  const lines: string[] = [];
  try {
    // One deadline for both runs of `send`: time spent on the large reports is taken from the
    // small ones, and a run cut short shows in its `sent` count.
    const deadline = Date.now() + 90_000;
    const known = person('0700 100200');
    await fresh(server, '/quorviapi/user/login', known);
    // Called after each run, while the server is still full. The time in the second phone number
    // makes it one the server has not met, even on the second call.
    const after = async () => {
      const retry = await fresh(server, '/quorviapi/user/login', known);
      const stranger = await fresh(server, '/quorviapi/user/login', person(`0711 ${Date.now()}`));
      const said = (answer: { json: unknown }) =>
        JSON.stringify((answer.json as { message?: unknown } | null)?.message);
      return `known phone's retry ${retry.status} ${said(retry)}; new phone ${stranger.status} ${said(stranger)}`;
    };
    // `parallel` workers draw from one shared counter. No await stands between the test of `next`
    // and its increase, so together they never send more than `count`. Status 507 is counted as
    // refused; anything else but 200, a lost connection (0) included, goes to `other`.
    const send = async (count: number, details: string, parallel: number) => {
      let kept = 0;
      let refused = 0;
      let other = 0;
      let next = 0;
      await Promise.all(
        Array.from({ length: parallel }, async () => {
          while (next < count && Date.now() < deadline) {
            next += 1;
            const answer = await fresh(server, '/quorviapi/crime/reportcrime', report(details));
            if (answer.status === 200) kept += 1;
            else if (answer.status === 507) refused += 1;
            else other += 1;
          }
        }),
      );
      return { sent: kept + refused + other, kept, refused, other };
    };
    const sizeOfFile = () => (fs.statSync(dataFile).size / MB).toFixed(1);

    const large = await send(60, 'x'.repeat(1_000_000), 4);
    lines.push(
      `submissions, reports of 1 MB: sent ${large.sent}, kept ${large.kept}, refused ${large.refused}` +
        ` (other ${large.other}); data file ${sizeOfFile()} MB; ${await after()}`,
    );
    // The first run leaves the store full of large reports, so the records are reset before the
    // count cap is tried. The known phone then logs in again, so that its retry is still that of a
    // phone the server has met.
    await fresh(server, '/__control/reset', '{"records":true}');
    await fresh(server, '/quorviapi/user/login', known);
    const small = await send(10_100, 'bicycle', 16);
    lines.push(
      `submissions, small reports: sent ${small.sent}, kept ${small.kept}, refused ${small.refused}` +
        ` (other ${small.other}); data file ${sizeOfFile()} MB; ${await after()}`,
    );
    // Read while the server is still running, as its `/proc` entry goes away with the process.
    const { rss, peak } = memoryOf(server.pid);
    lines.push(`submissions: server memory ${rss.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`);
  } finally {
    await stopServer(server);
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return lines;
}

/** `count` hostile clients that each open a connection with `start(socket)` and reconnect when the
 * server closes it, until `stop()`. */
function flood(server: Server, count: number, start: (socket: net.Socket) => () => void) {
  const sockets = new Set<net.Socket>();
  let running = true;
  let closedByServer = 0;
  const open = () => {
    if (!running) return;
    const socket = net.connect(server.port, '127.0.0.1');
    sockets.add(socket);
    // Does nothing until the connection is up, since a refused socket closes without ever having
    // started.
    let stopSending = () => {};
    socket.on('connect', () => (stopSending = start(socket)));
    // An unhandled `error` event would end the whole bench. `close` follows it, so a failed
    // attempt is counted and tried again there too.
    socket.on('error', () => {});
    // Answers are read and thrown away; without a reader the socket would stay paused and these
    // clients would become slow readers.
    socket.on('data', () => {});
    socket.on('close', () => {
      stopSending();
      sockets.delete(socket);
      if (!running) return;
      closedByServer += 1;
      setTimeout(open, 50);
    });
  };
  for (let index = 0; index < count; index += 1) open();
  return () => {
    // Cleared before the sockets are destroyed, so that their `close` events neither add to the
    // count nor reconnect. A reconnect already waiting on its 50 ms timer stops at the check in
    // `open`.
    running = false;
    for (const socket of sockets) socket.destroy();
    return closedByServer;
  };
}

async function connectionFloods(): Promise<string[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const lines: string[] = [];
  const floods: [string, (server: Server) => (socket: net.Socket) => () => void][] = [
    [
      '300 keep-alive clients, a request each 4 s',
      (server) => (socket) => {
        const ask = () =>
          socket.write(
            `GET /quorviapi/user/ads HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`,
          );
        ask();
        const timer = setInterval(ask, 4000);
        return () => clearInterval(timer);
      },
    ],
    [
      '300 clients trickling their headers, a byte a second',
      (server) => (socket) => {
        socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nX-Slow: `);
        const timer = setInterval(() => socket.write('x'), 1000);
        return () => clearInterval(timer);
      },
    ],
    [
      '300 clients trickling a body, a byte a second',
      (server) => (socket) => {
        socket.write(
          `POST /quorviapi/user/login HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
            `Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`,
        );
        const timer = setInterval(() => socket.write(' '), 1000);
        return () => clearInterval(timer);
      },
    ],
  ];
  try {
    for (const [name, client] of floods) {
      const server = await startServer({ STATIC_DIR: folder });
      try {
        const stopFlood = flood(server, 300, client(server));
        await sleep(2000);
        const stopClient = legitimateClient(server, 200);
        await sleep(12_000);
        const served = await stopClient();
        const closed = stopFlood();
        lines.push(`${name}, 12 s: ${served}; flood connections closed by the server: ${closed}`);
      } finally {
        await stopServer(server);
      }
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return lines;
}

async function slowReaders(): Promise<string[]> {
  const lines: string[] = [];
  // Quotes grow twice in JSON, control characters six times: eight bodies of 1,000,000 make
  // answers of some 16 and 48 MB.
  for (const unit of ['"', '\u0001']) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
    const server = await startServer({ STATIC_DIR: folder });
    const sockets: net.Socket[] = [];
    try {
      const body = unit.repeat(1_000_000);
      for (let index = 0; index < 8; index += 1) await fresh(server, '/quorviapi/user/login', body);
      // Reads one answer in full to learn its size. This comes before the `before` sample, so what
      // the server needs to build one answer is already part of the starting figure.
      const answer = await new Promise<number>((resolve) => {
        http.get(`${server.url}/__control/received`, (response) => {
          let size = 0;
          response.on('data', (chunk: Buffer) => (size += chunk.length));
          response.on('end', () => resolve(size));
        });
      });
      const before = memoryOf(server.pid).rss;
      for (let index = 0; index < 100; index += 1) {
        const socket = net.connect(server.port, '127.0.0.1');
        sockets.push(socket);
        socket.on('error', () => {});
        socket.on('data', () => {});
        // Node holds this write until the connection is up. Pausing then stops the reading, so the
        // answer fills the socket buffers and the rest has to wait on the server's side.
        socket.write(`GET /__control/received HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`);
        socket.pause();
      }
      const stopClient = legitimateClient(server, 250);
      let highest = before;
      const until = Date.now() + 15_000;
      while (Date.now() < until) {
        // Sampled about ten times a second, so a short spike can fall between two samples. The
        // high-water mark catches it, but covers the server's whole life, including the time
        // before these clients.
        highest = Math.max(highest, memoryOf(server.pid).rss);
        await sleep(100);
      }
      const served = await stopClient();
      // Taken while the 100 connections are still open; they are destroyed in the `finally` below.
      const { rss, peak } = memoryOf(server.pid);
      lines.push(
        `100 clients not reading a ${(answer / MB).toFixed(1)} MB answer, 15 s: server memory ` +
          `${before.toFixed(0)} MB before, at most ${highest.toFixed(0)} MB while they wait ` +
          `(high-water mark ${peak.toFixed(0)} MB), ${rss.toFixed(0)} MB after; ${served}`,
      );
    } finally {
      for (const socket of sockets) socket.destroy();
      await stopServer(server);
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }
  return lines;
}

/**
 * The keys are the names that `--only` accepts, and their order is the order of a full run.
 */
const PARTS = { submissions, floods: connectionFloods, readers: slowReaders };

async function main() {
  const at = process.argv.indexOf('--only');
  // `--only floods,readers` runs those two in that order. With no value after the flag the one
  // name is empty, matches no part and raises the error that lists the names.
  const chosen = at === -1 ? Object.keys(PARTS) : (process.argv[at + 1] ?? '').split(',');
  console.log(`demo server of ${serverDir()}`);
  for (const name of chosen) {
    const part = PARTS[name as keyof typeof PARTS];
    if (part === undefined) throw new Error(`--only takes ${Object.keys(PARTS).join(', ')}`);
    for (const line of await part()) console.log(line);
  }
}

if (require.main === module) {
  // Exits explicitly either way, so a socket or timer still open cannot keep the process alive.
  main().then(
    () => process.exit(0),
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
