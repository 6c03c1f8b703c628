import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withReleaseApiUrl } = require('./scripts/releaseConfig');

// app.json holds the configuration; this file adds the checks that need the build's environment.
export default ({ config }: ConfigContext): ExpoConfig => withReleaseApiUrl(config as ExpoConfig);
