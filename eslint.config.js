// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The directions in which the layers may import. Tests drive whole flows across layers, so they
// are left out. ESLint keeps only the last matching block's options for a rule, so each block
// lists every restriction of its files.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const notServer = { regex: '^(\\.\\./)+server(/|$)', message: 'The app never imports the stand-in server.' };
const notApp = { regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in server never imports the app.' };
const notUpward = {
  regex: '^\\.\\./(screens|components|shell|hooks|navigation)(/|$)',
  message: 'Services and platform layers never import screens, components, shared hooks, navigation or the shell.',
};
// The shell (root, navigator, banner, screen table) sits on top: it imports screens, and nothing
// but the entry point imports it.
const notShell = { regex: '^(\\.\\./)+shell(/|$)', message: 'Only the entry point imports the shell.' };
const notScreens = {
  regex: '^(\\.\\./)+screens(/|$)',
  message: 'Screens are drawn by the shell; shared layers never import them.',
};
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const restrict = (files, patterns) => ({
  files,
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'web-build/*',
      'sistema-build/*',
      'data/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The server tests' client: replies are read field by field in assertions, with a loose default type.
  { files: ['server/testServer.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  restrict(['src/**'], [notServer]),
  restrict(['src/services/**', 'src/platform/**'], [notServer, notUpward]),
  restrict(
    ['src/hooks/**', 'src/navigation/**', 'src/components/**', 'src/lib/**', 'src/theme/**'],
    [notServer, notShell, notScreens],
  ),
  restrict(['src/screens/**'], [notServer, notShell]),
  // Decided on the resolved file, so a folder nested at any depth is held to it too.
  {
    files: ['src/screens/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: screenFolders.map((folder) => ({
            target: `./src/screens/${folder}`,
            from: './src/screens',
            except: [`./${folder}`],
            message: 'A screen never imports another screen’s folder.',
          })),
        },
      ],
    },
  },
  // A screen file that outgrows this is split into a folder of parts with the screen as its frame.
  { files: ['src/screens/**'], ignores: TESTS, rules: { 'max-lines': ['error', { max: 250 }] } },
  restrict(['server/**'], [notApp]),
]);
