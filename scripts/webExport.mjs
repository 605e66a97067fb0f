// The one way the web app is exported (`npm run export:web`, the demo, `npm test`, the bench):
// with Expo's production tree shaking, which leaves unused exports of libraries out of the bundle.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// The sign-in screen's logo is its largest element. Without a hint the browser finds it only once
// the bundle has run and drawn the screen, and asks for it a round trip later.
const START_IMAGE = /^logo\.[0-9a-f]{32}\.webp$/;

// What a phone shows while the app starts (the splash of app.config.ts: the mark, 200 points
// wide, on the dark background), drawn by the page itself so the browser paints it with the page,
// before any script has run or any other file has come. The mark is inlined: no request to wait
// for on a slow link. The app takes the splash away when its first screen is drawn
// (`src/app/FirstDraw`).
const SPLASH_ID = 'start-splash';
const SPLASH_BACKGROUND = '#0F0F23';
const SPLASH_MARK = fileURLToPath(new URL('../assets/logo.svg', import.meta.url));
// The body's margin goes too: the app's style reset takes it away, and the page would move by it
// when that arrives.
const splashStyle =
  `<style>body{margin:0}#${SPLASH_ID}{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${SPLASH_BACKGROUND}}#${SPLASH_ID} img{width:200px;height:200px}</style>` +
  // Without scripts nothing would take it away: the page's "enable JavaScript" text shows instead.
  `<noscript><style>#${SPLASH_ID}{display:none}</style></noscript>`;
const splash = () => {
  const mark = encodeURIComponent(readFileSync(SPLASH_MARK, 'utf8').trim());
  return `<div id="${SPLASH_ID}" aria-hidden="true"><img src="data:image/svg+xml,${mark}" alt=""/></div>`;
};

// Metro's bundle of the modules that two fetched-later bundles share. Named in the page, it would
// load before the sign-in, which needs none of it; a prefetch link lets the browser fetch it when
// idle, and the app waits for it before any later bundle (`src/lib/loadCode.web.ts`).
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const sharedCodeLink = (src) => `<link rel="prefetch" as="script" href="${src}" data-shared-code/>`;

/**
 * Finishes the exported page: names the start image in its head, so it is fetched beside the
 * bundle; draws the splash over the empty root until the app has drawn; and leaves the shared
 * code to be fetched when the browser is idle.
 */
export function finishStartPage(outDir) {
  const assets = join(outDir, 'assets', 'assets');
  const found = readdirSync(assets).filter((name) => START_IMAGE.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one sign-in logo in ${assets}, found ${found.length}`);
  }
  const image = `/assets/assets/${found[0]}`;
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${SPLASH_ID}"`)) return;
  const root = '<div id="root"></div>';
  if (!html.includes('</head>') || !html.includes(root)) {
    throw new Error(`no </head> or empty root in ${page}`);
  }
  const hint = `<link rel="preload" as="image" href="${image}" fetchpriority="high"/>`;
  const shared = SHARED_SCRIPT.exec(html);
  const head = `${hint}${shared ? sharedCodeLink(shared[1]) : ''}${splashStyle}`;
  writeFileSync(
    page,
    html
      .replace(SHARED_SCRIPT, '')
      .replace('</head>', `${head}</head>`)
      .replace(root, `${root}${splash()}`),
  );
}

/** The scripts the exported page loads before anything on demand: those its HTML names. */
export function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
}

/** Exports the web app of `cwd` into `outDir`; the exit status of `expo export`. */
export function exportWeb(cwd, outDir = 'dist-web', stdio = 'inherit') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio,
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (result.status !== 0) return result.status ?? 1;
  finishStartPage(join(cwd, outDir));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWeb(fileURLToPath(new URL('..', import.meta.url))));
}
