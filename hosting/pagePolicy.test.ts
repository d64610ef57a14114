/*
 * Pins the text of the policy in its header, page and development forms, then its placing in a
 * page and in the headers file. Most expectations are built from `PAGE_POLICY`, so a changed
 * directive passes unless it touches scripts or framing. The headers file is compared as a whole,
 * line by line.
 */
import {
  DEVELOPMENT_POLICY,
  PAGE_POLICY,
  RESPONSE_HEADERS,
  headersFile,
  withPagePolicy,
} from './pagePolicy';

const TEMPLATE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>app</title>
  </head>
</html>`;

describe('the page policy', () => {
  it('is sent as a header with framing refused, and written into the page without it', () => {
    expect(RESPONSE_HEADERS['Content-Security-Policy']).toBe(
      `${PAGE_POLICY}; frame-ancestors 'none'`,
    );
    expect(PAGE_POLICY).not.toContain('frame-ancestors');
    // The semicolon belongs to the check: a further source after 'self' would push it away and
    // fail the match.
    expect(PAGE_POLICY).toContain("script-src 'self';");
    expect(PAGE_POLICY).not.toContain('unsafe-eval');
  });

  it('lets the development page use eval and nothing else beyond the export', () => {
    expect(DEVELOPMENT_POLICY).toBe(
      PAGE_POLICY.replace("script-src 'self';", "script-src 'self' 'unsafe-eval';"),
    );
    // `replace` returns its input unchanged when it finds nothing, so the comparison above could
    // hold with no eval allowed; this rules that out.
    expect(DEVELOPMENT_POLICY).not.toBe(PAGE_POLICY);
  });

  it('goes into the page right after the charset, before anything that loads', () => {
    const page = withPagePolicy(TEMPLATE);

    const policies = [...page.matchAll(/http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    // Comparing the whole list also proves that there is exactly one policy element.
    expect(policies.map((match) => match[1])).toEqual([PAGE_POLICY]);
    expect(page.indexOf('http-equiv')).toBeGreaterThan(page.indexOf('charset'));
    expect(page.indexOf('http-equiv')).toBeLessThan(page.indexOf('<title>'));
  });

  // The second page is the function's own output, so running it twice over one page must throw.
  it.each([
    ['no charset element', TEMPLATE.replace('<meta charset="utf-8" />', '')],
    ['a policy of its own', withPagePolicy(TEMPLATE)],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => withPagePolicy(page)).toThrow();
  });

  it('is in the headers file of static hosts for every path, with the other headers and one cache rule a path', () => {
    // The empty last entry makes the file end in a newline.
    expect(headersFile()).toBe(
      [
        '/*',
        `  Content-Security-Policy: ${PAGE_POLICY}; frame-ancestors 'none'`,
        '  X-Frame-Options: DENY',
        '  X-Content-Type-Options: nosniff',
        '  Referrer-Policy: no-referrer',
        '# Content-named files: their names change with their content.',
        '/_expo/static/*',
        '  Cache-Control: public, max-age=31536000, immutable',
        '/assets/*',
        '  Cache-Control: public, max-age=31536000, immutable',
        '# The page: asked again each time, answered 304 while it has not changed.',
        '/',
        '  Cache-Control: no-cache',
        '/index.html',
        '  Cache-Control: no-cache',
        '',
      ].join('\n'),
    );
  });
});
