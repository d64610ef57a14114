import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { foldSharedChunk } from './sharedChunk';

const SCRIPTS = '/_expo/static/js/web/';

/** A module as the bundler writes it: it records that it ran, then requires what it needs. */
function module(id: number, needs: number[], paths: Record<number, string> = {}): string {
  const map = Object.keys(paths).length
    ? JSON.stringify({ ...Object.fromEntries(needs.map((n, i) => [i, n])), paths })
    : JSON.stringify(needs);
  // A line break inside the code, as a license comment or a template text has.
  return `__d(function(g,r,i,a,m,e,d){ran.push(${id});/*\n * ${id}\n */${needs.map((_, i) => `r(d[${i}]);`).join('')}},${id},${map});`;
}

const chunk = (name: string, ...lines: string[]) =>
  [...lines, `//# sourceMappingURL=${SCRIPTS}${name}.map`, '//# debugId=0'].join('\n');

/**
 * A small export: the first download (index) runs module 1; the dashboard chunk (module 3) needs
 * shared 10, which needs 11; the later chunk (module 4, fetched by the dashboard's) needs shared
 * 12; the map chunk (module 5) needs nothing shared.
 */
function smallExport(dir: string, firstNeeds: number[] = []) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(folder, { recursive: true });
  const files: Record<string, string> = {
    'runtime-00.js': 'var ran=[];',
    '__common-aa.js': chunk('__common-aa.js', module(10, [11]), module(11, []), module(12, [])),
    'index-bb.js': chunk(
      'index-bb.js',
      module(1, firstNeeds, { 3: `${SCRIPTS}Dashboard-cc.js`, 5: `${SCRIPTS}map-ee.js` }),
      '__r(1);',
    ),
    'Dashboard-cc.js': chunk('Dashboard-cc.js', module(3, [10], { 4: `${SCRIPTS}later-dd.js` })),
    'later-dd.js': chunk('later-dd.js', module(4, [12])),
    'map-ee.js': chunk('map-ee.js', module(5, [])),
  };
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(join(folder, name), code);
    writeFileSync(join(folder, `${name}.map`), '{}');
  }
  const scripts = ['runtime-00.js', '__common-aa.js', 'index-bb.js']
    .map((name) => `<script src="${SCRIPTS}${name}" defer></script>`)
    .join('');
  writeFileSync(join(dir, 'index.html'), `<html><body>${scripts}</body></html>`);
  return folder;
}

/**
 * Runs the page's scripts, then each chunk named (by the start of its file name) and the module it
 * brings, as the module runtime does: a module runs once, and one defined twice keeps its first
 * definition. The ids of the modules that ran, in order.
 */
function run(dir: string, chunks: [string, number][]): number[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  const modules = new Map<number, { factory: Function; map: unknown; hasRun?: true }>();
  const ran: number[] = [];
  const require = (id: number): void => {
    const defined = modules.get(id);
    if (!defined) throw new Error(`Requiring unknown module ${id}`);
    if (defined.hasRun) return;
    defined.hasRun = true;
    defined.factory(null, require, null, null, {}, {}, defined.map);
  };
  const define = (factory: Function, id: number, map: unknown) => {
    if (!modules.has(id)) modules.set(id, { factory, map });
  };
  const load = (name: string) => {
    const code = readFileSync(join(folder, name), 'utf8').replace(/^var ran=\[\];/, '');
    new Function('__d', '__r', 'ran', code)(define, require, ran);
  };
  first.forEach((name) => load(name as string));
  for (const [start, id] of chunks) {
    load(files.find((f) => f.startsWith(start) && f.endsWith('.js')) as string);
    require(id);
  }
  return ran;
}

/** The export's files that its page and its chunks name but that are not there. */
function missingNames(dir: string): string[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder);
  const texts = [
    readFileSync(join(dir, 'index.html'), 'utf8'),
    ...files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(folder, f), 'utf8')),
  ];
  const named = texts.flatMap((text) =>
    [...text.matchAll(/\/_expo\/static\/js\/web\/([\w.-]+)/g)].map((m) => m[1] as string),
  );
  return [...new Set(named)].filter((name) => !files.includes(name));
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the shared chunk folded into the chunks that use it', () => {
  it('leaves the first download without it, and each chunk brings the shared modules it runs', () => {
    const folder = smallExport(dir);
    foldSharedChunk(dir);

    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain('__common');
    expect(readdirSync(folder).filter((name) => name.includes('__common'))).toEqual([]);
    // The dashboard runs with 10 and 11 of its own, the later chunk with 12: nothing is missing.
    expect(
      run(dir, [
        ['Dashboard-', 3],
        ['later-', 4],
        ['map-', 5],
      ]),
    ).toEqual([1, 3, 10, 11, 4, 12, 5]);
    expect(run(dir, [['later-', 4]])).toEqual([1, 4, 12]);
  });

  it('names each changed file after its new content, and every chunk by its new name', () => {
    const folder = smallExport(dir);
    foldSharedChunk(dir);

    const files = readdirSync(folder);
    // The map chunk and the runtime are as they were; the others changed, or name one that did.
    expect(files).toEqual(expect.arrayContaining(['map-ee.js', 'runtime-00.js']));
    for (const old of ['index-bb.js', 'Dashboard-cc.js', 'later-dd.js']) {
      expect(files).not.toContain(old);
      const base = old.replace(/-\w+\.js$/, '');
      const name = files.find((f) => f.startsWith(`${base}-`) && f.endsWith('.js')) as string;
      expect(name).toMatch(/-[0-9a-f]{32}\.js$/);
      expect(files).toContain(`${name}.map`);
    }
    expect(missingNames(dir)).toEqual([]);
  });

  it('leaves an export alone when its first download needs a shared module', () => {
    const folder = smallExport(dir, [11]);
    const before = readdirSync(folder).sort();
    foldSharedChunk(dir);
    expect(readdirSync(folder).sort()).toEqual(before);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('__common-aa.js');
    expect(run(dir, [['Dashboard-', 3]])).toEqual([1, 11, 3, 10]);
  });
});
