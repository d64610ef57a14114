/*
 * Runs `precompress` over real files in a temporary folder and looks at what is on disk
 * afterwards. Each test gets a new folder, which is removed when it ends, so a listing shows only
 * that test's files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './precompress';

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

function write(name: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
  fs.writeFileSync(path.join(folder, name), content);
}

/**
 * Sorted, as the order in which a folder is read is not fixed.
 */
const listed = () =>
  fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();

describe('precompress', () => {
  it('writes Brotli and gzip copies of text files that hold exactly the file', () => {
    const script = `console.log(${JSON.stringify('a record '.repeat(2000))});\n`;
    write('_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', script);
    write('index.html', `<!doctype html><title>${'page '.repeat(200)}</title>`);

    const result = precompress(folder);

    const name = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    const read = (file: string) => fs.readFileSync(path.join(folder, file));
    expect(zlib.brotliDecompressSync(read(`${name}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(read(`${name}.gz`)).toString()).toBe(script);
    expect(listed()).toContain('index.html.br');
    // Counts source files, not the four copies written for them.
    expect(result.files).toBe(2);
    // The two files hold about 19,000 bytes of repeated text, so their Brotli copies must stay
    // under about 1,900 together.
    expect(result.brotliBytes).toBeLessThan(result.bytes / 10);
  });

  it('leaves pictures, dot-files and copies that would not be smaller out, and removes copies of files that are gone', () => {
    // 4000 equal bytes would shrink well, so only the file's extension keeps it from getting
    // copies.
    write('assets/logo.png', Buffer.alloc(4000, 7));
    write('.build-stamp.json', JSON.stringify({ sources: 'x'.repeat(4000) }));
    // One byte cannot shrink: the gzip header alone is longer.
    write('tiny.txt', 'a');
    write('gone.js.br', 'stale');
    write('gone.js.gz', 'stale');

    precompress(folder);

    expect(listed()).toEqual(['.build-stamp.json', 'assets/logo.png', 'tiny.txt']);
  });
});
