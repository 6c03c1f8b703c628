// The page's first script split in two at export: the packages' modules and the app's own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * V8's compile hint: every function of a file that opens with it is compiled while the file
 * streams in, off the main thread, instead of one by one on the main thread the first time each
 * is called. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The page's tag of Metro's entry script: its folder's address, then its file name. */
export const ENTRY_SCRIPT = /<script src="([^"]*\/)(index-[0-9a-f]+\.js)" defer><\/script>/;
// What `--source-maps` adds to the end of every script (the address of its map, and its id).
const MAP_LINES = /\n\/\/# sourceMappingURL=[^\n]*(?:\n\/\/# debugId=[^\n]*)?\n?$/;

export class PackageSplitError extends Error {
  constructor(detail: string) {
    super(
      `Não foi possível separar o código dos pacotes do primeiro script (${detail}). ` +
        'A separação (scripts/packageSplit.ts) precisa ser revista para esta versão do Metro.',
    );
    this.name = 'PackageSplitError';
  }
}

interface Statement {
  text: string;
  /** The source file of its first mapped line, when it has one. */
  source?: string;
  /** A module definition (`__d(…)`) rather than a run (`__r(…)`). */
  defines: boolean;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * For each generated line (from 1) of a source map's `mappings`, the source its first mapped
 * segment comes from. Only the source indexes are followed: Base64 VLQ, each segment's second
 * field a delta over the whole map.
 */
export function firstSourceByLine(mappings: string, sources: string[]): Map<number, string> {
  const out = new Map<number, string>();
  let source = 0;
  mappings.split(';').forEach((line, i) => {
    let found = false;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        if (digit < 0) throw new PackageSplitError(`o mapa de fontes tem o caractere ${JSON.stringify(ch)}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1];
      if (!found && sources[source] !== undefined) {
        out.set(i + 1, sources[source]);
        found = true;
      }
    }
  });
  return out;
}

/** The script's statements: each starts at a line opening with `__d(` or `__r(`, as Metro writes them. */
function statements(js: string, sourceOfLine: (line: number) => string | undefined): Statement[] {
  const lines = js.split('\n');
  const out: Statement[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    let source: string | undefined;
    for (let l = start; l < end && source === undefined; l++) source = sourceOfLine(l + 1);
    out.push({ text: lines.slice(start, end).join('\n'), source, defines: lines[start].startsWith('__d(') });
  };
  lines.forEach((line, i) => {
    if (line.startsWith('__d(') || line.startsWith('__r(')) {
      close(i);
      start = i;
    } else if (start < 0 && line.trim() !== '') {
      throw new PackageSplitError(`a linha ${i + 1} vem antes do primeiro módulo`);
    }
  });
  close(lines.length);
  return out;
}

const named = (prefix: string, text: string) => `${prefix}-${crypto.createHash('md5').update(text).digest('hex')}.js`;

/** Each script of the export without the source-map lines, and the maps gone: the page ships neither. */
export function dropSourceMaps(outDir: string): void {
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js.map')) fs.rmSync(p);
      else if (e.name.endsWith('.js')) {
        const js = fs.readFileSync(p, 'utf8');
        const bare = js.replace(MAP_LINES, '');
        if (bare !== js) fs.writeFileSync(p, bare);
      }
    }
  };
  walk(outDir);
}

/**
 * The first script (built with its source map) becomes two, loaded in order: the packages'
 * modules (React, React DOM, react-native-web and the rest from node_modules) behind the compile
 * hint, since the first screen runs much of them, and the app's own modules, of which each first
 * screen runs only a part, compiled as they are first called; the runs (`__r`) stay last. Returns
 * the two files' addresses, or none when the page has no first script.
 */
export function splitPackageCode(outDir: string): { packages: string; app: string } | undefined {
  const pageFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(pageFile, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) return undefined;
  const [tag, dirUrl, name] = entry;
  const dir = path.join(outDir, ...dirUrl.split('/').filter(Boolean));
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) throw new PackageSplitError(`${dirUrl}${name} não existe na saída`);
  if (!fs.existsSync(`${file}.map`)) throw new PackageSplitError(`${name} veio sem o mapa de fontes`);

  const js = fs.readFileSync(file, 'utf8').replace(MAP_LINES, '');
  let firstSource: Map<number, string>;
  try {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { mappings?: unknown; sources?: unknown };
    if (typeof map.mappings !== 'string' || !Array.isArray(map.sources)) throw new Error('sem mappings ou sources');
    firstSource = firstSourceByLine(map.mappings, map.sources.map(String));
  } catch (e) {
    if (e instanceof PackageSplitError) throw e;
    throw new PackageSplitError(`o mapa de fontes de ${name} não pôde ser lido: ${e instanceof Error ? e.message : e}`);
  }

  const all = statements(js, (line) => firstSource.get(line));
  const fromPackage = (s: Statement) => s.defines && s.source !== undefined && /(^|\/)node_modules\//.test(s.source);
  const packages = all.filter(fromPackage);
  const app = all.filter((s) => !fromPackage(s));
  if (packages.length === 0) throw new PackageSplitError('nenhum módulo de pacote foi reconhecido pelo mapa');
  if (!app.some((s) => !s.defines)) throw new PackageSplitError('o primeiro script não executa nenhum módulo');

  const packagesText = `${COMPILE_HINT}\n${packages.map((s) => s.text).join('\n')}`;
  const appText = app.map((s) => s.text).join('\n');
  const packagesName = named('packages', packagesText);
  const appName = named('index', appText);
  fs.writeFileSync(path.join(dir, packagesName), packagesText);
  fs.rmSync(file);
  fs.rmSync(`${file}.map`);
  fs.writeFileSync(path.join(dir, appName), appText);
  const page = html.replace(
    tag,
    () => `<script src="${dirUrl}${packagesName}" defer></script><script src="${dirUrl}${appName}" defer></script>`,
  );
  fs.writeFileSync(pageFile, page);
  return { packages: dirUrl + packagesName, app: dirUrl + appName };
}
