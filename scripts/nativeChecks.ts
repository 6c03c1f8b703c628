/**
 * Checks over the native projects that `expo prebuild` generates, read as plain files: every
 * resource they name exists, the release build allows no plain http, and the permissions and
 * their texts are the ones the app means to ask. Each check returns its problems as
 * Portuguese lines; an empty list means it passed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

export interface AndroidRes {
  /** Resource names by type ("drawable", "mipmap", "color", ...), from files and from values XML. */
  names: Map<string, Set<string>>;
}

const FILE_TYPES = ['drawable', 'mipmap', 'xml', 'raw', 'layout', 'anim', 'font'];

function add(res: AndroidRes, type: string, name: string): void {
  if (!res.names.has(type)) res.names.set(type, new Set());
  res.names.get(type)!.add(name);
}

/** Collects the resources of one `res` folder (files by folder type, values by element). */
export function collectAndroidRes(resDirs: readonly string[]): AndroidRes {
  const res: AndroidRes = { names: new Map() };
  for (const dir of resDirs) {
    if (!existsSync(dir)) continue;
    for (const sub of readdirSync(dir)) {
      const path = join(dir, sub);
      if (!statSync(path).isDirectory()) continue;
      const type = sub.split('-')[0];
      for (const file of readdirSync(path)) {
        if (FILE_TYPES.includes(type)) add(res, type, file.replace(/(\.9)?\.[^.]+$/, ''));
        if (type === 'values' && file.endsWith('.xml')) addValues(res, readFileSync(join(path, file), 'utf8'));
      }
    }
  }
  return res;
}

export function addValues(res: AndroidRes, xml: string): void {
  for (const m of xml.matchAll(/<(\w+)\s+name="([^"]+)"(?:[^>]*\stype="(\w+)")?/g)) {
    const [, element, name, type] = m;
    if (element === 'item' && type) add(res, type, name);
    else if (element === 'style') add(res, 'style', name);
    else add(res, element, name);
  }
}

/** `@type/name` references of the checked types in an XML text (platform `@android:` ones excluded). */
export function androidRefs(xml: string, types: readonly string[]): { type: string; name: string }[] {
  const refs: { type: string; name: string }[] = [];
  for (const m of xml.matchAll(/@(?:\+)?([a-z]+)\/([A-Za-z0-9_.]+)/g)) {
    if (types.includes(m[1])) refs.push({ type: m[1], name: m[2] });
  }
  return refs;
}

/** Resources of the Maven libraries the template links (AppCompat's "abc_" set), not on disk before Gradle runs. */
const FROM_MAVEN = /^abc_/;

export function missingAndroidRefs(file: string, xml: string, res: AndroidRes): string[] {
  return androidRefs(xml, ['drawable', 'mipmap', 'color'])
    .filter(({ type, name }) => !FROM_MAVEN.test(name) && !res.names.get(type)?.has(name))
    .map(({ type, name }) => `${file}: @${type}/${name} não existe`);
}

/** The main (release) manifest must not allow plain http: no cleartext flag, no exception file. */
export function cleartextProblems(manifest: string, networkConfigs: Map<string, string>): string[] {
  const problems: string[] = [];
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push('o manifesto de release permite http (usesCleartextTraffic)');
  const cfg = manifest.match(/networkSecurityConfig="@xml\/([^"]+)"/);
  if (cfg && /cleartextTrafficPermitted="true"/.test(networkConfigs.get(cfg[1]) ?? '')) {
    problems.push(`a configuração de rede ${cfg[1]} permite http`);
  }
  return problems;
}

/** Permissions the app never uses, which must not reach the release manifest. */
export const UNUSED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

export function unusedPermissionProblems(manifest: string): string[] {
  return UNUSED_PERMISSIONS.filter((p) =>
    new RegExp(`<uses-permission android:name="${p.replace(/\./g, '\\.')}"(?![^>]*tools:node="remove")`).test(manifest),
  ).map((p) => `permissão não usada pedida: ${p}`);
}

/** The PNG's colour type from its header: 2 is RGB, 6 is RGB with alpha. */
export function pngColorType(data: Buffer): number | undefined {
  if (data.length < 26 || data.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return data[25];
}

/** Images, named colours and constraint ends of a launch storyboard that the asset catalogue lacks. */
export function storyboardProblems(
  storyboard: string,
  assets: { images: Set<string>; colors: Map<string, string> },
  background: string,
): string[] {
  const problems: string[] = [];
  const file = 'SplashScreen.storyboard';
  for (const m of storyboard.matchAll(/<image name="([^"]+)"|\simage="([^"]+)"/g)) {
    const name = m[1] ?? m[2];
    if (!assets.images.has(name)) problems.push(`${file}: a imagem ${name} não existe no catálogo`);
  }
  for (const m of storyboard.matchAll(/<color key="[^"]+" name="([^"]+)"/g)) {
    if (!assets.colors.has(m[1])) problems.push(`${file}: a cor ${m[1]} não existe no catálogo`);
  }
  const ids = new Set([...storyboard.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  for (const m of storyboard.matchAll(/(?:firstItem|secondItem)="([^"]+)"/g)) {
    if (!ids.has(m[1])) problems.push(`${file}: restrição presa a ${m[1]}, que não existe`);
  }
  if (/<color key="backgroundColor" systemColor=/.test(storyboard)) {
    problems.push(`${file}: o fundo usa a cor do sistema em vez de ${background}`);
  }
  const named = storyboard.match(/<color key="backgroundColor" name="([^"]+)"/);
  if (named && assets.colors.has(named[1]) && assets.colors.get(named[1]) !== background.toLowerCase()) {
    problems.push(`${file}: o fundo é ${assets.colors.get(named[1])}, não ${background}`);
  }
  return problems;
}

/** The colour of a colorset's Contents.json as #rrggbb (the first, "any appearance" entry). */
export function colorsetHex(contents: string): string | undefined {
  const json = JSON.parse(contents) as {
    colors?: { color?: { components?: Record<string, string> } }[];
  };
  const c = json.colors?.[0]?.color?.components;
  if (!c) return undefined;
  const part = (v: string | undefined) => {
    const n = v === undefined ? NaN : v.startsWith('0x') ? parseInt(v, 16) : Math.round(parseFloat(v) * 255);
    return Number.isNaN(n) ? '??' : n.toString(16).padStart(2, '0');
  };
  return `#${part(c.red)}${part(c.green)}${part(c.blue)}`;
}

/** Reads an Xcode asset catalogue: image sets whose every listed file exists, and colour sets. */
export function readAssetCatalog(dir: string): {
  images: Set<string>;
  colors: Map<string, string>;
  problems: string[];
} {
  const images = new Set<string>();
  const colors = new Map<string, string>();
  const problems: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const contentsPath = join(path, 'Contents.json');
    if (!existsSync(contentsPath)) continue;
    const contents = readFileSync(contentsPath, 'utf8');
    const name = entry.replace(/\.[^.]+$/, '');
    if (entry.endsWith('.colorset')) colors.set(name, colorsetHex(contents) ?? '');
    if (entry.endsWith('.imageset') || entry.endsWith('.appiconset')) {
      const files = ((JSON.parse(contents) as { images?: { filename?: string }[] }).images ?? [])
        .map((i) => i.filename)
        .filter((f): f is string => typeof f === 'string');
      const absent = files.filter((f) => !existsSync(join(path, f)));
      for (const f of absent) problems.push(`${basename(dir)}/${entry}: ${f} não existe`);
      if (files.length === 0) problems.push(`${basename(dir)}/${entry}: nenhuma imagem`);
      if (entry.endsWith('.imageset') && files.length > 0 && absent.length === 0) images.add(name);
      if (entry.endsWith('.appiconset')) {
        for (const f of files.filter((f) => !absent.includes(f) && f.endsWith('.png'))) {
          if (pngColorType(readFileSync(join(path, f))) !== 2)
            problems.push(`${entry}/${f}: o ícone tem transparência`);
        }
      }
    }
  }
  return { images, colors, problems };
}

/** Every permission text of Info.plist must be the app's own Portuguese one, not a library default. */
export function infoPlistProblems(plist: string): string[] {
  const problems: string[] = [];
  for (const m of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    if (/\bAllow\b|\$\(PRODUCT_NAME\)/.test(m[2])) problems.push(`Info.plist: ${m[1]} com o texto padrão em inglês`);
  }
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) problems.push(`Info.plist: ${key} pedido sem uso`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist))
    problems.push('Info.plist: NSAllowsArbitraryLoads permite http');
  return problems;
}
