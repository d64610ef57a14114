// What the app has sent us: registrations and reports, kept in memory and, when a data file is
// named, appended to it so that they survive a restart.
import fs from 'node:fs';
import path from 'node:path';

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
const HEADER = '{"demoServerSubmissions":2}';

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

function isStoredEntry(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'number' &&
    typeof entry.body === 'string' &&
    typeof entry.record === 'object' &&
    entry.record !== null
  );
}

function isLine(value: unknown): value is Line {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return (kind === 'registration' || kind === 'report') && isStoredEntry(value);
}

type Loaded = {
  lines: Line[];
  /** Bytes of the file that hold whole lines; anything after them is a write cut short. */
  goodBytes: number;
  /** The file was in the old form, one JSON document, and must be written anew. */
  carryOver: boolean;
};

function readFileBytes(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new StoreError(`Cannot read the demo data file ${file}: ${String(error)}`);
  }
}

function parseLines(file: string, bytes: Buffer, headerEnd: number): Loaded {
  const lines: Line[] = [];
  let start = headerEnd + 1;
  let number = 2;
  while (start < bytes.length) {
    const end = bytes.indexOf(0x0a, start);
    // The last line without its line break: a write cut short by a crash, never confirmed.
    if (end === -1) break;
    let value: unknown;
    try {
      value = JSON.parse(bytes.toString('utf8', start, end));
    } catch {
      value = undefined;
    }
    if (!isLine(value)) {
      throw new StoreError(
        `Line ${number} of the demo data file ${file} is not a record; move the file away or fix it.`,
      );
    }
    lines.push(value);
    start = end + 1;
    number += 1;
  }
  return { lines, goodBytes: start, carryOver: false };
}

/** The file of an earlier version: { "registrations": [...], "reports": [...] }. */
function parseOldForm(file: string, bytes: Buffer): Loaded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new StoreError(`The demo data file ${file} is not JSON; move it away or fix it.`);
  }
  const candidate = parsed as Partial<Record<'registrations' | 'reports', unknown>> | null;
  if (
    typeof candidate !== 'object' ||
    candidate === null ||
    !Array.isArray(candidate.registrations) ||
    !Array.isArray(candidate.reports) ||
    !candidate.registrations.every(isStoredEntry) ||
    !candidate.reports.every(isStoredEntry)
  ) {
    // Refuse rather than start empty: the next write would overwrite whatever the file held.
    throw new StoreError(
      `The demo data file ${file} does not hold { "registrations": [...], "reports": [...] }.`,
    );
  }
  const of = (kind: Kind, entries: unknown[]): Line[] =>
    entries.map((entry) => ({ kind, ...(entry as Stored<Registration | Report>) }));
  const lines = [
    ...of('registration', candidate.registrations),
    ...of('report', candidate.reports),
  ];
  return { lines, goodBytes: 0, carryOver: true };
}

function readStoreFile(file: string): Loaded {
  const bytes = readFileBytes(file);
  if (bytes === undefined || bytes.length === 0)
    return { lines: [], goodBytes: 0, carryOver: false };
  const headerEnd = bytes.indexOf(0x0a);
  const first = bytes.toString('utf8', 0, headerEnd === -1 ? bytes.length : headerEnd);
  if (first === HEADER) {
    return headerEnd === -1
      ? { lines: [], goodBytes: 0, carryOver: false }
      : parseLines(file, bytes, headerEnd);
  }
  return parseOldForm(file, bytes);
}

const lineOf = (kind: Kind, entry: Stored<Registration | Report>): string =>
  `${JSON.stringify({ kind, ...entry })}\n`;

/**
 * Kept in memory and, when a data file is named, appended to it one line each, so that a write
 * costs its own size and never the whole store's. Bounded in count and in bytes.
 */
export class Store {
  private registrations: Stored<Registration>[] = [];
  private reports: Stored<Report>[] = [];
  private readonly phones = new Map<string, Stored<Registration>>();
  private bytes = 0;
  private readonly lastId: Record<Kind, number> = { registration: 0, report: 0 };
  /** Bytes of the data file that hold its header and whole lines. */
  private fileBytes = 0;
  private readonly maxSubmissions: number;
  private readonly maxBytes: number;

  constructor(
    private readonly dataFile?: string,
    limits: StoreLimits = {},
  ) {
    this.maxSubmissions = limits.maxSubmissions ?? DEFAULT_MAX_SUBMISSIONS;
    this.maxBytes = limits.maxSubmissionBytes ?? DEFAULT_MAX_SUBMISSION_BYTES;
    if (dataFile === undefined) return;
    removeStaleTemporaries(dataFile);
    const loaded = readStoreFile(dataFile);
    for (const line of loaded.lines) {
      const { kind, ...entry } = line;
      this.hold(kind, entry, Buffer.byteLength(lineOf(kind, entry)));
    }
    if (loaded.carryOver) {
      // Read once in the old form, written once in the new: the old file stays until the new
      // one is safely in its place.
      const text = `${HEADER}\n${loaded.lines.map(({ kind, ...entry }) => lineOf(kind, entry)).join('')}`;
      writeAtomically(dataFile, text);
      this.fileBytes = Buffer.byteLength(text);
    } else {
      this.fileBytes = loaded.goodBytes;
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
    if (this.dataFile !== undefined) {
      writeAtomically(this.dataFile, `${HEADER}\n`);
      this.fileBytes = Buffer.byteLength(HEADER) + 1;
    }
    this.registrations = [];
    this.reports = [];
    this.phones.clear();
    this.bytes = 0;
    this.lastId.registration = 0;
    this.lastId.report = 0;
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
    if (this.dataFile !== undefined) this.append(this.dataFile, line);
    this.hold(kind, stored, size);
    return stored;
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
    // A record of an older file may lack its phone: it is kept, and no phone leads to it.
    if (typeof registration.record.phone !== 'string') return;
    const phone = normalisePhone(registration.record.phone);
    if (!this.phones.has(phone)) this.phones.set(phone, registration);
  }

  // Written after the last whole line, whatever a failed write left there, and flushed to the
  // disk before the client is told: a line is in the file whole, or not at all.
  private append(file: string, line: string): void {
    const text = this.fileBytes === 0 ? `${HEADER}\n${line}` : line;
    let descriptor: number | undefined;
    try {
      descriptor = fs.openSync(file, 'a');
      fs.ftruncateSync(descriptor, this.fileBytes);
      const bytes = Buffer.from(text);
      for (let written = 0; written < bytes.length;) {
        written += fs.writeSync(descriptor, bytes, written, bytes.length - written);
      }
      fs.fsyncSync(descriptor);
    } catch (error) {
      if (descriptor !== undefined) cutBack(descriptor, this.fileBytes);
      throw new StoreError(`Cannot write the demo data file ${file}: ${String(error)}`);
    } finally {
      if (descriptor !== undefined) fs.closeSync(descriptor);
    }
    if (this.fileBytes === 0) syncFolder(path.dirname(file));
    this.fileBytes += Buffer.byteLength(text);
  }
}

function cutBack(descriptor: number, length: number): void {
  try {
    fs.ftruncateSync(descriptor, length);
  } catch {
    // The next write cuts it back before it writes.
  }
}

function normalisePhone(phone: string): string {
  return phone.replace(/\s+/g, '');
}

// Left behind by a process that died between writing and renaming; never read, so they can go.
function removeStaleTemporaries(file: string): void {
  const prefix = `.${path.basename(file)}.`;
  let names: string[];
  try {
    names = fs.readdirSync(path.dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && /^\d+\.tmp$/.test(name.slice(prefix.length))) {
      fs.rmSync(path.join(path.dirname(file), name), { force: true });
    }
  }
}

// Write beside the file, flush it to the disk and rename, so that neither a crash mid-write nor a
// power cut after the rename can leave half a file or an empty one behind.
function writeAtomically(file: string, text: string): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  try {
    const descriptor = fs.openSync(temporary, 'w');
    try {
      fs.writeFileSync(descriptor, text);
      fs.fsyncSync(descriptor);
    } finally {
      fs.closeSync(descriptor);
    }
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw new StoreError(`Cannot write the demo data file ${file}: ${String(error)}`);
  }
  syncFolder(path.dirname(file));
}

// Makes the rename itself durable. Some systems cannot open a folder; the file is written anyway.
function syncFolder(folder: string): void {
  let descriptor: number | undefined;
  try {
    descriptor = fs.openSync(folder, 'r');
    fs.fsyncSync(descriptor);
  } catch {
    // Best effort only.
  } finally {
    if (descriptor !== undefined) fs.closeSync(descriptor);
  }
}
