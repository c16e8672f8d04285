import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { reporterUploadPlugins } from '../../app.config';
import { DATABASE_NAME } from '../../database/databaseServices';
import packageJson from '../../package.json';
import { markExtent, readPng } from '../support/png';

const ROOT = path.resolve(__dirname, '../..');
const REPORTER_SETTINGS = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN', 'SENTRY_URL', 'SENTRY_DISABLE_AUTO_UPLOAD'];
const TOKEN = 'token-that-stays-in-the-environment';

// The permissions the app's release build may hold: the network for the crash reporter (and its
// check whether there is one), and the audio settings that expo-audio's player uses.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/**
 * Generates the native project as a build does, in a temporary copy of the project with only the
 * given reporter settings in its environment; the copy shares node_modules.
 */
function prebuild(settings: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvilo-prebuild-'));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'assets/images', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  for (const name of REPORTER_SETTINGS) if (!(name in settings)) delete env[name];
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env,
    stdio: 'pipe',
  });
  return dir;
}

function read(dir: string, relative: string): string {
  return readFileSync(path.join(dir, 'android', relative), 'utf8');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

function autolinking(dir: string, args: string[]): unknown {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return JSON.parse(execFileSync(process.execPath, [cli, ...args], { cwd: dir, encoding: 'utf8' }));
}

/** The main (release) manifest of every native library the build links, React Native's included. */
function libraryManifests(dir: string): string[] {
  const expoModules = autolinking(dir, ['resolve', '-p', 'android', '--json']) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const community = autolinking(dir, ['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
    path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid'),
  ];
  const manifests = [...new Set(sourceDirs)].map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
  return manifests.filter((manifest) => existsSync(manifest));
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

function permissionEntries(manifest: Manifest) {
  return [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])].map(
    (entry) => entry.$ as Record<string, string | undefined>,
  );
}

/**
 * The permissions Gradle's manifest merger leaves in the release build: the app's own and every
 * linked library's, less those the app's manifest removes with tools:node="remove".
 */
async function mergedPermissions(dir: string): Promise<string[]> {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const removed = new Set(
    permissionEntries(app).flatMap((entry) => (entry['tools:node'] === 'remove' ? [entry['android:name']] : [])),
  );
  const libraries = await Promise.all(libraryManifests(dir).map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
  const requested = [app, ...libraries].flatMap((manifest) =>
    permissionEntries(manifest).flatMap((entry) => (entry['tools:node'] === 'remove' ? [] : [entry['android:name'] ?? ''])),
  );
  return [...new Set(requested)].filter((name) => !removed.has(name)).sort();
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

async function mainManifest(dir: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
}

/** The `<include>` and `<exclude>` rules of a backup rules file, by the section that holds them. */
function backupRules(xml: string): Record<string, string[]> {
  const sections: Record<string, string[]> = {};
  let section = 'top';
  for (const [, tag, attributes] of xml.matchAll(/<([a-z-]+)([^>]*)>/g)) {
    if (tag === 'cloud-backup' || tag === 'device-transfer') section = tag;
    if (tag === 'include' || tag === 'exclude')
      (sections[section] ??= []).push(`${tag} ${attributes!.trim().replace(/\s*\/$/, '')}`);
  }
  return sections;
}

/** Where expo-sqlite keeps its databases on Android, read from its own source: under the files folder. */
function sqliteFolder(): string {
  const module = readFileSync(
    path.join(
      path.dirname(require.resolve('expo-sqlite/package.json')),
      'android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
    ),
    'utf8',
  );
  const folder = /context\.filesDir\.canonicalPath \+ File\.separator \+ "([^"]+)"/.exec(module)?.[1];
  if (!folder) throw new Error("expo-sqlite's database folder not found");
  return folder;
}

describe('the Android release build', () => {
  let plain = '';
  let withReporter = '';

  beforeAll(() => {
    plain = prebuild({});
    withReporter = prebuild({ SENTRY_ORG: 'korvilo', SENTRY_PROJECT: 'trainer', SENTRY_AUTH_TOKEN: TOKEN });
  }, 120000);

  afterAll(() => {
    for (const dir of [plain, withReporter]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    { settings: 'none', env: {}, added: false },
    { settings: 'an organisation alone', env: { SENTRY_ORG: 'korvilo' }, added: false },
    { settings: 'organisation and project, no token', env: { SENTRY_ORG: 'korvilo', SENTRY_PROJECT: 'trainer' }, added: false },
    { settings: 'blanks', env: { SENTRY_ORG: ' ', SENTRY_PROJECT: ' ', SENTRY_AUTH_TOKEN: ' ' }, added: false },
    { settings: 'all three', env: { SENTRY_ORG: 'korvilo', SENTRY_PROJECT: 'trainer', SENTRY_AUTH_TOKEN: TOKEN }, added: true },
  ])('reporter settings $settings: upload step added $added', ({ env, added }) => {
    const plugins = reporterUploadPlugins(env);
    expect(plugins).toEqual(added ? [['@sentry/react-native', { organization: 'korvilo', project: 'trainer' }]] : []);
  });

  test('without the reporter settings no bundle task uploads source maps, so the release build needs no account', () => {
    const gradle = read(plain, 'app/build.gradle');
    expect(gradle).toMatch(/^android \{/m);
    expect(gradle).not.toContain('sentry.gradle');
    expect(gradle).not.toMatch(/sentry/i);
    expect(existsSync(path.join(plain, 'android/sentry.properties'))).toBe(false);
  });

  test('with all of them the upload is applied and the token is written nowhere', () => {
    expect(read(withReporter, 'app/build.gradle')).toMatch(/^apply from: new File\(.*"sentry\.gradle"\)$/m);
    const properties = read(withReporter, 'sentry.properties');
    expect(properties).toMatch(/^defaults\.org=korvilo$/m);
    expect(properties).toMatch(/^defaults\.project=trainer$/m);
    expect(properties).not.toMatch(/^auth\.token=/m);
    const leaks = filesUnder(path.join(withReporter, 'android')).filter((file) => readFileSync(file).includes(TOKEN));
    expect(leaks).toEqual([]);
  });

  test('the version name is the package version; EAS counts the version code and raises it for each store build', () => {
    expect(read(plain, 'app/build.gradle')).toContain(`versionName "${packageJson.version}"`);
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // A development client build needs the dev client's native code.
    const devProfiles = Object.entries(eas.build).filter(
      ([, profile]) => (profile as { developmentClient?: boolean }).developmentClient,
    );
    if (devProfiles.length > 0) expect(Object.keys(packageJson.dependencies)).toContain('expo-dev-client');
  });

  test('the merged manifest holds exactly the permissions the app uses, keeps the device backup and runs no service', async () => {
    expect(await mergedPermissions(plain)).toEqual(EXPECTED_PERMISSIONS);
    const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(plain, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(app);
    expect(application.$['android:allowBackup']).toBe('true');
    expect(application.service ?? []).toEqual([]);
  });

  test('the manifest lets the app turn, and a turn keeps the running app as it is', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await mainManifest(plain));
    // No lock in the manifest: phones are held upright by the app at its start, tablets turn.
    expect(['unspecified', undefined]).toContain(activity.$['android:screenOrientation']);
    // The activity is not made anew on a turn, so a run keeps its ticks, timer and sounds.
    expect(activity.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });

  test("Android's own backup takes exactly the database, before Android 12 and after", async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest(plain));
    const file = (reference: string | undefined) => {
      expect(reference).toMatch(/^@xml\/\w+$/);
      return read(plain, `app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`);
    };
    const database = `${sqliteFolder()}/${DATABASE_NAME}`;
    const only = [database, `${database}-journal`, `${database}-wal`].map((name) => `include domain="file" path="${name}"`);
    expect(backupRules(file(application.$['android:fullBackupContent']))).toEqual({ top: only });
    expect(backupRules(file(application.$['android:dataExtractionRules']))).toEqual({
      'cloud-backup': only,
      'device-transfer': only,
    });
  });

  test('the splash screen and the adaptive icon sit on #171717, day and night, and the icon has a themed layer', () => {
    const res = path.join(plain, 'android/app/src/main/res');
    for (const folder of readdirSync(res).filter((name) => /^values(-night)?$/.test(name))) {
      const colours = readFileSync(path.join(res, folder, 'colors.xml'), 'utf8');
      for (const name of ['splashscreen_background', 'iconBackground']) {
        const value = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
        if (folder === 'values' || value !== undefined)
          expect([folder, name, value?.toUpperCase()]).toEqual([folder, name, '#171717']);
      }
    }
    const styles = read(plain, 'app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    const adaptive = read(plain, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  });

  // The icon step writes PNG data under .webp names, which readPng reads as it is.
  test.each(DENSITIES)('%s: the generated launcher layers and splash logo keep the mark whole', (density) => {
    const res = path.join(plain, 'android/app/src/main/res');
    const visible = (_r: number, _g: number, _b: number, a: number) => a > 0;
    const layers = [
      [`mipmap-${density}/ic_launcher_foreground.webp`, 66 / 108],
      [`mipmap-${density}/ic_launcher_monochrome.webp`, 66 / 108],
      [`drawable-${density}/splashscreen_logo.png`, 192 / 288],
    ] as const;
    for (const [file, safe] of layers) {
      const image = readPng(path.join(res, file));
      const extent = markExtent(image, visible);
      expect({ file, cut: extent.radius > safe / 2 + 1 / image.width, shown: extent.width >= safe / 2 }).toEqual({
        file,
        cut: false,
        shown: true,
      });
    }
    // The old square and round icons: the dark ground with the mark, never a word cut off.
    for (const file of [`mipmap-${density}/ic_launcher.webp`, `mipmap-${density}/ic_launcher_round.webp`]) {
      const image = readPng(path.join(res, file));
      const offGround = (r: number, g: number, b: number, a: number) =>
        a > 0 && Math.max(Math.abs(r - 0x17), Math.abs(g - 0x17), Math.abs(b - 0x17)) > 8;
      const extent = markExtent(image, offGround);
      expect({ file, square: image.width === image.height, cut: extent.radius > 0.5, shown: extent.width > 0.4 }).toEqual({
        file,
        square: true,
        cut: false,
        shown: true,
      });
    }
  });
});
