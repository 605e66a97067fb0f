// The one way the web app is exported (`npm run export:web`, the demo, `npm test`, the bench):
// with Expo's production tree shaking, which leaves unused exports of libraries out of the bundle.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the web app of `cwd` into `outDir`; the exit status of `expo export`. */
export function exportWeb(cwd, outDir = 'dist-web', stdio = 'inherit') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio,
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWeb(fileURLToPath(new URL('..', import.meta.url))));
}
