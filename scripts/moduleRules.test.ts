/*
 * Plants a small tree of source files in a temporary folder, runs depcruise over it once per
 * configuration, and compares the JSON reports with tables of expected violations. The tables work
 * twice: their source column becomes the planted files, and their other columns become the
 * expected report lines. One setup step writes the tree and stores the reports by configuration
 * path, and the tests after it only read them. A second suite needs no planted tree: it hands
 * snippets of text to ESLint under chosen file paths and looks at the messages of the import
 * restrictions.
 */
import { ESLint } from 'eslint';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import nativeRules from '../.dependency-cruiser.cjs';
import eslintConfig from '../eslint.config.js';
import packageJson from '../package.json';

// Breaks every module rule on purpose, in a scratch folder laid out like the app, and runs the
// checks exactly as `npm run deps:check` and `npm run lint` do.
const root = join(__dirname, '..');

// Imports that every rule allows; none of them may be reported.
const allowed: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "strict": true, "jsx": "react-jsx" } }',
  'index.ts': "import './app/Main';",
  'app/Main.tsx':
    "import * as screens from '../screens';\nimport Extra from '../screens/Extra';\nimport '../lib/log';",
  // The route table loads the screens, which read their props type off it: a type-only loop.
  'app/routes.ts': "import '../screens/Alpha';\nexport type RouteName = string;",
  'lib/log.ts': "import '../api';\nimport '../theme/colors';\nimport '../state/record';",
  'theme/colors.ts': "import '../lib/format';",
  'lib/format.ts': 'export {};',
  'state/record.ts': "import '../api';",
  'api/index.ts': "export const api = 'plain';",
  'components/Button.tsx':
    "import { View } from 'react-native';\nimport { dial } from '../platform/dialler';",
  'components/Map.tsx': "import MapView from '../platform/map';",
  'platform/dialler.ts':
    "import { Linking } from 'react-native';\nimport '../lib/log';\nexport const dial = Linking;",
  'platform/map.native.tsx': "import MapView from 'react-native-maps';\nexport default MapView;",
  'platform/map.web.tsx': "import 'leaflet';\nimport { MapContainer } from 'react-leaflet';",
  'platform/location.native.ts': "import '@react-native-community/geolocation';",
  'platform/location.web.ts': 'export {};',
  'platform/imagePicker.ts': "import 'expo-image-picker';",
  'screens/index.ts': "export { default as Alpha } from './Alpha';",
  'screens/Alpha.tsx':
    "import '../api';\nimport '../components/Button';\nimport Card from './Alpha/Card';\nimport type { RouteName } from '../app/routes';",
  'screens/Alpha/Card.tsx': "import './parts';",
  'screens/Alpha/parts.ts': 'export {};',
  'screens/Beta.tsx': "import './Beta/Card';\nimport './Beta/bench';",
  'screens/Beta/Card.tsx': 'export {};',
  'screens/Extra.tsx': 'export default 1;',
  'demo-server/main.ts': "import '../api';",
  'scripts/tool.mjs': 'export {};',
  'e2e/boot.e2e.ts': "import '../demo-server/main';",
  'playwright.config.ts': "import './e2e/boot.e2e';",
};

// One file per deliberate violation: [rule, importing file, imported module, its source (empty
// when another entry writes the file)].
type Violation = readonly [rule: string, from: string, to: string, source: string];

/**
 * Rows expected under both resolutions. The comparison is exact, so one import that crosses two
 * rules needs two rows: platform/nav.ts importing screens/Beta breaks both
 * only-app-imports-screens and platform-over-the-base, and only the first of these rows carries
 * the source.
 */
const everywhere: readonly Violation[] = [
  ['no-cycles', 'components/loopA.ts', 'components/loopB.ts', "import './loopB';"],
  ['api-is-plain-typescript', 'api/rn.ts', 'node_modules/react-native', "import 'react-native';"],
  [
    'api-is-plain-typescript',
    'api/app.ts',
    'components/Button.tsx',
    "import '../components/Button';",
  ],
  ...[
    ['maps', 'react-native-maps'],
    ['geolocation', '@react-native-community/geolocation'],
    ['picker', 'expo-image-picker'],
    ['leaflet', 'leaflet'],
    ['reactLeaflet', 'react-leaflet'],
  ].map(([name, module]): Violation => [
    'platform-only-modules-in-platform',
    `components/${name}.ts`,
    `node_modules/${module}`,
    `import '${module}';`,
  ]),
  ['screens-do-not-import-screens', 'screens/Gamma.tsx', 'screens/Beta.tsx', "import './Beta';"],
  [
    'screens-do-not-import-screens',
    'screens/Delta.tsx',
    'screens/Beta/Card.tsx',
    "import './Beta/Card';",
  ],
  [
    'screens-do-not-import-screens',
    'screens/Alpha/toCard.tsx',
    'screens/Beta/Card.tsx',
    "import '../Beta/Card';",
  ],
  [
    'screens-do-not-import-screens',
    'screens/Alpha/toScreen.tsx',
    'screens/Beta.tsx',
    "import '../Beta';",
  ],
  [
    'screens-do-not-import-screens',
    'screens/Alpha/toOwnScreen.tsx',
    'screens/Alpha.tsx',
    "import '../Alpha';",
  ],
  ['screens-do-not-import-screens', 'screens/Epsilon.tsx', 'screens/index.ts', "import '.';"],
  [
    'screens-through-their-index',
    'app/Card.tsx',
    'screens/Alpha/Card.tsx',
    "import '../screens/Alpha/Card';",
  ],
  [
    'screens-through-their-index',
    'screens/index.ts',
    'screens/Alpha/parts.ts',
    "export * from './Alpha/parts';",
  ],
  ['only-app-imports-screens', 'components/Nav.tsx', 'screens/index.ts', "import '../screens';"],
  ['only-app-imports-screens', 'platform/nav.ts', 'screens/Beta.tsx', "import '../screens/Beta';"],
  ['platform-over-the-base', 'platform/nav.ts', 'screens/Beta.tsx', ''],
  [
    'platform-over-the-base',
    'platform/usesButton.ts',
    'components/Button.tsx',
    "import '../components/Button';",
  ],
  [
    'only-app-imports-screens',
    'lib/usesScreen.ts',
    'screens/Extra.tsx',
    "import '../screens/Extra';",
  ],
  ['lib-theme-state-are-the-base', 'lib/usesScreen.ts', 'screens/Extra.tsx', ''],
  [
    'lib-theme-state-are-the-base',
    'theme/usesPlatform.ts',
    'platform/dialler.ts',
    "import '../platform/dialler';",
  ],
  [
    'lib-theme-state-are-the-base',
    'state/usesButton.ts',
    'components/Button.tsx',
    "import '../components/Button';",
  ],
  ['app-is-the-top', 'components/usesShell.ts', 'app/routes.ts', "import '../app/routes';"],
  ['screens-see-only-route-types', 'screens/Zeta.tsx', 'app/Main.tsx', "import '../app/Main';"],
  [
    'screens-read-route-types-only',
    'screens/Eta.tsx',
    'app/routes.ts',
    "import { RouteName } from '../app/routes';",
  ],
  ['no-scaffolding-in-the-app', 'lib/usesHelper.ts', 'jest/helper.ts', "import '../jest/helper';"],
  [
    'no-scaffolding-in-the-app',
    'screens/Beta/bench.ts',
    'bench/run.ts',
    "import '../../bench/run';",
  ],
  [
    'demo-server-stands-apart',
    'demo-server/ui.ts',
    'components/Button.tsx',
    "import '../components/Button';",
  ],
];

// The other ends of the violations (a cycle is reported once, at its first file), among them
// files that the two bundles resolve differently.
const otherEnds: Record<string, string> = {
  'jest/helper.ts': 'export {};',
  'bench/run.ts': 'export {};',
  'components/loopB.ts': "import './loopA';",
  'platform/share.web.ts': 'export {};',
  'platform/vibrate.native.ts': 'export {};',
  'platform/ringer.native.ts': "import './ring';",
  'platform/ringer.web.ts': 'export {};',
  'components/Chip.native.tsx': 'export {};',
  'components/Chip.web.tsx': 'export {};',
};
/**
 * Rows expected in one run only, although the files of both platforms are planted together. For
 * example, components/share.ts imports ../platform/share, of which only share.web.ts exists: the
 * android run cannot resolve it and reports the import as written, while the web run finds the
 * file. In the same way ring.ts closes a loop only through ringer.native.ts, since ringer.web.ts
 * imports nothing.
 */
const onePlatform: Record<'android' | 'web', readonly Violation[]> = {
  android: [
    ['no-orphans', 'lib/unused.ts', 'lib/unused.ts', 'export const unused = 1;'],
    ['imports-resolve', 'components/share.ts', '../platform/share', "import '../platform/share';"],
    ['no-cycles', 'platform/ring.ts', 'platform/ringer.native.ts', "import './ringer';"],
    [
      'per-platform-files-in-platform',
      'components/usesChip.ts',
      'components/Chip.native.tsx',
      "import './Chip';",
    ],
  ],
  web: [
    ['no-orphans', 'platform/unused.web.ts', 'platform/unused.web.ts', 'export {};'],
    [
      'imports-resolve',
      'components/vibrate.ts',
      '../platform/vibrate',
      "import '../platform/vibrate';",
    ],
    ['per-platform-files-in-platform', 'components/usesChip.ts', 'components/Chip.web.tsx', ''],
  ],
};

/**
 * Just the part of depcruise's JSON report that the tests read; the cast in cruise does not check
 * it at run time.
 */
type CruiseResult = {
  summary: { violations: { rule: { name: string }; from: string; to: string }[] };
};

/**
 * Set in beforeAll. write and cruise read it when they are called, so neither may run before that.
 */
let fixture: string;

/**
 * Keys are paths relative to the fixture. A path written a second time replaces the earlier text,
 * which the setup relies on.
 */
function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // With recursive, missing parents are made and an existing folder is no error, so files may
    // come in any order.
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
}

// The commands of `npm run deps:check`, run over the fixture; the configuration stays the app's.
function depsCheckRuns(): { config: string; args: string[] }[] {
  // Splits on && and then on white space, so "depcruise --config a.cjs x y" gives the
  // configuration a.cjs and the arguments x and y. A quoted argument containing a space would be
  // cut in two.
  return packageJson.scripts['deps:check'].split('&&').map((command) => {
    const [tool, flag, config, ...args] = command.trim().split(/\s+/);
    // Guards the positions read above: another tool or a flag placed before --config would
    // otherwise shift every later word.
    expect([tool, flag]).toEqual(['depcruise', '--config']);
    // Made absolute because depcruise runs with the fixture as its working folder, where a
    // relative path would not lead to the app's configuration.
    return { config: join(root, config!), args };
  });
}

/**
 * The program comes from the app's node_modules, but the working folder is the fixture, so
 * relative paths among the arguments mean the planted files.
 */
function cruise(config: string, args: string[]): Promise<CruiseResult> {
  const bin = join(root, 'node_modules', '.bin', 'depcruise');
  return new Promise((resolve, reject) => {
    // A crossed rule makes depcruise exit with a failure: the report on stdout is what counts.
    execFile(
      bin,
      ['--config', config, '--output-type', 'json', ...args],
      { cwd: fixture },
      (error, stdout, stderr) => {
        try {
          // Reached even when error is set; the exit status alone never rejects the promise.
          resolve(JSON.parse(stdout) as CruiseResult);
        } catch {
          // Output that is not JSON means the run itself broke. The message prefers stderr and
          // falls back to the process error when stderr is empty, as when the program could not be
          // started.
          reject(new Error(`depcruise gave no report: ${stderr || error?.message}`));
        }
      },
    );
  });
}

// A package is named by its folder, whichever of its files the bundle would load.
const packageOf = (path: string) => path.replace(/^(node_modules\/(@[^/]+\/)?[^/]+)\/.*$/, '$1');

// Most deliberate violations sit in files that nothing imports; only the planted orphans count.
const isCounted = ({ rule, from }: { rule: { name: string }; from: string }) =>
  rule.name !== 'no-orphans' || /\/unused\./.test(from);

/**
 * Gives the same line format as the reported side. Both sides are sorted, so row order does not
 * matter, but duplicates are kept: a violation reported twice would not match a single row.
 */
const asLines = (violations: readonly Violation[]) =>
  violations.map(([rule, from, to]) => `${rule}: ${from} → ${to}`).sort();

describe('dependency rules', () => {
  // Reports keyed by the absolute path of their configuration, filled in beforeAll.
  const results = new Map<string, CruiseResult>();
  // Evaluated while the tests are being collected, so an unexpected command in package.json stops
  // the whole suite here, before any file is planted.
  const runs = depsCheckRuns();

  beforeAll(async () => {
    fixture = mkdtempSync(join(tmpdir(), 'module-rules-'));
    // Packages are looked up from the importing file's folder upwards, so the installed ones must
    // be reachable inside the fixture for imports such as 'leaflet' to resolve.
    symlinkSync(join(root, 'node_modules'), join(fixture, 'node_modules'));
    // The allowed files go first because a violation may replace one: screens/index.ts starts with
    // the export of Alpha and ends up with the forbidden export of ./Alpha/parts.
    write(allowed);
    write(otherEnds);
    for (const [, from, , source] of [...everywhere, ...onePlatform.android, ...onePlatform.web]) {
      // An empty source marks a file that another row writes. Writing it anyway would blank
      // platform/nav.ts and lose the import that both of its rows expect.
      if (source) write({ [from]: source });
    }
    // The runs can go side by side because the tree is complete by now and each stores its report
    // under its own key.
    await Promise.all(
      runs.map(async (run) => results.set(run.config, await cruise(run.config, run.args))),
    );
  }, 60_000);

  // Removes the node_modules link itself, not the installed packages it points to.
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('are checked with both the Android and the web resolution', () => {
    // Fixes the number and order of the commands, and with them the keys by which the next test
    // fetches its reports.
    expect(runs.map((run) => run.config)).toEqual([
      join(root, '.dependency-cruiser.cjs'),
      join(root, '.dependency-cruiser.web.cjs'),
    ]);
  });

  it.each([
    ['android', '.dependency-cruiser.cjs'],
    ['web', '.dependency-cruiser.web.cjs'],
  ] as const)(
    'report exactly the deliberate violations as the %s bundle resolves files',
    (platform, file) => {
      const reported = results
        .get(join(root, file))!
        .summary.violations.filter(isCounted)
        .map(({ rule, from, to }) => `${rule.name}: ${from} → ${packageOf(to)}`)
        .sort();
      // Equality works both ways: a missing line means a rule no longer catches its case, an extra
      // one that an allowed import is now refused.
      expect(reported).toEqual(asLines([...everywhere, ...onePlatform[platform]]));
    },
  );

  it('each fail at least once', () => {
    // Rule names come from the tables, not from the reports; the test above ties the two together.
    // A rule added to the configuration without a row here is listed by name in the failure.
    const broken = new Set(
      [...everywhere, ...onePlatform.android, ...onePlatform.web].map(([rule]) => rule),
    );
    expect(
      nativeRules.forbidden.map((rule) => rule.name).filter((name) => !broken.has(name)),
    ).toEqual([]);
  });
});

// With overrideConfigFile set to true ESLint searches for no configuration file, so baseConfig is
// the one in force.
describe('import restrictions of the lint', () => {
  // The project's configuration, handed over as it is (jest cannot load it the way ESLint does).
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: eslintConfig,
  });

  // The file need not exist: its path only decides which parts of the configuration apply to the
  // text.
  async function messages(file: string, text: string) {
    const [result] = await eslint.lintText(text, { filePath: join(root, file) });
    // Other rules may also complain about such bare snippets, for instance about unused names, so
    // only the restriction rules count. ruleId is null for a parse error, hence the optional call.
    return result!.messages
      .filter((message) => message.ruleId?.startsWith('no-restricted-'))
      .map((message) => message.message);
  }

  // The restrictions must hold for each way of reaching the module: named import, re-export,
  // namespace import, require and dynamic import. The pattern checks that the message points to
  // the replacement.
  it.each([
    ['screens/Fixture.tsx', "import { Linking } from 'react-native';", /platform\/dialler/],
    ['app/Fixture.tsx', "import { Alert, View } from 'react-native';", /platform\/alert/],
    ['components/Fixture.tsx', "import { PermissionsAndroid } from 'react-native';", /platform\//],
    ['screens/Fixture.tsx', "import { StatusBar } from 'react-native';", /expo-status-bar/],
    [
      'screens/Dashboard/Fixture.tsx',
      "export { Linking } from 'react-native';",
      /platform\/dialler/,
    ],
    ['screens/Fixture.tsx', "import * as ReactNative from 'react-native';", /Linking/],
    ['screens/Fixture.tsx', "const { Linking } = require('react-native');", /import declaration/],
    ['app/Fixture.tsx', "import('react-native').then(() => 1);", /import declaration/],
  ])(
    '%s: %s is refused',
    async (file, text, message) => {
      const found = await messages(file, `${text}\n`);
      // One matching message is enough; a snippet may draw others as well.
      expect(found).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    },
    30_000,
  );

  // The counterpart of the refusals: adapters in platform/ and test files may import these names
  // directly, so the list must be empty.
  it.each(['platform/fixture.ts', 'screens/Fixture.test.tsx'])(
    'lets %s use what the adapters wrap',
    async (file) => {
      const text = "import { Alert, Linking, PermissionsAndroid } from 'react-native';\n";
      expect(await messages(file, text)).toEqual([]);
    },
    30_000,
  );
});
