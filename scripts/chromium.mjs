// The one way the tests, the bench and the asset renderer start a browser: Debian's Chromium
// from PATH (or CHROMIUM_PATH), never one downloaded by the test tool, with the same flags.
import { execFileSync } from 'node:child_process';

/** Where Chromium is: CHROMIUM_PATH, else the first of `chromium` and `chromium-browser` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

/** Quiet flags: no GPU, no QUIC, no first-run or background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launch options for Playwright's `chromium.launch`, with any extra flags after the quiet ones. */
export function chromiumLaunchOptions(extraArgs = []) {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] };
}
