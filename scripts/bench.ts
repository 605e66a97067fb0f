// `npm run bench`: the app measured side by side with the platform's floor in one run, printed
// as a table and written to bench/results.json. Not part of `npm test`: it takes minutes and its
// figures depend on the machine.
//
// The floor is a blank Expo app of one native-stack screen with a text, an input and a button,
// built in a temporary folder from this project's installed packages and served the same way.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { CHROMIUM_ARGS, chromiumLaunchOptions, chromiumPath } from './chromium.mjs';
import { androidStartModules, ownerOf, type StartModule } from './androidStart';
import { finishStartPage, startScripts, WEB_EXPORT_ENV } from './webExport.mjs';

const root = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = 150;
const email = 'demo@example.com';
const password = 'demo1234';

// ---- builds ----------------------------------------------------------------------------------

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The app's web export is the project's own (tree-shaken); the floor's is Expo's default. */
function exportBoth(cwd: string, web: string, android: string, webEnv: Record<string, string>) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], cwd, webEnv);
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', android], cwd);
  // The same Android bundle as JavaScript with its source map, to name what the bytecode holds.
  const js = `${android}-js`;
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      js,
      '--no-bytecode',
      '--source-maps',
    ],
    cwd,
  );
}

/** The floor app in a temporary folder that borrows this project's node_modules. */
function buildFloor(): string {
  // A folder of its own: other checkouts on the machine may run the bench at the same time.
  const dir = mkdtempSync(join(tmpdir(), 'zavo-bench-floor-'));
  cpSync(join(root, 'bench', 'floor'), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportBoth(dir, 'dist-web', 'dist-android', {});
  return dir;
}

function files(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => test(path) && statSync(path).isFile());
}

/** What the page loads before anything on demand: the scripts its HTML names. */
function startJs(webDir: string) {
  const paths = startScripts(webDir);
  return {
    raw: paths.reduce((sum, p) => sum + statSync(p).size, 0),
    gzip: paths.reduce((sum, p) => sum + gzipSync(readFileSync(p)).length, 0),
  };
}

const hermesBytes = (androidDir: string) =>
  files(androidDir, (p) => p.endsWith('.hbc')).reduce((sum, p) => sum + statSync(p).size, 0);

// ---- page helpers ----------------------------------------------------------------------------

declare global {
  interface Window {
    __marks: Record<string, number>;
    __cardSelector: string;
  }
}

/**
 * Marks, in page time (ms since navigation started), when each watched element first exists:
 * `usable` once the e-mail field and the sign-in button are drawn, `card` for the first event
 * card after the latest click, `click` for that click. A text, not a function: the script
 * runner's compiled functions call helpers the page does not have.
 */
const WATCH_MARKS = `
  window.__marks = {};
  const marks = window.__marks;
  // What counts as the card the next click leads to; set by the measure before it clicks.
  window.__cardSelector = '[aria-label="View Event Details"]';
  const seen = () => {
    const now = performance.now();
    if (marks.usable === undefined && document.querySelector('input') &&
        document.querySelector('[aria-label="Sign in"]')) marks.usable = now;
    if (marks.click !== undefined && marks.card === undefined && document.querySelector(window.__cardSelector)) {
      marks.card = now;
    }
  };
  document.addEventListener('click', () => {
    marks.click = performance.now();
    delete marks.card;
  }, true);
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
`;

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => window.__marks?.[n] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((n) => window.__marks[n], name);
}

type Profile = 'unthrottled' | 'mobile';

async function openContext(
  browser: Browser,
  profile: Profile,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(WATCH_MARKS);
  const page = await context.newPage();
  if (profile === 'mobile') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) * 0.9,
      uploadThroughput: (750e3 / 8) * 0.9,
    });
  }
  return { context, page };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timeToUsable(browser: Browser, url: string, profile: Profile): Promise<number> {
  const { context, page } = await openContext(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await mark(page, 'usable');
  } finally {
    await context.close();
  }
}

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A page signed in through the form and showing Home's first card. */
async function signedInPage(browser: Browser, url: string) {
  const opened = await openContext(browser, 'unthrottled');
  await opened.page.goto(url);
  await mark(opened.page, 'usable');
  await signIn(opened.page);
  await mark(opened.page, 'card');
  return opened;
}

/** The JS heap after forced collections (two: the first may leave what weak references held). */
async function heapUsedMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Sign-in pressed `pressAfterMs` after the form became usable → first Home card, with every API answer held back by `LATENCY_MS`. The
 * backend's own time on the way (above all its deliberately slow password hash, a few hundred
 * milliseconds) is no part of the app nor of the 2L floor: it is timed per request and given
 * apart, so `appMs` is what the app adds to two round trips.
 */
async function signInToCard(
  browser: Browser,
  url: string,
  pressAfterMs: number,
): Promise<{ appMs: number; totalMs: number; backendMs: number }> {
  const { context, page } = await openContext(browser, 'unthrottled');
  const served: { path: string; ms: number }[] = [];
  try {
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
      const started = performance.now();
      const response = await route.fetch();
      served.push({
        path: new URL(route.request().url()).pathname,
        ms: performance.now() - started,
      });
      await route.fulfill({ response });
    });
    await page.goto(url);
    await mark(page, 'usable');
    // A person reads the form and types before pressing; 0 is the press the instant it is usable.
    if (pressAfterMs > 0) await page.waitForTimeout(pressAfterMs);
    served.length = 0;
    await signIn(page);
    const totalMs = (await mark(page, 'card')) - (await mark(page, 'click'));
    // In turn: the sign-in, then the answers Home waits for side by side.
    const login = served.filter((s) => s.path.endsWith('/auth/login/'));
    const others = served.filter((s) => !s.path.endsWith('/auth/login/'));
    const backendMs =
      login.reduce((sum, s) => sum + s.ms, 0) + Math.max(0, ...others.map((s) => s.ms));
    return { appMs: totalMs - backendMs, totalMs, backendMs };
  } finally {
    // Requests still held back (the badge's, say) end with the page, not with an error.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

interface ListFigures {
  firstCardMs: number;
  /** Of `firstCardMs`, until the list's one answer had arrived (backend and transfer). */
  answerMs: number;
  scrollMs: number;
  longestFrameMs: number;
  framesOver50: number;
  /** Typing a query into the search field, key by key, while the list follows. */
  typingLongestFrameMs: number;
  typingFramesOver50: number;
  heapMB: number;
}

// Matches a dozen of the 2,000 generated events, and one word of it several hundred.
const QUERY = 'karachi cloud summit';

/** Every frame while a query is typed into Browse's search field, at a person's pace. */
async function typingFrames(page: Page): Promise<{ longest: number; over: number }> {
  const search = page.getByRole('searchbox', { name: 'Search events' });
  await search.scrollIntoViewIfNeeded();
  // A text, not a function: tsx would compile a function with helpers the page lacks.
  await page.evaluate(`(() => {
    const frames = [];
    let last = performance.now();
    window.__typing = { frames, on: true };
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (window.__typing.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await search.pressSequentially(QUERY, { delay: 80 });
  await page.getByText(/^Showing \d+ of \d+$/).waitFor();
  await page.waitForTimeout(300);
  const frames = (await page.evaluate(
    `(() => { window.__typing.on = false; return window.__typing.frames; })()`,
  )) as number[];
  return { longest: Math.max(...frames), over: frames.filter((f) => f > 50).length };
}

/** Browse opened from Home: time to its first card, a scroll to the end, the JS heap after. */
async function browseList(browser: Browser, url: string): Promise<ListFigures> {
  const { context, page } = await signedInPage(browser, url);
  try {
    // Home's own cards are still in the page: only a browse card counts.
    await page.evaluate(() => {
      window.__cardSelector = '[aria-label="Get Entry Pass"]';
    });
    await page.getByRole('button', { name: 'Browse Events' }).click();
    const click = await mark(page, 'click');
    const firstCardMs = (await mark(page, 'card')) - click;
    const answerMs = await page.evaluate(
      (after) =>
        Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/events/upcoming/') && e.startTime >= after)
            .map((e) => (e as PerformanceResourceTiming).responseEnd - after),
        ),
      click,
    );
    await page.getByRole('button', { name: 'Get Entry Pass' }).first().waitFor();
    const scroll = await page.evaluate(async () => {
      // The visible list: the tallest scrollable box that lies on screen.
      const boxes = [...document.querySelectorAll('div')].filter((el) => {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return (
          /(auto|scroll)/.test(style.overflowY) &&
          el.scrollHeight > el.clientHeight &&
          r.width > 0 &&
          r.left >= 0 &&
          r.left < window.innerWidth
        );
      });
      const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!list) return { ms: 0, longest: 0, over: 0 };
      const frames: number[] = [];
      const started = performance.now();
      let last = started;
      let still = 0;
      while (still < 10 && performance.now() - started < 60_000) {
        const before = list.scrollTop;
        list.scrollTop = before + 900;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        still = list.scrollTop === before ? still + 1 : 0;
      }
      return {
        ms: performance.now() - started,
        longest: Math.max(...frames),
        over: frames.filter((f) => f > 50).length,
      };
    });
    const typing = await typingFrames(page);
    const heapMB = await heapUsedMB(await context.newCDPSession(page));
    return {
      firstCardMs,
      answerMs,
      scrollMs: scroll.ms,
      longestFrameMs: scroll.longest,
      framesOver50: scroll.over,
      typingLongestFrameMs: typing.longest,
      typingFramesOver50: typing.over,
      heapMB,
    };
  } finally {
    await context.close();
  }
}

/**
 * The page's own objects in a heap snapshot: everything but compiled code (which grows as V8
 * optimises more functions over the rounds) and the browser's native records (timing entries,
 * the inspector's copies of responses).
 */
async function objectsMB(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[0][snapshot.nodes[i + type]];
    if (kind !== 'code' && kind !== 'native') bytes += snapshot.nodes[i + size];
  }
  return bytes / 1024 / 1024;
}

/**
 * A day of use in small: an event's detail and then its agenda opened and left, `rounds` times
 * and (unless `again` is false) as many again. The JS heap after a forced collection once 20
 * rounds are done, after `rounds` and after twice that: what the screens leave behind when they
 * close grows the later figures; V8's optimised code for the functions that grew hot grows them
 * too, and levels off.
 */
async function heapOverRounds(
  browser: Browser,
  url: string,
  rounds: number,
  { again = true }: { again?: boolean } = {},
): Promise<{
  earlyMB: number;
  lateMB: number;
  earlyObjectsMB: number;
  lateObjectsMB: number;
  laterMB: number;
}> {
  const { context, page } = await signedInPage(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    const heapMB = () => heapUsedMB(cdp);
    const back = () => page.getByRole('link', { name: 'Go back' }).click();
    let earlyMB = 0;
    let earlyObjectsMB = 0;
    let lateMB = 0;
    let lateObjectsMB = 0;
    // As many rounds again: whether what grew keeps growing or levels off.
    for (let round = 1; round <= (again ? 2 : 1) * rounds; round += 1) {
      const detail = page.waitForResponse((r) => /\/api\/events\/\d+\/$/.test(r.url()));
      await page.getByRole('button', { name: 'View Event Details' }).first().click();
      await detail;
      const agenda = page.waitForResponse((r) => r.url().includes('/agenda/'));
      await page.getByRole('button', { name: 'Agenda' }).click();
      await agenda;
      await page.getByRole('link', { name: 'Go back' }).waitFor();
      await back();
      await page.getByRole('button', { name: 'Agenda' }).waitFor();
      await back();
      await page.getByRole('button', { name: 'View Event Details' }).first().waitFor();
      if (round === 20) {
        earlyMB = await heapMB();
        earlyObjectsMB = await objectsMB(cdp);
      }
      if (round === rounds) {
        lateMB = await heapMB();
        lateObjectsMB = await objectsMB(cdp);
      }
    }
    return { earlyMB, lateMB, earlyObjectsMB, lateObjectsMB, laterMB: await heapMB() };
  } finally {
    await context.close();
  }
}

/** Requests the app sends on its own: a payment's follow-up, the badge, and after leaving. */
async function ownRequests(browser: Browser, backend: DemoBackend) {
  const { context, page } = await openContext(browser, 'unthrottled');
  const sent: { method: string; path: string }[] = [];
  page.on('request', (request) => {
    sent.push({ method: request.method(), path: new URL(request.url()).pathname });
  });
  const count = (test: (path: string, method: string) => boolean) =>
    sent.filter((r) => test(r.path, r.method)).length;
  const statusChecks = () => count((p) => p.startsWith('/api/payments/transactions/check-status/'));
  const badgeAsks = () => count((p, m) => m === 'GET' && p.startsWith('/api/auth/announcements/'));
  const runFor = async (ms: number, step = 1000) => {
    for (let t = 0; t < ms; t += step) {
      await page.clock.runFor(step);
      // Real time for the requests those timers sent.
      await page.waitForTimeout(50);
    }
  };
  try {
    await page.clock.install();
    await page.goto(backend.url);
    await mark(page, 'usable');
    await signIn(page);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.waitForTimeout(300);
    const badgeFirst = badgeAsks();
    await runFor(60_000);
    const badgeTimed = badgeAsks() - badgeFirst;

    // A wallet payment that stays pending: the status screen checks at open and 12 more times.
    await page.getByRole('button', { name: 'Browse Events' }).click();
    const entry = page
      .locator('div', { has: page.getByText('Fintech Pakistan Forum', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Get Entry Pass' }) })
      .last();
    for (let i = 0; i < 20 && !(await entry.isVisible()); i += 1) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await entry.getByRole('button', { name: 'Get Entry Pass' }).click();
    await page.getByRole('textbox', { name: /Phone Number/ }).fill('03001234567');
    await page.getByRole('radio', { name: /Delegate/ }).click();
    await page.getByRole('radio', { name: /Digital Payments 101/ }).click();
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    await page.getByRole('button', { name: /JazzCash Mobile Wallet/ }).click();
    await page.getByRole('textbox', { name: /Mobile Number/ }).fill('03001234567');
    await page.getByRole('textbox', { name: /CNIC/ }).fill('222222');
    const before = statusChecks();
    await page.getByRole('button', { name: /^Pay PKR/ }).click();
    await page.getByText('Payment Status').first().waitFor();
    await runFor(70_000);
    const followUp = statusChecks() - before;

    // Leaving: nothing more from the status screen, nor from the badge once signed out.
    await page
      .getByRole('button', { name: /Back|Done|Home|My Events/ })
      .first()
      .click()
      .catch(() => undefined);
    const afterStatus = statusChecks();
    await runFor(30_000);
    const statusAfterLeaving = statusChecks() - afterStatus;

    return { followUp, badgeTimed, statusAfterLeaving };
  } finally {
    await context.close();
  }
}

/**
 * The Android start in words: what runs before the first screen, by package, and the largest
 * modules of the bundle that the floor does not carry (JavaScript bytes of each definition).
 */
function androidReport(app: StartModule[], floor: StartModule[]): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const atStart = app.filter((m) => m.atStart);
  const owners = new Map<string, number>();
  for (const m of atStart)
    owners.set(ownerOf(m.path), (owners.get(ownerOf(m.path)) ?? 0) + m.bytes);
  const floorPaths = new Set(floor.map((m) => m.path));
  const extra = app.filter((m) => !floorPaths.has(m.path)).sort((a, b) => b.bytes - a.bytes);
  return [
    `Android: ${atStart.length} of ${app.length} modules run before the first screen ` +
      `(${kb(atStart.reduce((sum, m) => sum + m.bytes, 0))} of ` +
      `${kb(app.reduce((sum, m) => sum + m.bytes, 0))}); the floor runs ` +
      `${floor.filter((m) => m.atStart).length} of ${floor.length}. By package:`,
    ...[...owners]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([owner, bytes]) => `  ${kb(bytes).padStart(9)}  ${owner}`),
    `Android: the largest twenty modules the floor does not carry (${extra.length} in all, ` +
      `${kb(extra.reduce((sum, m) => sum + m.bytes, 0))}):`,
    ...extra
      .slice(0, 20)
      .map(
        (m) => `  ${kb(m.bytes).padStart(9)}  ${m.atStart ? 'at start ' : 'later    '}  ${m.path}`,
      ),
  ];
}

// ---- the run ---------------------------------------------------------------------------------

const LIGHTHOUSE_RUNS = 3;

/**
 * Lighthouse's mobile performance score of a page (the sign-in screen), or null when it could
 * not run. Fetched by npx, so `npm ci` stays lean; it drives the same Chromium as the tests.
 */
async function lighthouseScore(url: string, run: number): Promise<number | null> {
  const out = join(tmpdir(), `zavo-lighthouse-${process.pid}-${run}.json`);
  // Chromium refuses to start as root without this; users' runs keep the sandbox.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const flags = ['--headless=new', ...CHROMIUM_ARGS, ...asRoot].join(' ');
  // Not spawnSync: the backends serving the page run in this process and must go on answering.
  const child = spawn(
    'npx',
    [
      '-y',
      'lighthouse@12',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      `--chrome-flags=${flags}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: 'inherit' },
  );
  const status = await new Promise<number | null>((resolve) => {
    child.on('close', resolve);
    child.on('error', () => resolve(null));
  });
  if (status !== 0) return null;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number | null } };
    };
    return report.categories.performance.score;
  } finally {
    rmSync(out, { force: true });
  }
}

interface Row {
  measure: string;
  app: string;
  against: string;
  ratio: number | null;
  target: string;
  pass: boolean;
}

async function main() {
  console.log('Exporting the app and building the floor…');
  exportBoth(root, 'dist-web', 'dist-android', WEB_EXPORT_ENV);
  finishStartPage(join(root, 'dist-web'));
  const floorDir = buildFloor();

  const quiet = { log: false, host: '127.0.0.1', settings: { gatewayDelayMs: 0 } };
  const app = await startDemoBackend({ ...quiet, webRoot: join(root, 'dist-web') });
  const floor = await startDemoBackend({ ...quiet, webRoot: join(floorDir, 'dist-web') });
  const few = await startDemoBackend({
    ...quiet,
    webRoot: join(root, 'dist-web'),
    settings: { ...quiet.settings, browseEvents: 20 },
  });
  const many = await startDemoBackend({
    ...quiet,
    webRoot: join(root, 'dist-web'),
    settings: { ...quiet.settings, browseEvents: 2000 },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const rows: Row[] = [];
  let android: string[] = [];
  const row = (
    measure: string,
    a: number,
    b: number,
    unit: string,
    limit: number,
    target: string,
  ) =>
    rows.push({
      measure,
      app: `${a.toFixed(unit === 'MB' ? 1 : 0)} ${unit}`,
      against: `${b.toFixed(unit === 'MB' ? 1 : 0)} ${unit}`,
      ratio: b > 0 ? Number((a / b).toFixed(2)) : null,
      target,
      pass: b > 0 ? a / b <= limit : false,
    });

  try {
    for (const profile of ['unthrottled', 'mobile'] as const) {
      const a: number[] = [];
      const f: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Side by side: one of each in turn, so a busy moment of the machine hits both.
        a.push(await timeToUsable(browser, app.url, profile));
        f.push(await timeToUsable(browser, floor.url, profile));
      }
      row(`start → sign-in usable (${profile})`, median(a), median(f), 'ms', 1.3, '≤ 1.3× floor');
    }

    for (const [pressAfterMs, how, judged] of [
      [2000, 'pressed 2 s after usable', true],
      [0, 'cold: pressed when usable', false],
    ] as const) {
      const signIns: { appMs: number; totalMs: number; backendMs: number }[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        signIns.push(await signInToCard(browser, app.url, pressAfterMs));
      }
      const card = median(signIns.map((r) => r.appMs));
      rows.push({
        measure: `sign-in → first Home card, ${how} (L = ${LATENCY_MS} ms)`,
        app:
          `${card.toFixed(0)} ms (${median(signIns.map((r) => r.totalMs)).toFixed(0)} ms with the ` +
          `backend's own ${median(signIns.map((r) => r.backendMs)).toFixed(0)} ms)`,
        against: `${2 * LATENCY_MS} ms (2L)`,
        ratio: Number((card / (2 * LATENCY_MS)).toFixed(2)),
        target: judged ? '≤ 2L + 100 ms' : 'reported (≤ 2L + 100 ms wanted)',
        pass: judged ? card <= 2 * LATENCY_MS + 100 : true,
      });
    }

    const small = await browseList(browser, few.url);
    const large = await browseList(browser, many.url);
    row(
      'browse: first card, 2,000 vs 20 events',
      large.firstCardMs,
      small.firstCardMs,
      'ms',
      1.2,
      '≤ 1.2×',
    );
    // Where that time goes: the one answer (its size grows with the list) and the app after it.
    row(
      'browse: of which the answer, 2,000 vs 20',
      large.answerMs,
      small.answerMs,
      'ms',
      Infinity,
      'reported',
    );
    row(
      'browse: answer → first card, 2,000 vs 20',
      large.firstCardMs - large.answerMs,
      small.firstCardMs - small.answerMs,
      'ms',
      Infinity,
      'reported',
    );
    rows.push({
      measure: 'browse: scroll the whole list of 2,000',
      app: `${large.scrollMs.toFixed(0)} ms, longest frame ${large.longestFrameMs.toFixed(0)} ms`,
      against: `20: ${small.scrollMs.toFixed(0)} ms, longest ${small.longestFrameMs.toFixed(0)} ms`,
      ratio: null,
      target: 'no frame > 50 ms',
      pass: large.framesOver50 === 0,
    });
    rows.push({
      measure: `browse: type “${QUERY}” over 2,000 events`,
      app: `longest frame ${large.typingLongestFrameMs.toFixed(0)} ms, ${large.typingFramesOver50} over 50 ms`,
      against: `20: longest ${small.typingLongestFrameMs.toFixed(0)} ms`,
      ratio: null,
      target: 'no frame > 50 ms',
      pass: large.typingFramesOver50 === 0,
    });
    row(
      'browse: JS heap, 2,000 vs 20 events',
      large.heapMB,
      small.heapMB,
      'MB',
      Infinity,
      'reported',
    );

    const heap = await heapOverRounds(browser, app.url, 200);
    row(
      'JS heap: 200 rounds of detail → agenda → back, vs 20',
      heap.lateMB,
      heap.earlyMB,
      'MB',
      1.1,
      '≤ 1.1×',
    );
    row(
      'JS heap: 400 rounds vs 200 (does the growth level off?)',
      heap.laterMB,
      heap.lateMB,
      'MB',
      Infinity,
      'reported',
    );
    row(
      "JS heap: of which the page's objects (no compiled code), 200 vs 20",
      heap.lateObjectsMB,
      heap.earlyObjectsMB,
      'MB',
      Infinity,
      'reported',
    );
    // The same rounds in a browser whose JavaScript runs without V8's optimising compilers
    // (Maglev, TurboFan): what is left of the growth is what the page holds, not compiled code.
    const plainBrowser = await chromium.launch(
      chromiumLaunchOptions(['--js-flags=--no-maglev --no-turbofan']),
    );
    try {
      const plain = await heapOverRounds(plainBrowser, app.url, 200, { again: false });
      row(
        'JS heap without optimised code (V8 flags --no-maglev --no-turbofan), 200 vs 20',
        plain.lateMB,
        plain.earlyMB,
        'MB',
        Infinity,
        'reported',
      );
    } finally {
      await plainBrowser.close();
    }

    const appJs = startJs(join(root, 'dist-web'));
    const floorJs = startJs(join(floorDir, 'dist-web'));
    row('web JS at start (raw)', appJs.raw / 1024, floorJs.raw / 1024, 'KB', Infinity, 'reported');
    row(
      'web JS at start (gzip)',
      appJs.gzip / 1024,
      floorJs.gzip / 1024,
      'KB',
      Infinity,
      'reported',
    );
    const hbc = hermesBytes(join(root, 'dist-android'));
    const floorHbc = hermesBytes(join(floorDir, 'dist-android'));
    rows.push({
      measure: 'Android Hermes bytecode',
      app: `${(hbc / 1024).toFixed(0)} KB`,
      against: `${(floorHbc / 1024).toFixed(0)} KB (floor)`,
      ratio: Number((hbc / floorHbc).toFixed(2)),
      target: '≤ 4.5 MB',
      pass: hbc <= 4.5 * 1024 * 1024,
    });

    const appModules = androidStartModules(join(root, 'dist-android-js'), root);
    const floorModules = androidStartModules(join(floorDir, 'dist-android-js'), floorDir);
    android = androidReport(appModules, floorModules);
    const kb = (list: StartModule[]) => list.reduce((sum, m) => sum + m.bytes, 0) / 1024;
    row(
      'Android: JavaScript run before the first screen',
      kb(appModules.filter((m) => m.atStart)),
      kb(floorModules.filter((m) => m.atStart)),
      'KB',
      Infinity,
      'reported',
    );

    const own = await ownRequests(browser, app);
    for (const [measure, value, expected] of [
      ['requests: one payment status follow-up', own.followUp, 13],
      ['requests: badge polls in (0, 60 s] after the first ask', own.badgeTimed, 2],
      ['requests: status checks after leaving the status screen', own.statusAfterLeaving, 0],
    ] as const) {
      rows.push({
        measure,
        app: String(value),
        against: String(expected),
        ratio: null,
        target: `= ${expected}`,
        pass: value === expected,
      });
    }

    const scores: (number | null)[] = [];
    const floorScores: (number | null)[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      scores.push(await lighthouseScore(app.url, i));
      floorScores.push(await lighthouseScore(floor.url, i));
    }
    const shown = (list: (number | null)[]) =>
      list.map((score) => (score === null ? '–' : score.toFixed(2))).join(' / ');
    rows.push({
      measure: `Lighthouse mobile performance, sign-in page, ${LIGHTHOUSE_RUNS} runs`,
      app: shown(scores),
      against: `floor ${shown(floorScores)}`,
      ratio: null,
      target: '≥ 0.95 in each run',
      pass: scores.every((score) => score !== null && score >= 0.95),
    });
  } finally {
    await browser.close();
    await Promise.all([app, floor, few, many].map((b) => b.close()));
    rmSync(floorDir, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map((r) => r.measure.length));
  console.log('');
  for (const r of rows) {
    console.log(
      `${r.pass ? 'ok  ' : 'MISS'} ${r.measure.padEnd(width)}  ${r.app}  vs ${r.against}` +
        `${r.ratio === null ? '' : `  (${r.ratio}×)`}  target ${r.target}`,
    );
  }
  console.log(`\n${android.join('\n')}`);
  mkdirSync(join(root, 'bench'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, rows, android }, null, 2)}\n`,
  );
  console.log('\nWritten to bench/results.json');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
