import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

type Environment = Record<string, string | undefined>;
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The crash reporter's config plugin hooks a source-map upload into every release build, and that
 * upload fails the build unless it knows where to send the maps. So the plugin is added only when
 * the organisation, the project and the token are all given; the token stays in the environment,
 * where the upload reads it, and is never written into the native project. The reporter itself
 * runs either way: its native code is linked with the package.
 */
export function reporterUploadPlugins(env: Environment): PluginEntry[] {
  const organization = env.SENTRY_ORG?.trim();
  const project = env.SENTRY_PROJECT?.trim();
  if (!organization || !project || !env.SENTRY_AUTH_TOKEN?.trim()) return [];
  const url = env.SENTRY_URL?.trim();
  return [['@sentry/react-native', { organization, project, ...(url ? { url } : {}) }]];
}

// app.json holds the static settings; the app's version comes from package.json alone (EAS keeps
// the Android version code, see eas.json).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Korvilo',
  slug: config.slug ?? 'korvilo',
  version,
  plugins: [...(config.plugins ?? []), ...reporterUploadPlugins(process.env)],
});
