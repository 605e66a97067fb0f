import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { DemoBackend } from '../../../demo-backend/server';
import { setupDemoBackend, signInAsDemoAttendee } from '../demoBackend';
import { currentRoute } from '../render';
import { SCREENS } from './screens';

// Malformed backend answers for screens: the real answer of the demo backend, bent by a list of
// choices that fast-check draws (and shrinks towards 0, which keeps a value as it is).

const LONG_TEXT = `${'Wide '.repeat(1500)}${'é'.repeat(300)}`;
const ODD_DATES = [
  '',
  'not a date',
  '0000-00-00',
  '2026-13-45T25:61:00Z',
  '1970-01-01T00:00:00Z',
  '9999-12-31T23:59:59Z',
  '2026-02-30',
];
const JUNK: unknown[] = [
  null,
  0,
  -1,
  1e308,
  '',
  'junk',
  LONG_TEXT,
  true,
  false,
  [],
  {},
  [null, 'x', 3],
  { nested: { deeper: [] } },
  ...ODD_DATES,
];
const HUGE_LIST = 400;

/** Reads choices in turn; past the end every choice is 0 (keep). */
class Choices {
  private at = 0;
  constructor(private readonly list: number[]) {}
  pick(n: number): number {
    const value = this.list[this.at] ?? 0;
    this.at += 1;
    return value % n;
  }
}

function bend(value: unknown, choices: Choices, depth: number): unknown {
  // 0 keeps the value (and what lies under it, bent in turn); the rest replace it.
  const how = choices.pick(12);
  if (how === 1) return JUNK[choices.pick(JUNK.length)];
  if (how === 2) return undefined; // dropped from its record
  if (Array.isArray(value)) {
    if (how === 3) return [];
    if (how === 4 && value.length > 0) {
      return Array.from({ length: HUGE_LIST }, (_, i) => value[i % value.length]);
    }
    return value.map((item) => bend(item, choices, depth + 1));
  }
  if (value !== null && typeof value === 'object') {
    if (depth > 6) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const next = bend(item, choices, depth + 1);
      if (next !== undefined) out[key] = next;
    }
    return out;
  }
  if (typeof value === 'string' && how === 5) return LONG_TEXT;
  return value;
}

const bare = (path: string) => path.split('?')[0];

/** Texts that are a value gone wrong on its way to the screen, never what a screen means to say. */
const BROKEN_TEXT = /undefined|NaN|\[object Object\]|Invalid Date/u;
/** Path segments of an id that was invented or lost, never one the backend gave. */
const BROKEN_PATH = /\/(-1|undefined|null|NaN)(\/|$|\?)/u;

interface Rendered {
  children: (Rendered | string)[] | null;
}

/** Every text the screen shows. */
function shownTexts(node: unknown): string[] {
  if (node === null || node === undefined) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  return ((node as Rendered).children ?? []).flatMap(shownTexts);
}

/** A malformed copy of `value`, drawn by fast-check. */
export const malformed = (value: unknown): fc.Arbitrary<unknown> =>
  fc
    .array(fc.nat(), { minLength: 8, maxLength: 200 })
    .map((list) => bend(value, new Choices(list), 0));

/** Cases per screen: a few in `npm test`, the full sweep with FUZZ_RUNS (see `npm run fuzz`). */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 4);
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261224);

export interface ScreenFuzz {
  /** GET addresses (a query is kept for the first, real fetch) whose answers are bent. */
  answers: string[];
  /** A record the screen receives through its route, bent like the answers. */
  param?: unknown;
  open: (param: unknown) => void;
  /** The route that must still be showing once the answers are in. */
  route: string;
  /** Something of the screen's own frame that must still stand, where it has a fixed one. */
  frame?: () => Promise<unknown>;
}

/**
 * Feeds bent answers to a screen and checks that it neither crashes nor loses its frame. An
 * error in render unmounts the whole tree, so the frame check catches it; unhandled promise
 * rejections are caught on the side.
 */
export async function fuzzScreen(backend: DemoBackend, spec: ScreenFuzz): Promise<void> {
  // The real answers, fetched once, are what the cases bend.
  await signInAsDemoAttendee(backend);
  const token = backend.tokenFor();
  const real = new Map<string, unknown>();
  for (const path of spec.answers) {
    const answer = await fetch(`${backend.url}${path}`, {
      headers: { Authorization: `Token ${token}` },
    });
    real.set(path, await answer.json());
  }
  const cases = fc.tuple(
    // A route record came from a screen that checked it was a record (a list, that it was a
    // list): what lies inside bends, the kind stays.
    malformed(spec.param ?? null).map((param) => {
      if (spec.param === undefined) return param;
      if (Array.isArray(spec.param)) return Array.isArray(param) ? param : [];
      return param !== null && typeof param === 'object' && !Array.isArray(param) ? param : {};
    }),
    ...spec.answers.map((path) => malformed(real.get(path))),
  );

  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  // The screens log whole answers; thousands of bent ones would fill jest's console buffer (and
  // a spy's record of calls), so the console is replaced outright and keeps nothing.
  const original = {
    log: console.log,
    info: console.info,
    warn: console.warn,
    error: console.error,
  };
  let crashes: string[] = [];
  const silent = () => {};
  Object.assign(console, {
    log: silent,
    info: silent,
    warn: silent,
    error: (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      // React's report of an error thrown while rendering; handled failures log otherwise.
      if (/error occurred in the <|Uncaught/.test(text)) crashes.push(text.slice(0, 300));
    },
  });
  try {
    await fc.assert(
      fc.asyncProperty(cases, async ([param, ...bodies]) => {
        cleanup();
        // All cases run in one test, so the mocks of React Native's jest setup (`performance.now`
        // above all, called thousands of times per case, and the native animation module) would
        // keep every call's arguments and result until the end: megabytes per case.
        jest.clearAllMocks();
        backend.reset();
        await signInAsDemoAttendee(backend);
        spec.answers.forEach((path, i) =>
          backend.fail('GET', bare(path), { status: 200, body: bodies[i] ?? null }),
        );
        crashes = [];
        spec.open(param);
        if (spec.answers.length > 0) {
          const asked = waitFor(
            () =>
              expect(
                backend.requests.filter((r) => spec.answers.map(bare).includes(bare(r.path)))
                  .length,
              ).toBeGreaterThanOrEqual(1),
            { timeout: spec.param === undefined ? 5000 : 1000 },
          );
          // A bent route record may name no event at all, and then nothing is asked.
          if (spec.param === undefined) await asked;
          else await asked.catch(() => undefined);
        }
        // Let the answers land and whatever they start settle.
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 30));
        });
        // A crash while rendering unmounts the whole tree.
        expect(screen.toJSON()).not.toBeNull();
        expect(currentRoute()?.name).toBe(spec.route);
        await spec.frame?.();
        expect(crashes).toEqual([]);
        expect(rejections).toEqual([]);
        expect(screen.queryByText('Something went wrong')).toBeNull();
        // Beyond "no crash": no broken value shown, no request with an invented id.
        expect(shownTexts(screen.toJSON()).filter((text) => BROKEN_TEXT.test(text))).toEqual([]);
        expect(
          backend.requests.map((r) => r.path).filter((path) => BROKEN_PATH.test(path)),
        ).toEqual([]);
      }),
      { numRuns: FUZZ_RUNS, seed: FUZZ_SEED, endOnFailure: true },
    );
  } finally {
    process.off('unhandledRejection', onRejection);
    Object.assign(console, original);
    cleanup();
  }
}

/** The test of one screen of the table, in a file of its own so that files run side by side. */
export function fuzzScreenFile(name: keyof typeof SCREENS): void {
  const backend = setupDemoBackend();
  describe(`${name} with malformed answers`, () => {
    it('still shows its frame and never crashes', async () => {
      await fuzzScreen(backend, SCREENS[name]);
    }, 1_800_000);
  });
}
