/**
 * @jest-environment node
 */
import path from 'node:path';

/**
 * Only the parts of Metro's resolver interface that these tests use.
 */
type Resolution = { type: string; filePath?: string };
type ResolveRequest = (
  context: { dev: boolean; originModulePath: string; resolveRequest: () => Resolution },
  moduleName: string,
  platform: string,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS, read as Metro reads it.
const config = require('../../metro.config.js') as { resolver: { resolveRequest: ResolveRequest } };

const ROOT = path.resolve(__dirname, '../..');
/**
 * A marker object: getting this very object back shows that the rule handed the request on to
 * Metro's own resolver.
 */
const resolved: Resolution = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
// The real file: were it moved by an update, the rule would stop matching and the first test fails.
const OPTIONAL_WORKLETS = require.resolve('expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts', {
  paths: [ROOT],
});

/**
 * Calls the configured rule as Metro would for an Android build, with a context whose default
 * resolver returns the marker. A request the rule refuses shows up as an exception.
 */
function resolveFrom(origin: string, moduleName: string): Resolution {
  return config.resolver.resolveRequest(
    { dev: false, originModulePath: origin, resolveRequest: () => resolved },
    moduleName,
    'android',
  );
}

describe('what the bundler leaves out', () => {
  test("Expo UI's optional require of react-native-worklets finds nothing, at the file where Expo UI has it", () => {
    // The message is matched too, so an error thrown for some other reason does not pass for the
    // rule's refusal.
    expect(() => resolveFrom(OPTIONAL_WORKLETS, 'react-native-worklets')).toThrow(/left out of the bundle/);
  });

  test.each([
    ['an app module', path.join(ROOT, 'components/live/SoundButton.tsx'), 'react-native-worklets'],
    [
      'another of Expo UI’s modules',
      require.resolve('expo-router/node_modules/@expo/ui/package.json', { paths: [ROOT] }),
      'react-native-worklets',
    ],
    ['the same file asking for something else', OPTIONAL_WORKLETS, 'react'],
  ])('a require from %s resolves as usual', (_case, origin, moduleName) => {
    // The rule needs both the requiring file and the module name to match. The first two cases
    // change the file, the third the name, and each must fall through to the default resolver.
    expect(resolveFrom(origin, moduleName)).toBe(resolved);
  });
});
