import type { ConfigContext, ExpoConfig } from 'expo/config';

// A plain CommonJS module, so that the CLI's config loader and node scripts read it alike.
import { withReleaseApiUrl } from './scripts/releaseConfig';

/**
 * app.json holds the app's configuration; this adds what only the build's environment knows:
 * the EAS project id that push tokens are issued for (EAS_PROJECT_ID, or
 * EXPO_PUBLIC_EAS_PROJECT_ID), read by the app as `extra.eas.projectId`, and the check that a
 * release build talks to its server over https.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  // Read from the environment the CLI runs in when it evaluates this file, never inlined.
  const env = process.env;
  const projectId = env.EAS_PROJECT_ID || env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined;
  return withReleaseApiUrl({
    ...config,
    extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } },
  } as ExpoConfig);
};
