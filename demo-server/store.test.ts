/*
 * Runs the store against real files on disk: what it appends, what a new Store reads back from the
 * same path, and what stays untouched after a refusal or a failed write. Each test works in its
 * own temporary folder, reached through the shared `folder` and `file`, and opening a second Store
 * on `file` plays the part of a restart. The helpers build records and add them through the public
 * methods, while `contents` gives the raw text, so that disk and memory can be checked separately.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store, StoreError, StoreFullError, type Registration, type Report } from './store';

let folder: string;
let file: string;

// Only the folder is made here. The data file does not exist until a test writes it, so a new
// Store starts empty and its first append also writes the header.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-store-'));
  file = path.join(folder, 'data.json');
});

// Mocks go first, so that a replaced `fs.writeSync` cannot reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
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

const phonesOf = (store: Store) => store.listRegistrations().map((entry) => entry.record.phone);

describe('the data file', () => {
  it('grows by appending: what it held stays byte for byte, and all comes back after a restart', () => {
    const store = new Store(file);
    register(store, '0700 1');
    const before = contents();
    store.addReport({ cookie: 'c=1', body: '{}', record: theft() });
    register(store, '0700 2');

    expect(contents().startsWith(before)).toBe(true);
    // Header, three records and the empty string after the last line break make 5.
    expect(contents().split('\n')).toHaveLength(5);
    const again = new Store(file);
    expect(phonesOf(again)).toEqual(['0700 1', '0700 2']);
    expect(again.listReports()).toMatchObject([{ id: 1, cookie: 'c=1', record: theft() }]);
    expect(again.findPhone('07001')?.id).toBe(1);
    // Registrations and reports are numbered apart: the highest registration id read back is 2, so
    // the report in between does not count and the next is 3.
    expect(register(again, '0700 3').id).toBe(3);
  });

  it('reads a file of the old form once and carries it over', () => {
    const old = {
      registrations: [
        {
          id: 4,
          receivedAt: '2025-01-01T00:00:00.000Z',
          cookie: null,
          body: 'a',
          record: person('0711 4'),
        },
        // Written by hand, without its phone.
        { id: 2, receivedAt: '2025-01-01T00:00:01.000Z', cookie: null, body: '{}', record: {} },
      ],
      reports: [
        { id: 1, receivedAt: '2025-01-02T00:00:00.000Z', cookie: null, body: 'b', record: theft() },
        {
          id: 2,
          receivedAt: '2025-01-03T00:00:00.000Z',
          cookie: 'c',
          body: 'c',
          record: theft('x'),
        },
      ],
    };
    fs.writeFileSync(file, `${JSON.stringify(old, null, 2)}\n`);

    const store = new Store(file);
    expect(store.listRegistrations()).toEqual(old.registrations);
    expect(store.listReports()).toEqual(old.reports);
    expect(contents().split('\n')).toHaveLength(6);

    // The old phone is known; new records continue the numbering.
    expect(store.findPhone('07114')).toEqual(old.registrations[0]);
    // Numbering goes on from the highest id, not the last one read: ids 4 and 2 give 5.
    expect(register(store, '0711 5').id).toBe(5);
    const again = new Store(file);
    expect(phonesOf(again)).toEqual(['0711 4', undefined, '0711 5']);
    expect(again.listReports()).toEqual(old.reports);
  });

  it('drops a last line that a crash cut short, and writes the next record in its place', () => {
    const store = new Store(file);
    register(store, '0700 1');
    const whole = contents();
    fs.appendFileSync(file, '{"kind":"registration","id":2,"rece');

    // Opening the file only notes where its whole lines end. The fragment stays on disk until the
    // next append truncates to that length.
    const restarted = new Store(file);
    expect(phonesOf(restarted)).toEqual(['0700 1']);
    register(restarted, '0700 2');

    expect(contents().startsWith(whole)).toBe(true);
    expect(phonesOf(new Store(file))).toEqual(['0700 1', '0700 2']);
  });

  it.each([
    ['a broken record between whole ones', (lines: string[]) => lines.splice(2, 0, '{"kind":')],
    ['a record of no known kind', (lines: string[]) => lines.splice(2, 0, '{"kind":"note"}')],
  ])('refuses to start over %s, and leaves the file alone', (_case, spoil) => {
    const store = new Store(file);
    register(store, '0700 1');
    register(store, '0700 2');
    const lines = contents().split('\n');
    spoil(lines);
    fs.writeFileSync(file, lines.join('\n'));
    const spoilt = contents();

    expect(() => new Store(file)).toThrow(/Line 3 of the demo data file .* is not a record/);
    expect(contents()).toBe(spoilt);
  });

  it('leaves the file as it was when a write fails half-way, and goes on afterwards', () => {
    const store = new Store(file);
    register(store, '0700 1');
    const before = contents();
    // The real function is kept before the spy replaces it, so the mock can put 40 actual bytes in
    // the file before it throws. It applies once; later writes go through.
    const write = fs.writeSync;
    jest.spyOn(fs, 'writeSync').mockImplementationOnce((descriptor, buffer: unknown) => {
      write(descriptor, Buffer.from(buffer as Uint8Array).subarray(0, 40));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });

    expect(() => register(store, '0700 2')).toThrow(StoreError);
    expect(contents()).toBe(before);
    expect(phonesOf(store)).toEqual(['0700 1']);

    // The failed registration used up no id, so this one gets 2.
    register(store, '0700 3');
    expect(phonesOf(new Store(file))).toEqual(['0700 1', '0700 3']);
  });
});

describe('the caps', () => {
  it.each([
    ['in number', { maxSubmissions: 3 }],
    // A report's line holds its details twice, in the body and in the record: 4,373 bytes; three
    // take 13,119, and a registration's line 297 more.
    ['in bytes', { maxSubmissionBytes: 13_300 }],
  ])('refuse a submission past them, %s, and touch nothing held', (_case, limits) => {
    const store = new Store(file, limits);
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

    // By count, 3 held already meets the cap of 3. By bytes, 13,300 less 13,119 leaves 181, too
    // few for a report or a registration.
    expect(report).toThrow(StoreFullError);
    expect(() => register(store, '0700 9')).toThrow(/The server is full/);
    expect(contents()).toBe(before);
    expect(store.listReports()).toHaveLength(3);

    // A restart counts what the file holds; clearing makes room again.
    const restarted = new Store(file, limits);
    // Loading adds up the sizes without testing the caps, so a full file still opens and only the
    // next submission is refused.
    expect(() => register(restarted, '0700 9')).toThrow(StoreFullError);
    restarted.clear();
    register(restarted, '0700 9');
    expect(phonesOf(new Store(file, limits))).toEqual(['0700 9']);
  });
});
