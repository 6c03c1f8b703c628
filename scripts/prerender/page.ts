// The exported page with its first screen drawn in: run by scripts/webExport.ts after Metro's
// export (in a process of its own: the export is synchronous, the drawing is not).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { frameId } from './marks';
import { bundleApp, drawFirstScreens, exportedAssetUrl, PrerenderError, type FirstScreens } from './render';

const ROOT = '<div id="root"></div>';
const HYDRATE_GLOBAL = '__EXPO_ROUTER_HYDRATE__';

/** The pre-paint script: the app's own session rule, bundled small. */
export async function pickScript(projectDir: string, assetUrl: (rel: string) => string): Promise<string> {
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
      leaveOutLoads: true,
    });
    return fs.readFileSync(outfile, 'utf8').trim();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The style sheet's rules that the drawn screens use: a class rule no markup names is left out
 * (react-native-web adds it in the browser when a screen first uses it); the rest stay as they are.
 */
export function usedRules(css: string, markups: string[]): string {
  const used = new Set(markups.flatMap((m) => [...m.matchAll(/class="([^"]*)"/g)].flatMap((c) => c[1].split(' '))));
  return css
    .split('\n')
    .filter((rule) => {
      const cls = /^\.([\w-]+)/.exec(rule);
      return !cls || used.has(cls[1]);
    })
    .join('\n');
}

/** `html`, Metro's page, with the first screens, their styles and the icon font's rules written in. */
export function withFirstScreens(html: string, screens: FirstScreens, pick: string): string {
  if (!html.includes(ROOT)) throw new PrerenderError(`o index.html não tem ${ROOT}`);
  if (!html.includes('</head>')) throw new PrerenderError('o index.html não tem </head>');
  if (pick.includes('</script')) throw new PrerenderError('o script da primeira tela contém </script');
  const font = screens.iconFont;
  const head =
    `<link rel="preload" href="${font.first}" as="font" type="font/ttf" crossorigin>` +
    `<style id="${screens.cssId}">${usedRules(screens.css, [screens.login.html, ...screens.frames.map((f) => f.html)])}</style>` +
    `<style id="${font.id}">${font.rules}</style>`;
  const frames = screens.frames
    .map((f) => `<template id="${frameId(f.tabs)}"${f.hydrate ? ' data-hydrate="1"' : ''}>${f.html}</template>`)
    .join('');
  // Replaced by functions: a `$` in the texts written in is kept as it is.
  return html
    .replace('</head>', () => `${head}</head>`)
    .replace(ROOT, () => `${frames}<div id="root">${screens.login.html}</div><script>${pick}</script>`);
}

/** Writes the first screens drawn at export into `outDir`'s page. */
export async function writeFirstScreens(outDir: string, projectDir: string): Promise<void> {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(ROOT)) throw new PrerenderError(`o index.html não tem ${ROOT}`);
  // Expo's web entry hydrates the root when the page's script sets this global; an entry that no
  // longer reads it would draw over the page instead.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(outDir, ...m[1].split('/')));
  if (!scripts.some((f) => fs.existsSync(f) && fs.readFileSync(f, 'utf8').includes(HYDRATE_GLOBAL))) {
    throw new PrerenderError(`nenhum script da página lê ${HYDRATE_GLOBAL}`);
  }
  const assetUrl = exportedAssetUrl(outDir);
  const screens = await drawFirstScreens(projectDir, assetUrl);
  fs.writeFileSync(file, withFirstScreens(html, screens, await pickScript(projectDir, assetUrl)));
}

if (require.main === module) {
  const [outDir, projectDir] = process.argv.slice(2);
  writeFirstScreens(outDir, projectDir).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
