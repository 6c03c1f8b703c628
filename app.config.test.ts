import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import appJson from './app.json';

// JSON's plugin entries read as plain arrays, not the tuples the config type names.
const expo = appJson.expo as unknown as ExpoConfig;
const call = () => appConfig({ config: expo, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });

describe('app.config', () => {
  const saved = { ...process.env };
  beforeEach(() => {
    delete process.env.EAS_PROJECT_ID;
    delete process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
  });
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each(['EAS_PROJECT_ID', 'EXPO_PUBLIC_EAS_PROJECT_ID'])(
    'puts %s into extra.eas.projectId and keeps every value of app.json',
    (name) => {
      process.env[name] = 'f3a1c2d4-0000-4000-8000-000000000000';
      expect(call()).toEqual({
        ...expo,
        extra: { ...expo.extra, eas: { projectId: 'f3a1c2d4-0000-4000-8000-000000000000' } },
      });
    },
  );

  it('leaves the project id out when the build has none', () => {
    process.env.EXPO_PUBLIC_EAS_PROJECT_ID = '';
    expect(call().extra?.eas?.projectId).toBeUndefined();
  });
});
