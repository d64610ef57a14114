/*
 * Checks what the Expo config and its plugins turn into on Android: permissions, backup rules,
 * signing, cleartext traffic and the maps key. `prebuild` writes a project and returns its folder;
 * the first `beforeAll` keeps the one built without a maps key in `out`, where the reading helpers
 * look by default. The maps-key block builds a second project, `keyed`, and holds it against the
 * first. The Gradle file is matched as text and not run here, so those tests depend on the layout
 * of the generated code, down to its indentation.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project the way a build machine would, in a scratch folder, and reads
// what the build would ship.
const root = join(__dirname, '..');
let out: string;

/**
 * The default is evaluated at each call, so it picks up the `out` that `beforeAll` has set by
 * then; the maps-key tests pass `keyed` instead.
 */
function read(path: string, project = out) {
  return readFileSync(join(project, 'android', path), 'utf8');
}

/** A scratch copy of the project, prebuilt with the given build settings. */
function prebuild(settings: Record<string, string> = {}): string {
  const project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Prebuild sees nothing of the project but these entries and the linked packages: a file that
  // the config or a plugin starts to read has to be added here.
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'plugins', 'src/assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked rather than copied, so no install is needed; deleting the scratch folder later removes
  // the link and leaves the real packages alone.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // The build machine's own key must not leak into the build without one.
  if (!('GOOGLE_MAPS_API_KEY' in settings)) delete env.GOOGLE_MAPS_API_KEY;
  // A failing prebuild exits with an error code, which makes this call throw and so fails the hook
  // that asked for the project.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    stdio: 'pipe',
  });
  return project;
}

/** The app config as the built app can read it (expo-constants embeds the public one). */
function publicConfig(
  project: string,
  settings: Record<string, string> = {},
): { extra?: Record<string, unknown> } {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Deleted before `settings` is spread over the rest, so a key given by the caller survives while
  // the machine's own does not.
  delete env.GOOGLE_MAPS_API_KEY;
  const json = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: project,
    env: { ...env, ...settings },
    stdio: 'pipe',
  });
  return JSON.parse(json.toString('utf8'));
}

/** The blocks that stop a build when its tasks are known, by the setting they name. */
function buildStop(gradle: string, setting: string): string | undefined {
  // A block ends at the first closing brace that starts a line, so braces nested inside it must be
  // indented. With no matching block the result is undefined, which the keyed build's test relies
  // on.
  return [...gradle.matchAll(/\ngradle\.taskGraph\.whenReady \{[\s\S]*?\n\}/g)]
    .map((match) => match[0])
    .find((block) => block.includes(`${setting} is not set`));
}

const MAPS_KEY = 'AIzaTestKeyForPrebuild';

function releaseManifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(out, 'android/app/src/main/AndroidManifest.xml'),
  );
}

/** Permissions that the release manifest asks for (not those it removes from the libraries'). */
async function requestedPermissions(): Promise<string[]> {
  // The parser leaves out a tag that does not occur, hence the empty fallbacks. Permissions asked
  // for only from API 23 up count as requested too.
  const { manifest } = await releaseManifest();
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])]
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
}

// Android's backup domains: the app's own storage and the device-protected storage.
const everyDomain = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

type RuleElement = { $?: { domain?: string; path?: string } };
type RuleSection = { include?: RuleElement[]; exclude?: RuleElement[] };

/** What a backup rule section lets out: its includes, and the domains it does not exclude whole. */
function letOut(section: RuleSection | undefined) {
  // An exclude with a path covers only part of its domain, so `file` excluded with a path still
  // counts as let out. A missing section yields all nine domains, so it fails the tests instead of
  // passing as empty.
  const excludedWhole = (section?.exclude ?? [])
    .filter((rule) => rule.$?.path === undefined)
    .map((rule) => rule.$?.domain);
  // Both halves matter: without any include, Android backs up whatever is not excluded.
  return {
    included: section?.include ?? [],
    notExcluded: everyDomain.filter((domain) => !excludedWhole.includes(domain)),
  };
}

async function xmlResource(reference: string | undefined) {
  expect(reference).toMatch(/^@xml\/\w+$/);
  const path = join(out, 'android/app/src/main/res/xml', `${reference!.slice(5)}.xml`);
  return (await XML.readXMLAsync({ path })) as Record<string, unknown>;
}

// One project serves all the tests that need no key. The two minutes are for the prebuild, which
// runs as a separate process.
beforeAll(() => {
  out = prebuild();
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('generated Android project', () => {
  it('starts the component registered as "zizurered"', () => {
    // The path follows the Android package name, so a changed package makes this read throw.
    const activity = read('app/src/main/java/com/zdk/quorvi/MainActivity.kt');
    expect(activity).toMatch(/getMainComponentName\(\): String = "zizurered"/);
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /<string name="app_name">zizurered<\/string>/,
    );
  });

  it('refuses cleartext outside development', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(
      /android:usesCleartextTraffic="false"/,
    );
    // Only the debug variants, which talk to the demo server, may use plain HTTP.
    expect(read('app/src/debug/AndroidManifest.xml')).toMatch(/usesCleartextTraffic="true"/);
    const gradle = read('app/build.gradle');
    // A value set from Gradle could differ from the manifests read above, so Gradle must not
    // mention it.
    expect(gradle).not.toMatch(/usesCleartextTraffic/);
  });

  describe('keeps the stored record on the phone', () => {
    it('with backups off', async () => {
      const application = (await releaseManifest()).manifest.application?.[0]?.$;
      expect(application?.['android:allowBackup']).toBe('false');
    });

    it.each(['cloud-backup', 'device-transfer'])(
      'with data extraction rules (Android 12 and later) that let nothing out by %s',
      async (kind) => {
        const application = (await releaseManifest()).manifest.application?.[0]?.$;
        const rules = await xmlResource(application?.['android:dataExtractionRules']);
        const sections = (rules['data-extraction-rules'] as Record<string, RuleSection[]>)[kind];
        // Only the first section is examined below, so a second one must not slip by unread.
        expect(sections).toHaveLength(1);
        expect(letOut(sections?.[0])).toEqual({ included: [], notExcluded: [] });
      },
    );

    it('with full-backup rules (Android 11 and older) that let nothing out', async () => {
      const application = (await releaseManifest()).manifest.application?.[0]?.$;
      const rules = await xmlResource(application?.['android:fullBackupContent']);
      // Here the root element holds the includes and excludes itself, with no section per kind of
      // backup.
      expect(letOut(rules['full-backup-content'] as RuleSection)).toEqual({
        included: [],
        notExcluded: [],
      });
    });
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
  ])('asks for no %s, which nothing uses, in a release', async (permission) => {
    expect(await requestedPermissions()).not.toContain(permission);
    // Removed outright, so that no library's manifest brings it back when they are merged.
    const { manifest } = await releaseManifest();
    // The whole element is compared: a removal carrying a further attribute would not match.
    expect(manifest['uses-permission']).toContainEqual({
      $: { 'android:name': permission, 'tools:node': 'remove' },
    });
  });

  it("keeps the storage permission the picker's camera needs below Android 10, for API 28 and lower only", async () => {
    const { manifest } = await releaseManifest();
    // The filtered list is compared whole, so a second declaration of the permission fails the
    // test too.
    const declared = (manifest['uses-permission'] ?? []).filter(
      (tag) => tag.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // The picker's own manifest declares it up to API 32; this one replaces that bound.
    expect(declared).toEqual([
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
  });

  it('lets the app turn with the phone: no orientation is locked', async () => {
    const { manifest } = await releaseManifest();
    const main = manifest.application?.[0]?.activity?.find(
      (activity) => activity.$['android:name'] === '.MainActivity',
    );
    expect(main?.$['android:screenOrientation']).toBe('unspecified');
  });

  describe('signing', () => {
    // Captures the body of one build type, up to the first closing brace indented by eight spaces.
    // The search starts at `buildTypes` because `signingConfigs` has a `release` block of its own.
    const buildType = (name: string) =>
      new RegExp(`buildTypes \\{[\\s\\S]*?\\n {8}${name} \\{([\\s\\S]*?)\\n {8}\\}`).exec(
        read('app/build.gradle'),
      )?.[1];

    it('signs a release with the upload key that the gradle properties name', () => {
      const gradle = read('app/build.gradle');
      const release = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(
        gradle,
      )?.[1];
      for (const property of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
        // The word boundaries keep a longer name, such as one ending in `KEY_ALIAS_OLD`, from
        // standing in for `KEY_ALIAS`.
        expect(release).toMatch(new RegExp(`\\bQUORVI_UPLOAD_${property}\\b`));
      }
      // Anchored to a whole line, so a commented-out assignment does not count.
      expect(buildType('release')).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
      expect(buildType('release')).not.toMatch(/signingConfigs\.debug/);
    });

    it('stops a release build without the upload key, naming the setting', () => {
      const check = buildStop(read('app/build.gradle'), 'QUORVI_UPLOAD_STORE_FILE');
      // Only when a release task of the app is to run, and whatever signing it was given last.
      expect(check).toMatch(/it\.project == project && it\.name\.contains\('Release'\)/);
      expect(check).toMatch(/android\.buildTypes\.release\.signingConfig\b/);
      // Two cases count as having no upload key: no store file at all, and the debug key's store
      // file.
      expect(check).toMatch(/storeFile == null/);
      expect(check).toMatch(/storeFile == android\.signingConfigs\.debug\.storeFile/);
      expect(check).toMatch(/throw new GradleException\([^)]*QUORVI_UPLOAD_STORE_FILE is not set/);
    });

    it('leaves debug builds on the debug key', () => {
      // Compares the entire block, so any further setting for debug builds fails here.
      expect(buildType('debug')?.trim()).toBe('signingConfig signingConfigs.debug');
    });
  });

  it('declares fine and coarse location, and no background location', async () => {
    const requested = await requestedPermissions();
    expect(requested).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
    expect(requested).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // Removed outright, so that no library's manifest brings it in when they are merged.
    const { manifest } = await releaseManifest();
    expect(manifest['uses-permission']).toContainEqual({
      $: {
        'android:name': 'android.permission.ACCESS_BACKGROUND_LOCATION',
        'tools:node': 'remove',
      },
    });
  });

  it("keeps the image picker's camera permission and drops the microphone it would add", async () => {
    // The picker's own manifest, merged into the app's at build time, declares the camera.
    const picker = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(root, 'node_modules/expo-image-picker/android/src/main/AndroidManifest.xml'),
    );
    const names = (tags: AndroidConfig.Manifest.ManifestUsesPermission[] | undefined) =>
      (tags ?? []).map((tag) => tag.$['android:name']);
    // Secures the premise of this test: the app gets the camera permission from the picker's
    // manifest, so not removing it is enough only while the picker declares it.
    expect(names(picker.manifest['uses-permission'])).toContain('android.permission.CAMERA');
    const { manifest } = await releaseManifest();
    const removed = names(
      manifest['uses-permission']?.filter((tag) => tag.$['tools:node'] === 'remove'),
    );
    expect(removed).not.toContain('android.permission.CAMERA');
    expect(removed).toContain('android.permission.RECORD_AUDIO');
    // A removal could stand beside a plain request for the same permission; this rules that out.
    expect(await requestedPermissions()).not.toContain('android.permission.RECORD_AUDIO');
  });
});

describe('the Google Maps key', () => {
  let keyed: string;
  // Runs after the file's outer `beforeAll`, so both projects exist when these tests start.
  beforeAll(() => {
    keyed = prebuild({ GOOGLE_MAPS_API_KEY: MAPS_KEY });
  }, 120_000);
  afterAll(() => rmSync(keyed, { recursive: true, force: true }));

  it('stops a release build without it, naming the setting and the section of docs/android.md', () => {
    const check = buildStop(read('app/build.gradle'), 'GOOGLE_MAPS_API_KEY');
    // Only when a release task of the app is to run: a debug build goes on.
    expect(check).toMatch(/it\.project == project && it\.name\.contains\('Release'\)/);
    // The throw depends on the release task alone, with no second look at the key. Whether the
    // block is there at all is settled at prebuild, as the keyed project shows.
    expect(check).toMatch(/if \(buildsRelease\) \{\s*throw new GradleException\(/);
    expect(check).toMatch(/GOOGLE_MAPS_API_KEY is not set/);
    // The backslashes are part of the match: the quotes stand escaped inside a Gradle string.
    expect(check).toMatch(/docs\/android\.md, \\"Running on Android\\"/);
    expect(buildStop(read('app/build.gradle', keyed), 'GOOGLE_MAPS_API_KEY')).toBeUndefined();
    // The signing check stays, with or without the key.
    expect(buildStop(read('app/build.gradle', keyed), 'QUORVI_UPLOAD_STORE_FILE')).toBeDefined();
  });

  it('tells the app whether the build has it, without the key itself', () => {
    expect(publicConfig(out).extra).toMatchObject({ hasGoogleMapsKey: false });
    // The config is evaluated afresh from the environment, so the key has to be given again even
    // for the project prebuilt with it.
    const withKey = publicConfig(keyed, { GOOGLE_MAPS_API_KEY: MAPS_KEY });
    expect(withKey.extra).toMatchObject({ hasGoogleMapsKey: true });
    // Searches the whole public config, since the key could turn up outside `extra`.
    expect(JSON.stringify(withKey)).not.toContain(MAPS_KEY);
  });

  it('reaches the manifest from the GOOGLE_MAPS_API_KEY build setting', () => {
    expect(read('app/src/main/AndroidManifest.xml', keyed)).toContain(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`,
    );
  });

  it('is left out of a build without the setting, which still builds', () => {
    // Matches the name's prefix, so an entry with an empty value would fail too. That the build
    // still works was shown by the first `beforeAll`, which throws otherwise.
    expect(read('app/src/main/AndroidManifest.xml')).not.toMatch(/com\.google\.android\.geo/);
  });
});
