import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Every build setting that the app's code reads is written into its bundle, where whoever holds
// the app can read it. So the code reads only the settings that docs/settings.md lists (and says
// are readable), each by its literal name: the bundler inlines no other.
const root = join(__dirname, '..');
const BUNDLED = [
  'index.ts',
  'api',
  'app',
  'components',
  'lib',
  'platform',
  'screens',
  'state',
  'theme',
];
const CODE = /\.[jt]sx?$/;

function sources(path: string): string[] {
  if (CODE.test(path)) return /\.test\.[jt]sx?$/.test(path) ? [] : [path];
  return readdirSync(join(root, path), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() || CODE.test(entry.name))
    .flatMap((entry) => sources(join(path, entry.name)));
}

const isProcessEnv = (node: ts.Node) =>
  ts.isPropertyAccessExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'process' &&
  node.name.text === 'env';

/** Each read of `process.env` in `text`: the variable's name, or "[not by name]". */
function environmentReads(path: string, text: string): string[] {
  const reads: string[] = [];
  const visit = (node: ts.Node) => {
    if (isProcessEnv(node)) {
      const { parent } = node;
      const byName = ts.isPropertyAccessExpression(parent) && parent.expression === node;
      reads.push(byName ? parent.name.text : '[not by name]');
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true));
  return reads;
}

/** `file: NAME` for each read of the bundled code. */
function bundledReads(): string[] {
  return BUNDLED.flatMap(sources).flatMap((path) =>
    environmentReads(path, readFileSync(join(root, path), 'utf8')).map(
      (name) => `${path}: ${name}`,
    ),
  );
}

function listedInSettings(): string[] {
  const settings = readFileSync(join(root, 'docs', 'settings.md'), 'utf8');
  return [...new Set([...settings.matchAll(/`(EXPO_PUBLIC_\w+)`/g)].map((match) => match[1]!))];
}

describe('build settings in the bundle', () => {
  it.each([
    ['process.env.EXPO_PUBLIC_API_URL', ['EXPO_PUBLIC_API_URL']],
    ["process.env['EXPO_PUBLIC_API_URL']", ['[not by name]']],
    ['const { A } = process.env; f(process.env)', ['[not by name]', '[not by name]']],
    ['// process.env.SECRET in a comment', []],
  ])('are found in %j', (text, expected) => {
    expect(environmentReads('x.ts', text)).toEqual(expected);
  });

  it('are those of the settings document, read by name, besides NODE_ENV', () => {
    const listed = listedInSettings();
    const reads = bundledReads();
    const unlisted = reads.filter((read) => {
      const name = read.slice(read.indexOf(': ') + 2);
      return name !== 'NODE_ENV' && !listed.includes(name);
    });
    expect(unlisted).toEqual([]);
    // Each listed setting is read, so the list is the app's.
    expect(listed.filter((name) => !reads.some((read) => read.endsWith(`: ${name}`)))).toEqual([]);
  });
});
