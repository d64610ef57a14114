// Expo puts every module that two lazily loaded chunks share into one shared chunk, and the page
// loads that chunk before its first screen, which never uses it. Here each chunk that needs some
// of those modules carries its own copy of them instead (the module runtime keeps the first
// definition of a module and ignores a repeated one), and the page loads the shared chunk no more.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '/_expo/static/js/web/';

// A chunk is its modules, each `__d(function(…){…},<id>,<dependency map>);` starting a line of its
// own (a module's code may go on over several lines), then the modules it runs (`__r(<id>);`, the
// first download only) and its closing comments. The dependency map lists the ids the module
// requires, `[…]`, or, with a lazy import, names them by number beside the imports' chunk files.
const PIECE = /\n(?=__d\(|__r\(|\/\/# )/;
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})(?:,"[^"]*")?\);?\s*$/;

/** The ids of a module's dependency map. */
function idsOf(map: string): number[] {
  const parsed = JSON.parse(map) as number[] | Record<string, number>;
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
}

/** A chunk's modules by id, each with its code and the ids it requires. */
type Module = { code: string; needs: number[] };

function modulesOf(code: string, name: string): Map<number, Module> {
  const modules = new Map<number, Module>();
  for (const piece of code.split(PIECE)) {
    if (!piece.startsWith('__d(')) continue;
    const end = MODULE_END.exec(piece);
    if (end === null) throw new Error(`A module of ${name} is not of the form __d(…,id,[…])`);
    modules.set(Number(end[1]), { code: piece, needs: idsOf(end[2] as string) });
  }
  return modules;
}

/** The shared modules that `modules` need, with those that they need in turn, in shared order. */
function sharedNeeds(modules: Map<number, Module>, shared: Map<number, Module>): number[] {
  const needed = new Set<number>();
  const visit = (id: number) => {
    const module = shared.get(id);
    if (needed.has(id) || module === undefined) return;
    needed.add(id);
    module.needs.forEach(visit);
  };
  for (const { needs } of modules.values()) needs.forEach(visit);
  return [...shared.keys()].filter((id) => needed.has(id));
}

const contentHash = (code: string) => createHash('md5').update(code).digest('hex');

/**
 * Folds the shared chunk of the web export in `dir` into the chunks that use it. An export whose
 * first download itself requires a shared module is left as it is.
 */
export function foldSharedChunk(dir: string): void {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = new RegExp(`<script src="${SCRIPTS}(__common-[0-9a-f]+\\.js)" defer></script>`);
  const sharedTag = tag.exec(page);
  if (sharedTag === null) return;
  const sharedName = sharedTag[1] as string;
  const shared = modulesOf(readFileSync(join(folder, sharedName), 'utf8'), sharedName);

  const firstDownload = new Set(
    [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
      (m) => m[1] as string,
    ),
  );
  const names = readdirSync(folder).filter((name) => name.endsWith('.js') && name !== sharedName);
  const originals = new Map(names.map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
  const codes = new Map(originals);
  const codeOf = (name: string) => codes.get(name) as string;
  for (const name of [...firstDownload].filter((first) => first !== sharedName)) {
    if (sharedNeeds(modulesOf(codeOf(name), name), shared).length > 0) return;
  }

  // Each lazily loaded chunk gets the shared modules it needs, before its closing comments (the
  // lines of its source map stay where they were).
  for (const name of names) {
    if (firstDownload.has(name)) continue;
    const code = codeOf(name);
    const needs = sharedNeeds(modulesOf(code, name), shared);
    if (needs.length === 0) continue;
    const pieces = code.split(PIECE);
    const end = pieces.findIndex((piece) => !piece.startsWith('__d('));
    pieces.splice(
      end < 0 ? pieces.length : end,
      0,
      ...needs.map((id) => (shared.get(id) as Module).code),
    );
    codes.set(name, pieces.join('\n'));
  }

  // A file is named after its content, and the chunks name one another (the first download names
  // the lazily loaded ones): each file whose content changed, itself or in the names it holds,
  // takes the name of its new content, until no name changes any more.
  const renamed = new Map<string, string>();
  const withNames = (text: string, except?: string) => {
    let result = text;
    for (const [from, to] of renamed) if (from !== except) result = result.replaceAll(from, to);
    return result;
  };
  for (let round = 0, changed = true; changed; round += 1) {
    if (round > names.length)
      throw new Error('The chunks of the export name one another in a ring');
    changed = false;
    for (const name of names) {
      const text = withNames(codeOf(name), name);
      if (text === originals.get(name)) continue;
      const target = `${name.replace(/-[0-9a-f]+\.js$/, '')}-${contentHash(text)}.js`;
      if (renamed.get(name) !== target) {
        renamed.set(name, target);
        changed = true;
      }
    }
  }
  for (const name of names) {
    const target = renamed.get(name) ?? name;
    writeFileSync(join(folder, target), withNames(codeOf(name)));
    if (target === name) continue;
    rmSync(join(folder, name));
    // An export without source maps has none to move.
    if (existsSync(join(folder, `${name}.map`))) {
      renameSync(join(folder, `${name}.map`), join(folder, `${target}.map`));
    }
  }
  rmSync(join(folder, sharedName));
  rmSync(join(folder, `${sharedName}.map`), { force: true });
  writeFileSync(pagePath, withNames(page.replace(sharedTag[0], '')));
}
