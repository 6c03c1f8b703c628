// npm start: the stand-in server with its demo data, the web build of the app and the back office
// page (/sistema) on one port.
// The web build is made again when it is missing, older than the app's sources, or was made
// for another server address (the address is baked into the bundle).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { runServer } from '../server/run';
import { buildSistema } from './sistemaBuild';
import { CSP_FILE } from './webCsp';
import { exportWeb } from './webExport';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT ?? '8080';
const webDir = path.resolve(root, process.env.VELUMO_WEB_DIR ?? 'web-build');
const sistemaDir = path.resolve(root, process.env.VELUMO_SISTEMA_DIR ?? 'sistema-build');
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${port}`;
const stampFile = path.join(webDir, '.velumo-build.json');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'package.json', 'package-lock.json'];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const e of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, e)));
  return newest;
}

function buildIsCurrent(): boolean {
  for (const f of ['index.html', CSP_FILE]) if (!fs.existsSync(path.join(webDir, f))) return false;
  if (!fs.existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { apiUrl?: string };
    if (stamp.apiUrl !== apiUrl) return false;
  } catch {
    return false;
  }
  const built = fs.statSync(stampFile).mtimeMs;
  return SOURCES.every((s) => newestMtime(path.join(root, s)) <= built);
}

function metroTmp(): string {
  const key = crypto.createHash('sha1').update(apiUrl).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'velumo-web', key);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function buildWeb(): void {
  console.log(`Gerando a versão web do app (API em ${apiUrl})...`);
  const r = exportWeb({ outDir: webDir, apiUrl, metroTmp: metroTmp(), stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('Falha ao gerar a versão web do app.');
    process.exit(r.status ?? 1);
  }
  fs.writeFileSync(stampFile, JSON.stringify({ apiUrl, builtAt: new Date().toISOString() }));
}

if (!buildIsCurrent()) buildWeb();
else console.log(`Versão web do app em dia (${path.relative(root, webDir)}).`);

// The server prints the app's address (every screen has its own under it: /os/7, /vendas…) and the back office's.
buildSistema(sistemaDir)
  .then(() =>
    runServer(process.argv.slice(2), {
      ...process.env,
      PORT: port,
      VELUMO_WEB_DIR: webDir,
      VELUMO_SISTEMA_DIR: sistemaDir,
    }),
  )
  .then(
    () => undefined,
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
