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

/** Names the start image in the page's head, so it is fetched beside the bundle. */
export function preloadStartImage(outDir) {
  const assets = join(outDir, 'assets', 'assets');
  const found = readdirSync(assets).filter((name) => START_IMAGE.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one sign-in logo in ${assets}, found ${found.length}`);
  }
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const hint = `<link rel="preload" as="image" href="/assets/assets/${found[0]}" fetchpriority="high"/>`;
  if (html.includes(hint)) return;
  if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
  writeFileSync(page, html.replace('</head>', `${hint}</head>`));
}

/** Exports the web app of `cwd` into `outDir`; the exit status of `expo export`. */
export function exportWeb(cwd, outDir = 'dist-web', stdio = 'inherit') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio,
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (result.status !== 0) return result.status ?? 1;
  preloadStartImage(join(cwd, outDir));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWeb(fileURLToPath(new URL('..', import.meta.url))));
}
