// Everything that is not the API or the control endpoint: the pictures and map tiles drawn in
// code, and the web export, served on the same origin as the API so that the browser needs no
// CORS exceptions.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { readBody, sendJson } from './exchange';
import { pictureFor } from './pictures';
import { tileFor } from './tiles';

export const ASSET_PREFIX = '/demo-assets/';
export const TILE_PREFIX = '/demo-tiles/';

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

function contentTypeOf(file: string): string {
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
async function resolveStatic(root: string, pathname: string): Promise<Resolved> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'badPath' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'badPath' };
  // Files such as the export's build stamp are the build's own business, not the site's.
  if (decoded.split('/').some((segment) => segment.startsWith('.') && segment !== '..')) {
    return { kind: 'none' };
  }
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

async function sendFile(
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

export async function handleFiles(
  staticDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  await readBody(req, res);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET, HEAD' });
  }
  if (pathname.startsWith(ASSET_PREFIX)) {
    const png = pictureFor(pathname.slice(ASSET_PREFIX.length));
    if (png === undefined) return sendJson(res, 404, { success: 0, message: 'No such picture' });
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
    return;
  }
  if (pathname.startsWith(TILE_PREFIX)) {
    const tile = tileFor(pathname.slice(TILE_PREFIX.length));
    if (tile === undefined) return sendJson(res, 404, { success: 0, message: 'No such tile' });
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Length': Buffer.byteLength(tile),
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : tile);
    return;
  }
  const resolved = await resolveStatic(staticDir, pathname);
  if (resolved.kind === 'badPath') return sendJson(res, 400, { success: 0, message: 'Bad path' });
  if (resolved.kind === 'none') {
    // The folder stays out of the answer: it tells a stranger where and as whom we run.
    const built = fs.existsSync(path.join(staticDir, 'index.html'));
    const message = built
      ? 'Not found'
      : 'Not found: the web export is not built (npm run web:export)';
    return sendJson(res, 404, { success: 0, message });
  }
  await sendFile(req, res, resolved.file, resolved.size);
}
