/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** The community packages whose native code Gradle links into the app: the command its settings run. */
function linkedOnAndroid(): string[] {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [ROOT] })],
  });
  const output = execFileSync(process.execPath, [cli, 'react-native-config', '--json', '--platform', 'android'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return Object.keys((JSON.parse(output) as { dependencies: Record<string, unknown> }).dependencies);
}

describe('native code in the Android app', () => {
  const linked = linkedOnAndroid();

  test('react-native-svg, which draws the plots, is linked', () => {
    expect(linked).toContain('react-native-svg');
  });

  test.each(['react-native-reanimated', 'react-native-worklets'])('%s, which no code runs, is not', (name) => {
    expect(require.resolve(`${name}/package.json`, { paths: [ROOT] })).toBeTruthy();
    expect(linked).not.toContain(name);
  });
});
