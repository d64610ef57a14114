/*
 * Checks the store against real files: appending and reloading, recovery from damage, the lock
 * beside the data file, and the caps. A test gets its stores through a helper that can close the
 * previous one first, so a restart is played out within one process. Assertions compare both what
 * the store lists and the raw text on disk, since a refused or failed write must change neither.
 * Each test has a temporary folder of its own, and the stores it opened are closed before that
 * folder goes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  Store,
  StoreError,
  StoreFullError,
  type Registration,
  type Report,
  type StoreLimits,
} from './store';

let folder: string;
let file: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-store-'));
  file = path.join(folder, 'data.json');
});

afterEach(() => {
  jest.restoreAllMocks();
  // `splice(0)` empties the list as it hands the stores over, so the next test starts with none. A
  // store already closed by a restart is still in it, so `close` must bear a second call.
  for (const store of opened.splice(0)) store.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const person = (phone: string): Registration => ({
  phone,
  first_name: 'Amina',
  last_name: 'Nankya',
  email: '',
  signature: '',
});

const theft = (details = 'My bicycle was taken'): Report => ({
  type: 'crime',
  latitude: 0.3476,
  longitude: 32.5825,
  category: 'Theft',
  details,
  contact: '0772123456',
  signature: 'x',
});

const register = (store: Store, phone: string) =>
  store.addRegistration({
    cookie: null,
    body: JSON.stringify(person(phone)),
    record: person(phone),
  });

const contents = () => fs.readFileSync(file, 'utf8');

const opened: Store[] = [];
/** A store over the file, closed after the test; `previous` is closed first, as a restart does. */
function open(previous?: Store, limits?: StoreLimits): Store {
  previous?.close();
  const store = new Store(file, limits);
  opened.push(store);
  return store;
}

const phonesOf = (store: Store) => store.listRegistrations().map((entry) => entry.record.phone);

describe('the data file', () => {
  it('grows by appending: what it held stays byte for byte, and all comes back after a restart', () => {
    const store = open();
    register(store, '0700 1');
    const before = contents();
    store.addReport({ cookie: 'c=1', body: '{}', record: theft() });
    register(store, '0700 2');

    expect(contents().startsWith(before)).toBe(true);
    // Five pieces: an opening line, the three records, and the empty string after the last
    // newline.
    expect(contents().split('\n')).toHaveLength(5);
    const again = open(store);
    expect(phonesOf(again)).toEqual(['0700 1', '0700 2']);
    expect(again.listReports()).toMatchObject([{ id: 1, cookie: 'c=1', record: theft() }]);
    // Stored as "0700 1" and found as "07001": the lookup must not depend on spacing, after a
    // reload too.
    expect(again.findPhone('07001')?.id).toBe(1);
    expect(register(again, '0700 3').id).toBe(3);
  });

  it('drops a last line that a crash cut short, and writes the next record in its place', () => {
    const store = open();
    register(store, '0700 1');
    const whole = contents();
    // No newline ends this fragment. Were it left in place, the next record would be appended to
    // the same line and both would be unreadable.
    fs.appendFileSync(file, '{"kind":"registration","id":2,"rece');

    const restarted = open(store);
    expect(phonesOf(restarted)).toEqual(['0700 1']);
    register(restarted, '0700 2');

    expect(contents().startsWith(whole)).toBe(true);
    expect(phonesOf(open(restarted))).toEqual(['0700 1', '0700 2']);
  });

  it.each([
    ['a broken record between whole ones', (lines: string[]) => lines.splice(2, 0, '{"kind":')],
    ['a record of no known kind', (lines: string[]) => lines.splice(2, 0, '{"kind":"note"}')],
  ])('refuses to start over %s, and leaves the file alone', (_case, spoil) => {
    const store = open();
    register(store, '0700 1');
    register(store, '0700 2');
    store.close();
    // With two registrations this gives the opening line, two records and an empty string.
    // Inserting at index 2 puts the bad line third, between whole records, so it cannot pass for a
    // cut-off tail.
    const lines = contents().split('\n');
    spoil(lines);
    fs.writeFileSync(file, lines.join('\n'));
    const spoilt = contents();

    expect(() => new Store(file)).toThrow(/Line 3 of the demo data file .* is not a record/);
    expect(contents()).toBe(spoilt);
  });

  it('leaves the file as it was when a write fails half-way, and goes on afterwards', () => {
    const store = open();
    register(store, '0700 1');
    const before = contents();
    const write = fs.writeSync;
    jest.spyOn(fs, 'writeSync').mockImplementationOnce((descriptor, buffer: unknown) => {
      write(descriptor, Buffer.from(buffer as Uint8Array).subarray(0, 40));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });

    expect(() => register(store, '0700 2')).toThrow(StoreError);
    expect(contents()).toBe(before);
    expect(phonesOf(store)).toEqual(['0700 1']);

    register(store, '0700 3');
    expect(phonesOf(open(store))).toEqual(['0700 1', '0700 3']);
  });
});

describe('the lock', () => {
  it('keeps a second store off the file until the first lets it go', () => {
    const first = open();
    register(first, '0700 1');

    expect(() => new Store(file)).toThrow(/in use by another demo server/);
    expect(phonesOf(open(first))).toEqual(['0700 1']);
  });

  it('takes over the lock of a server that died without letting it go', () => {
    const store = open();
    register(store, '0700 1');
    // Closed first, so that the lock written next is the only one there and names a process that
    // cannot be running.
    store.close();
    // No process has this id: Linux gives out ids below 2^22.
    fs.writeFileSync(`${file}.lock`, String(2 ** 22 + 1));

    expect(phonesOf(open())).toEqual(['0700 1']);
    expect(fs.readFileSync(`${file}.lock`, 'utf8')).toBe(String(process.pid));
  });

  it('refuses a file that is not its own, and leaves it alone', () => {
    fs.writeFileSync(file, '{"registrations": [], "reports": []}\n');

    expect(() => new Store(file)).toThrow(/is not one of the demo server's/);
    expect(contents()).toBe('{"registrations": [], "reports": []}\n');
    // A refused start must not leave a lock behind either.
    expect(fs.existsSync(`${file}.lock`)).toBe(false);
  });
});

describe('the caps', () => {
  it.each([
    ['in number', { maxSubmissions: 3 }],
    // A report's line holds its details twice, in the body and in the record: 4,373 bytes; three
    // take 13,119, and a registration's line 297 more.
    ['in bytes', { maxSubmissionBytes: 13_300 }],
  ])('refuse a submission past them, %s, and touch nothing held', (_case, limits) => {
    const store = open(undefined, limits);
    const details = 'x'.repeat(2000);
    const report = () =>
      store.addReport({
        cookie: null,
        body: JSON.stringify(theft(details)),
        record: theft(details),
      });
    report();
    report();
    report();
    const before = contents();

    expect(report).toThrow(StoreFullError);
    // Both kinds count towards one cap: by number three of three are taken, and by bytes 13,119 +
    // 297 = 13,416 is over 13,300, though the line itself is small.
    expect(() => register(store, '0700 9')).toThrow(/The server is full/);
    expect(contents()).toBe(before);
    expect(store.listReports()).toHaveLength(3);

    // A restart counts what the file holds; clearing makes room again.
    const restarted = open(store, limits);
    expect(() => register(restarted, '0700 9')).toThrow(StoreFullError);
    restarted.clear();
    register(restarted, '0700 9');
    expect(phonesOf(open(restarted, limits))).toEqual(['0700 9']);
  });
});
