import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface ManifestElement {
  $?: Record<string, string>;
  [child: string]: unknown;
}

interface Introspected {
  android?: { permissions?: string[] };
  _internal: { modResults: { android: { manifest: { manifest: ManifestElement } } } };
}

const PROJECT_ROOT = path.resolve(__dirname, '../..');

/** The config with every plugin applied, as a build would turn it into the native project. */
function introspect(): Introspected {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const output = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  return JSON.parse(output) as Introspected;
}

function names(elements: unknown): string[] {
  return Array.isArray(elements) ? elements.map((element: ManifestElement) => element.$?.['android:name'] ?? '') : [];
}

describe('the Android manifest', () => {
  // The sound board only plays, and only while the app is in front.
  test('asks for no microphone and declares no background-playback service', () => {
    const config = introspect();
    const manifest = config._internal.modResults.android.manifest.manifest;
    const permissions = [...names(manifest['uses-permission']), ...(config.android?.permissions ?? [])];
    expect(permissions.length).toBeGreaterThan(0);
    expect(permissions.filter((name) => /RECORD_AUDIO|FOREGROUND_SERVICE/.test(name))).toEqual([]);

    const application = (manifest.application as ManifestElement[] | undefined)?.[0];
    expect(application).toBeDefined();
    expect(names(application?.service)).toEqual([]);
  });
});
