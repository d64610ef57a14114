// What the app has sent us: registrations and reports, kept in memory and, when a data file is
// named, mirrored to it so that they survive a restart.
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

type StoreFile = {
  registrations: Stored<Registration>[];
  reports: Stored<Report>[];
};

export class StoreError extends Error {}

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

function readStoreFile(file: string): StoreFile {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      return { registrations: [], reports: [] };
    throw new StoreError(`Cannot read the demo data file ${file}: ${String(error)}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoreError(`The demo data file ${file} is not JSON; move it away or fix it.`);
  }
  const candidate = parsed as Partial<Record<keyof StoreFile, unknown>> | null;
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
  return {
    registrations: candidate.registrations as Stored<Registration>[],
    reports: candidate.reports as Stored<Report>[],
  };
}

export class Store {
  private registrations: Stored<Registration>[];
  private reports: Stored<Report>[];

  constructor(private readonly dataFile?: string) {
    if (dataFile !== undefined) removeStaleTemporaries(dataFile);
    const loaded = dataFile === undefined ? undefined : readStoreFile(dataFile);
    this.registrations = loaded?.registrations ?? [];
    this.reports = loaded?.reports ?? [];
  }

  listRegistrations(): readonly Stored<Registration>[] {
    return this.registrations;
  }

  listReports(): readonly Stored<Report>[] {
    return this.reports;
  }

  /** The registration of this phone number, compared without blanks. */
  findPhone(phone: string): Stored<Registration> | undefined {
    const wanted = normalisePhone(phone);
    return this.registrations.find((entry) => normalisePhone(entry.record.phone) === wanted);
  }

  /** Throws StoreError when the data file cannot be written; nothing is kept then. */
  addRegistration(entry: Omit<Stored<Registration>, 'id' | 'receivedAt'>): Stored<Registration> {
    const stored = {
      id: nextId(this.registrations),
      receivedAt: new Date().toISOString(),
      ...entry,
    };
    this.commit([...this.registrations, stored], this.reports);
    return stored;
  }

  /** Throws StoreError when the data file cannot be written; nothing is kept then. */
  addReport(entry: Omit<Stored<Report>, 'id' | 'receivedAt'>): Stored<Report> {
    const stored = { id: nextId(this.reports), receivedAt: new Date().toISOString(), ...entry };
    this.commit(this.registrations, [...this.reports, stored]);
    return stored;
  }

  clear(): void {
    this.commit([], []);
  }

  private commit(registrations: Stored<Registration>[], reports: Stored<Report>[]): void {
    if (this.dataFile !== undefined) writeAtomically(this.dataFile, { registrations, reports });
    this.registrations = registrations;
    this.reports = reports;
  }
}

function normalisePhone(phone: string): string {
  return phone.replace(/\s+/g, '');
}

function nextId(entries: readonly { id: number }[]): number {
  return entries.reduce((max, entry) => Math.max(max, entry.id), 0) + 1;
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
function writeAtomically(file: string, content: StoreFile): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  try {
    const descriptor = fs.openSync(temporary, 'w');
    try {
      fs.writeFileSync(descriptor, `${JSON.stringify(content, null, 2)}\n`);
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
