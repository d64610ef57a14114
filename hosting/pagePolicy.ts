// The web page's Content Security Policy and the headers that go with it, defined once: the web
// export writes the policy into its index.html and all of them into a headers file for static
// hosts, and the demo server sends them with every answer. The page template holds none of it, so
// that the development server's bundles, which load code with eval, run.

import { CONTENT_NAMED_FOLDERS, IMMUTABLE, REVALIDATE } from './caching';

const DIRECTIVES: readonly (readonly [string, string])[] = [
  ['default-src', "'self'"],
  // No inline script and no eval: an injected text can never run as code.
  ['script-src', "'self'"],
  // React Native for the web writes its styles inline, and so does the map.
  ['style-src', "'self' 'unsafe-inline'"],
  // Server pictures and map tiles come from any web address; picked photos are data: or blob:.
  ['img-src', "'self' http: https: data: blob:"],
  ['font-src', "'self' data:"],
  // One page serves every build: the app narrows this at start to the server it was built for
  // (platform/contentPolicy.web.ts).
  ['connect-src', "'self' http: https: blob:"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
];

const join = (directives: readonly (readonly [string, string])[]): string =>
  directives.map(([name, sources]) => `${name} ${sources}`).join('; ');

/**
 * The policy as a page's `<meta>` element carries it. Browsers ignore `frame-ancestors` there
 * (and warn), so framing is refused only by the header form.
 */
export const PAGE_POLICY: string = join(DIRECTIVES);

/**
 * The policy of `npm run dev`'s page: the same, except that scripts may use eval, with which the
 * development server's bundles load code (fast refresh, screens loaded on demand).
 */
export const DEVELOPMENT_POLICY: string = join(
  DIRECTIVES.map(([name, sources]) =>
    name === 'script-src' ? [name, `${sources} 'unsafe-eval'`] : [name, sources],
  ),
);

/** The headers that whoever serves the web export sends with it. */
export const RESPONSE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': join([...DIRECTIVES, ['frame-ancestors', "'none'"]]),
  // For browsers that know no frame-ancestors.
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // The page's addresses hold search terms (/stations?search=…); no other site learns them.
  'Referrer-Policy': 'no-referrer',
});

/**
 * `RESPONSE_HEADERS` for every path, and how long each file may be kept, in the `_headers` form
 * of static hosts. A host joins the values of rules that match one path, so each path gets one
 * `Cache-Control` rule at most; the rest keep the host's own, which asks again each time.
 */
export function headersFile(): string {
  const lines = Object.entries(RESPONSE_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
  const cache = (paths: readonly string[], value: string) =>
    paths.flatMap((at) => [at, `  Cache-Control: ${value}`]);
  return [
    '/*',
    ...lines,
    '# Content-named files: their names change with their content.',
    ...cache(
      CONTENT_NAMED_FOLDERS.map((folder) => `${folder}*`),
      IMMUTABLE,
    ),
    '# The page: asked again each time, answered 304 while it has not changed.',
    ...cache(['/', '/index.html'], REVALIDATE),
    '',
  ].join('\n');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * `html` with `PAGE_POLICY` in a `<meta>` element right after the charset, ahead of anything that
 * loads. Throws for a page without that element, or one that already has a policy.
 */
export function withPagePolicy(html: string): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('The page already carries a Content Security Policy');
  }
  const charset = CHARSET.exec(html);
  if (charset === null) throw new Error('The page has no <meta charset="utf-8"> element');
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}
