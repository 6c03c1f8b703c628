// The exported page with its first screen drawn in: run by scripts/webExport.ts after Metro's
// export (in a process of its own: the export is synchronous, the drawing is not).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleApp, drawFirstScreens, exportedAssetUrl, PrerenderError } from './render';

const ROOT = '<div id="root"></div>';

/** The pre-paint script: the app's own session rule, bundled small. */
async function pickScript(projectDir: string, assetUrl: (rel: string) => string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-pick-'));
  try {
    const outfile = path.join(dir, 'pick.js');
    await bundleApp({
      projectDir,
      entry: path.join(__dirname, 'pickScreen.ts'),
      outfile,
      assetUrl,
      platform: 'browser',
      minify: true,
    });
    return fs.readFileSync(outfile, 'utf8').trim();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes the login drawn at export, its styles and the icon font's rules into `outDir`'s page. */
export async function writeFirstScreens(outDir: string, projectDir: string): Promise<void> {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(ROOT)) throw new PrerenderError(`o index.html não tem ${ROOT}`);
  if (!html.includes('</head>')) throw new PrerenderError('o index.html não tem </head>');
  const assetUrl = exportedAssetUrl(outDir);
  const screens = await drawFirstScreens(projectDir, assetUrl);
  const font = screens.iconFont;
  const pick = await pickScript(projectDir, assetUrl);
  if (pick.includes('</script')) throw new PrerenderError('o script da primeira tela contém </script');
  const head =
    `<link rel="preload" href="${font.first}" as="font" type="font/ttf" crossorigin>` +
    `<style id="${screens.login.cssId}">${screens.login.css}</style>` +
    `<style id="${font.id}">${font.rules}</style>`;
  const page = html
    .replace('</head>', `${head}</head>`)
    .replace(ROOT, `<div id="root">${screens.login.html}</div><script>${pick}</script>`);
  fs.writeFileSync(file, page);
}

if (require.main === module) {
  const [outDir, projectDir] = process.argv.slice(2);
  writeFirstScreens(outDir, projectDir).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
