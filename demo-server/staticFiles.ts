// Everything that is not the API or the control endpoint: the pictures and map tiles drawn in
// code, and the web export, served on the same origin as the API so that the browser needs no
// CORS exceptions, and as a good static host serves it: the Brotli or gzip copy the client
// accepts, content-named files kept a year, the rest asked again with a validator.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { sendJson } from './exchange';
import { pictureFor } from './pictures';
import { tileFor } from './tiles';
import { cacheControlFor } from '../hosting/caching';

export const ASSET_PREFIX = '/demo-assets/';
export const TILE_PREFIX = '/demo-tiles/';

/** The part of the address after `prefix`, still percent-encoded, without the query. */
const rest = (url: string | undefined, prefix: string): string =>
  (url ?? '').split('?')[0]?.slice(prefix.length) ?? '';

export async function registerFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  app.get(`${ASSET_PREFIX}*`, async (request, reply) => {
    const png = pictureFor(rest(request.raw.url, ASSET_PREFIX));
    if (png === undefined) return sendJson(reply, 404, { success: 0, message: 'No such picture' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
  app.get(`${TILE_PREFIX}*`, async (request, reply) => {
    const tile = tileFor(rest(request.raw.url, TILE_PREFIX));
    if (tile === undefined) return sendJson(reply, 404, { success: 0, message: 'No such tile' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tile);
  });

  const root = path.resolve(staticDir);
  await app.register(fastifyStatic, {
    root,
    // A folder that is not built yet answers 404 with a word on how to build it.
    suppressWarning: true,
    preCompressed: true,
    // Files such as the export's build stamp are the build's own business, not the site's.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(file)),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return sendJson(reply, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET, HEAD' });
    }
    const pathname = rest(request.raw.url, '');
    const isDotFile = pathname.split('/').some((segment) => /^(\.|%2e)/i.test(segment));
    const extension = path.extname(pathname);
    const built = fs.existsSync(path.join(root, 'index.html'));
    // Routes of the single-page app have no file of their own; a missing script or picture must
    // still be a 404, or the browser would try to run the page as code.
    if (built && !isDotFile && (extension === '' || extension === '.html')) {
      return reply.sendFile('index.html');
    }
    // The folder stays out of the answer: it tells a stranger where and as whom we run.
    const message = built
      ? 'Not found'
      : 'Not found: the web export is not built (npm run web:export)';
    return sendJson(reply, 404, { success: 0, message });
  });
}
