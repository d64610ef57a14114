// What the app has sent us: registrations and reports, kept in memory and, when a data file is
// named, appended to it one JSON line each, flushed before the client is told, so that they
// survive a restart. One server at a time holds the file.
import fs from 'node:fs';

export type Registration = {
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  signature: string;
};

export type Report = {
  type: 'crime' | 'complaint';
  latitude: number | '';
  longitude: number | '';
  category: string;
  details: string;
  contact: string;
  signature: string;
};

/** `body` is the request body exactly as it arrived; the app stores the same text on the phone. */
export type Stored<T> = {
  id: number;
  receivedAt: string;
  cookie: string | null;
  body: string;
  record: T;
};

type Kind = 'registration' | 'report';

/** One line of the data file after its first. */
type Line = { kind: Kind } & Stored<Registration | Report>;

/** The data file's first line: what follows is one record a line, in the order received. */
const HEADER = '{"demoServerSubmissions":2}\n';

export const DEFAULT_MAX_SUBMISSIONS = 10_000;
export const DEFAULT_MAX_SUBMISSION_BYTES = 32 * 1024 * 1024;

export type StoreLimits = {
  /** Registrations and reports kept at most, together. */
  maxSubmissions?: number | undefined;
  /** Bytes they take at most, each counted as its line in the data file. */
  maxSubmissionBytes?: number | undefined;
};

export class StoreError extends Error {}

/** The store holds as much as it may: nothing was kept, and nothing it held was touched. */
export class StoreFullError extends StoreError {}

function isLine(value: unknown): value is Line {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  return (
    (line.kind === 'registration' || line.kind === 'report') &&
    typeof line.id === 'number' &&
    typeof line.body === 'string' &&
    typeof line.record === 'object' &&
    line.record !== null
  );
}

/** The records of the file, and the bytes that hold them whole: a last line without its line
 * break is a write that a crash cut short, never confirmed to its client. */
function readLines(file: string, bytes: Buffer): { lines: Line[]; whole: number } {
  const header = Buffer.from(HEADER);
  // Empty, or the first write cut short before its header was whole.
  if (bytes.length < header.length && header.subarray(0, bytes.length).equals(bytes)) {
    return { lines: [], whole: 0 };
  }
  if (!bytes.subarray(0, header.length).equals(header)) {
    // Refuse rather than start empty: a reset would wipe whatever the file held.
    throw new StoreError(
      `The demo data file ${file} is not one of the demo server's; move it away or name another.`,
    );
  }
  const lines: Line[] = [];
  let start = HEADER.length;
  for (let end = bytes.indexOf(0x0a, start); end !== -1; end = bytes.indexOf(0x0a, start)) {
    let value: unknown;
    try {
      value = JSON.parse(bytes.toString('utf8', start, end));
    } catch {
      value = undefined;
    }
    if (!isLine(value)) {
      throw new StoreError(
        `Line ${lines.length + 2} of the demo data file ${file} is not a record; move the file away or fix it.`,
      );
    }
    lines.push(value);
    start = end + 1;
  }
  return { lines, whole: start };
}

/** Whether a process of this id runs (a lock of a process that died can be taken over). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes `file`.lock for this process, or throws naming the server that holds it: two servers
 * appending to one file would each answer from their own copy and lose the other's records.
 */
function lock(file: string): string {
  const lockFile = `${file}.lock`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return lockFile;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new StoreError(`Cannot open the demo data file ${file}: ${String(error)}`);
      }
    }
    const holder = Number(fs.readFileSync(lockFile, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
      throw new StoreError(
        `The demo data file ${file} is in use by another demo server (process ${holder}): ` +
          `stop that one first, or name another DEMO_DATA_FILE (if none runs, remove ${lockFile}).`,
      );
    }
    // Left by a server that died without closing.
    fs.rmSync(lockFile, { force: true });
  }
  throw new StoreError(`Cannot lock the demo data file ${file}: ${lockFile} keeps coming back`);
}

type DataFile = { descriptor: number; lockFile: string; bytes: number; isClosed: boolean };

function openDataFile(file: string): { data: DataFile; lines: Line[] } {
  const lockFile = lock(file);
  try {
    const descriptor = fs.openSync(file, 'a+');
    const { lines, whole } = readLines(file, fs.readFileSync(descriptor));
    // Opened for appending: every write lands at the end, after the last whole line.
    fs.ftruncateSync(descriptor, whole);
    return { data: { descriptor, lockFile, bytes: whole, isClosed: false }, lines };
  } catch (error) {
    fs.rmSync(lockFile, { force: true });
    if (error instanceof StoreError) throw error;
    throw new StoreError(`Cannot open the demo data file ${file}: ${String(error)}`);
  }
}

const lineOf = (kind: Kind, entry: Stored<Registration | Report>): string =>
  `${JSON.stringify({ kind, ...entry })}\n`;

/** Kept in memory and, with a data file, in the file too; bounded in count and in bytes. */
export class Store {
  private registrations: Stored<Registration>[] = [];
  private reports: Stored<Report>[] = [];
  private readonly phones = new Map<string, Stored<Registration>>();
  private bytes = 0;
  private readonly lastId: Record<Kind, number> = { registration: 0, report: 0 };
  private readonly maxSubmissions: number;
  private readonly maxBytes: number;
  private readonly data: DataFile | undefined;

  /** Throws StoreError when the data file is another server's, or not a data file. */
  constructor(
    private readonly dataFile?: string,
    limits: StoreLimits = {},
  ) {
    this.maxSubmissions = limits.maxSubmissions ?? DEFAULT_MAX_SUBMISSIONS;
    this.maxBytes = limits.maxSubmissionBytes ?? DEFAULT_MAX_SUBMISSION_BYTES;
    if (dataFile === undefined) return;
    const { data, lines } = openDataFile(dataFile);
    this.data = data;
    for (const { kind, ...entry } of lines) {
      this.hold(kind, entry, Buffer.byteLength(lineOf(kind, entry)));
    }
  }

  listRegistrations(): readonly Stored<Registration>[] {
    return this.registrations;
  }

  listReports(): readonly Stored<Report>[] {
    return this.reports;
  }

  /** The registration of this phone number, compared without blanks. */
  findPhone(phone: string): Stored<Registration> | undefined {
    return this.phones.get(normalisePhone(phone));
  }

  /** Throws StoreFullError past a cap, StoreError when the data file cannot be written; nothing
   * is kept then. */
  addRegistration(entry: Omit<Stored<Registration>, 'id' | 'receivedAt'>): Stored<Registration> {
    return this.add('registration', entry) as Stored<Registration>;
  }

  /** Throws StoreFullError past a cap, StoreError when the data file cannot be written; nothing
   * is kept then. */
  addReport(entry: Omit<Stored<Report>, 'id' | 'receivedAt'>): Stored<Report> {
    return this.add('report', entry) as Stored<Report>;
  }

  clear(): void {
    // A crash half-way leaves an empty file or the header alone: both read as no records.
    if (this.data !== undefined) this.write(this.data, '', 0);
    this.registrations = [];
    this.reports = [];
    this.phones.clear();
    this.bytes = 0;
    this.lastId.registration = 0;
    this.lastId.report = 0;
  }

  /** Lets the file go, for the next server. */
  close(): void {
    if (this.data === undefined || this.data.isClosed) return;
    this.data.isClosed = true;
    fs.closeSync(this.data.descriptor);
    fs.rmSync(this.data.lockFile, { force: true });
  }

  private add(
    kind: Kind,
    entry: Omit<Stored<Registration | Report>, 'id' | 'receivedAt'>,
  ): Stored<Registration | Report> {
    const stored = { id: this.lastId[kind] + 1, receivedAt: new Date().toISOString(), ...entry };
    const line = lineOf(kind, stored);
    const size = Buffer.byteLength(line);
    const count = this.registrations.length + this.reports.length;
    if (count >= this.maxSubmissions || this.bytes + size > this.maxBytes) {
      throw new StoreFullError(
        `The server is full: it keeps at most ${this.maxSubmissions} registrations and reports, ` +
          `${this.maxBytes} bytes in all`,
      );
    }
    if (this.data !== undefined) this.write(this.data, line, this.data.bytes);
    this.hold(kind, stored, size);
    return stored;
  }

  /** Writes `text` after the first `at` bytes (the header first when there are none), flushed
   * to the disk; a write that fails half-way is cut back, so a line is in the file whole or not
   * at all. */
  private write(data: DataFile, text: string, at: number): void {
    const bytes = Buffer.from(at === 0 ? `${HEADER}${text}` : text);
    if (data.isClosed) throw new StoreError(`The demo data file ${this.dataFile} is closed`);
    try {
      fs.ftruncateSync(data.descriptor, at);
      for (let written = 0; written < bytes.length;) {
        written += fs.writeSync(data.descriptor, bytes, written, bytes.length - written);
      }
      fs.fsyncSync(data.descriptor);
    } catch (error) {
      try {
        fs.ftruncateSync(data.descriptor, at);
        data.bytes = at;
      } catch {
        // The next write cuts it back before it writes.
      }
      throw new StoreError(`Cannot write the demo data file ${this.dataFile}: ${String(error)}`);
    }
    data.bytes = at + bytes.length;
  }

  private hold(kind: Kind, entry: Stored<Registration | Report>, size: number): void {
    this.bytes += size;
    this.lastId[kind] = Math.max(this.lastId[kind], entry.id);
    if (kind === 'report') {
      this.reports.push(entry as Stored<Report>);
      return;
    }
    const registration = entry as Stored<Registration>;
    this.registrations.push(registration);
    // A record written by hand may lack its phone: it is kept, and no phone leads to it.
    if (typeof registration.record.phone !== 'string') return;
    const phone = normalisePhone(registration.record.phone);
    if (!this.phones.has(phone)) this.phones.set(phone, registration);
  }
}

function normalisePhone(phone: string): string {
  return phone.replace(/\s+/g, '');
}
