import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project the way a build machine would, in a scratch folder, and reads
// what the build would ship.
const root = join(__dirname, '..');
let out: string;

function read(path: string) {
  return readFileSync(join(out, 'android', path), 'utf8');
}

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'src/assets']) {
    cpSync(join(root, entry), join(out, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(out, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: out,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('generated Android project', () => {
  it('starts the component registered as "zizurered"', () => {
    const activity = read('app/src/main/java/com/zdk/quorvi/MainActivity.kt');
    expect(activity).toMatch(/getMainComponentName\(\): String = "zizurered"/);
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /<string name="app_name">zizurered<\/string>/,
    );
  });

  it('keeps the stored record out of backups and refuses cleartext outside development', () => {
    const main = read('app/src/main/AndroidManifest.xml');
    expect(main).toMatch(/android:allowBackup="false"/);
    expect(main).toMatch(/android:usesCleartextTraffic="false"/);
    // Only the debug variants, which talk to the demo server, may use plain HTTP.
    expect(read('app/src/debug/AndroidManifest.xml')).toMatch(/usesCleartextTraffic="true"/);
    const gradle = read('app/build.gradle');
    expect(gradle).not.toMatch(/usesCleartextTraffic/);
  });
});
