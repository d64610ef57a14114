// Brotli and gzip copies of every text file of the web export (NAME.br, NAME.gz beside NAME), for a
// host that sends the best one the client accepts instead of compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text, and fonts that are not compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ttf|otf)$/i;
const COPIES = /\.(br|gz)$/;

const ENCODERS: readonly [string, (bytes: Buffer) => Buffer][] = [
  [
    '.br',
    (bytes) =>
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

function filesOf(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What was written: the files that got copies, their bytes, and those of their Brotli copies. */
export type Compressed = { files: number; bytes: number; brotliBytes: number };

/**
 * Writes the copies of each compressible file of `folder`, leaving out a copy that would not be
 * smaller (the host then sends the file itself), and removes copies whose file is gone, which a
 * host would otherwise send in its place. Dot-files are the build's own and get none.
 */
export function precompress(folder: string): Compressed {
  const result: Compressed = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const file of filesOf(folder)) {
    const relative = path.relative(folder, file);
    if (relative.split(path.sep).some((segment) => segment.startsWith('.'))) continue;
    if (COPIES.test(file)) {
      if (!fs.existsSync(file.replace(COPIES, ''))) fs.rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    result.files += 1;
    result.bytes += bytes.length;
    for (const [extension, encode] of ENCODERS) {
      const copy = encode(bytes);
      if (copy.length < bytes.length) fs.writeFileSync(`${file}${extension}`, copy);
      else fs.rmSync(`${file}${extension}`, { force: true });
      if (extension === '.br') result.brotliBytes += Math.min(copy.length, bytes.length);
    }
  }
  return result;
}
