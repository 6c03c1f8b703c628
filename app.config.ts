import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the app's configuration; this adds what only the build's environment knows:
 * the EAS project id that push tokens are issued for (EAS_PROJECT_ID, or
 * EXPO_PUBLIC_EAS_PROJECT_ID), read by the app as `extra.eas.projectId`.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  // Read from the environment the CLI runs in when it evaluates this file, never inlined.
  const env = process.env;
  const projectId = env.EAS_PROJECT_ID || env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined;
  return {
    ...config,
    extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } },
  } as ExpoConfig;
};
