// Serves the web export on the same origin as the API, so the browser needs no CORS exceptions.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  const extension = path.extname(file).toLowerCase();
  return Object.hasOwn(CONTENT_TYPES, extension)
    ? (CONTENT_TYPES[extension] ?? 'application/octet-stream')
    : 'application/octet-stream';
}

type Resolved =
  { kind: 'file'; file: string; size: number } | { kind: 'badPath' } | { kind: 'none' };

function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function regularFile(root: string, target: string): Promise<Resolved> {
  try {
    // Follow links before checking, so that a link inside the folder cannot lead out of it.
    const real = await fs.promises.realpath(target);
    const realRoot = await fs.promises.realpath(root);
    if (!isInside(realRoot, real)) return { kind: 'badPath' };
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? { kind: 'file', file: real, size: stat.size } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}

/** Maps a request path (still percent-encoded) to a file of `root`, or says why not. */
export async function resolveStatic(root: string, pathname: string): Promise<Resolved> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'badPath' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'badPath' };
  const absoluteRoot = path.resolve(root);
  const target = path.resolve(absoluteRoot, `.${decoded}`);
  if (!isInside(absoluteRoot, target)) return { kind: 'badPath' };
  const found = await regularFile(absoluteRoot, target);
  if (found.kind !== 'none') return found;
  // Routes of the single-page app have no file of their own; a missing script or picture must
  // still be a 404, or the browser would try to run the page as code.
  const extension = path.extname(decoded);
  if (extension !== '' && extension !== '.html') return { kind: 'none' };
  return regularFile(absoluteRoot, path.join(absoluteRoot, 'index.html'));
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
): Promise<void> {
  // Read whole rather than streamed: the export's files are small, and a client that hangs up as
  // the last bytes arrive then finds an answer that was already complete, not one cut short.
  const content = req.method === 'HEAD' ? undefined : await fs.promises.readFile(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': content?.length ?? size,
    'Cache-Control': 'no-cache',
  });
  res.end(content);
}
