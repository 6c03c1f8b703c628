/**
 * Generates the Android and iOS projects with `expo prebuild` into a temporary copy of the
 * app's configuration and checks what a native build would trip over: a resource named but
 * never created (the build fails to link), a release manifest that allows plain http, an
 * icon with transparency, permissions asked without use or with English texts.
 * Run: npx tsx scripts/checkNative.ts   (offline: EXPO_OFFLINE=1)
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  cleartextProblems,
  collectAndroidRes,
  infoPlistProblems,
  missingAndroidRefs,
  readAssetCatalog,
  storyboardProblems,
  unusedPermissionProblems,
} from './nativeChecks';

const root = join(__dirname, '..');
const COPIED = [
  'app.json',
  'app.config.ts',
  'eas.json',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'assets',
  'scripts',
];

function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

/** The `res` folders of the native libraries the app links: their resources merge into the app's. */
function libraryResDirs(): string[] {
  const dirs: string[] = [];
  const nm = join(root, 'node_modules');
  const visit = (pkg: string) => {
    const res = join(pkg, 'android', 'src', 'main', 'res');
    if (existsSync(res)) dirs.push(res);
  };
  for (const entry of readdirSync(nm)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) for (const sub of readdirSync(join(nm, entry))) visit(join(nm, entry, sub));
    else visit(join(nm, entry));
  }
  return dirs;
}

function checkAndroid(dir: string, background: string): string[] {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const res = collectAndroidRes([join(main, 'res'), ...libraryResDirs()]);
  const problems: string[] = [];
  const xmlFiles = [join(main, 'AndroidManifest.xml'), ...walk(join(main, 'res'), (f) => f.endsWith('.xml'))];
  for (const file of xmlFiles) {
    problems.push(...missingAndroidRefs(file.slice(dir.length + 1), readFileSync(file, 'utf8'), res));
  }
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const networkConfigs = new Map(
    walk(join(main, 'res'), (f) => /[/\\]xml[/\\][^/\\]+\.xml$/.test(f)).map((f) => [
      f.replace(/^.*[/\\]/, '').replace(/\.xml$/, ''),
      readFileSync(f, 'utf8'),
    ]),
  );
  problems.push(...cleartextProblems(manifest, networkConfigs));
  const release = join(dir, 'android', 'app', 'src', 'release', 'AndroidManifest.xml');
  if (existsSync(release)) problems.push(...cleartextProblems(readFileSync(release, 'utf8'), networkConfigs));
  problems.push(...unusedPermissionProblems(manifest));
  for (const meta of ['expo.modules.notifications.default_notification_icon']) {
    if (!manifest.includes(`android:name="${meta}"`)) problems.push(`AndroidManifest.xml: falta ${meta}`);
  }
  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('strings.xml: a interface do sistema não segue o tema escuro (expo-system-ui)');
  }
  const colorsXml = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
  if (!new RegExp(`name="splashscreen_background">${background}<`, 'i').test(colorsXml)) {
    problems.push(`colors.xml: o fundo da abertura não é ${background}`);
  }
  return problems;
}

function checkIos(dir: string, background: string): string[] {
  const ios = join(dir, 'ios');
  const appDir = readdirSync(ios)
    .map((d) => join(ios, d))
    .find((d) => existsSync(join(d, 'Info.plist')));
  if (!appDir) return ['ios: projeto do app não encontrado'];
  const catalog = readAssetCatalog(join(appDir, 'Images.xcassets'));
  const problems = [...catalog.problems];
  if (!catalog.images.size && !existsSync(join(appDir, 'Images.xcassets', 'AppIcon.appiconset'))) {
    problems.push('Images.xcassets: sem ícone');
  }
  const storyboard = join(appDir, 'SplashScreen.storyboard');
  if (existsSync(storyboard))
    problems.push(...storyboardProblems(readFileSync(storyboard, 'utf8'), catalog, background));
  else problems.push('SplashScreen.storyboard não existe');
  problems.push(...infoPlistProblems(readFileSync(join(appDir, 'Info.plist'), 'utf8')));
  return problems;
}

function main(): void {
  const background = (JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { backgroundColor: string } })
    .expo.backgroundColor;
  const work = mkdtempSync(join(tmpdir(), 'velumo-native-'));
  let failed = false;
  try {
    for (const entry of COPIED) {
      if (existsSync(join(root, entry))) cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    // prebuild rewrites package.json's scripts; only the copy changes.
    writeFileSync(join(work, '.gitignore'), 'node_modules/\n');
    for (const platform of ['android', 'ios'] as const) {
      try {
        execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
          cwd: work,
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
          stdio: 'pipe',
        });
      } catch (e) {
        const err = e as { stdout?: Buffer; stderr?: Buffer };
        console.error(`expo prebuild (${platform}) falhou:\n${err.stdout ?? ''}${err.stderr ?? ''}`);
        failed = true;
        continue;
      }
      const problems = platform === 'android' ? checkAndroid(work, background) : checkIos(work, background);
      if (problems.length) {
        failed = true;
        console.error(`${platform}: ${problems.length} problema(s)\n  ${problems.join('\n  ')}`);
      } else {
        console.log(`${platform}: recursos, manifesto e permissões conferidos`);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main();
