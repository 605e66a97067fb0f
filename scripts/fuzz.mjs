// `npm run fuzz`: the full malformed-answer sweep. Each screen's cases run in chunks, each chunk a
// jest process of its own with its own seed, three at a time: a case with huge lists can take a
// gigabyte of heap, and one process for all of a screen's cases outgrew Node's heap.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const perScreen = Number(process.env.FUZZ_RUNS ?? 530);
const chunk = Number(process.env.FUZZ_CHUNK ?? 265);
const seed = Number(process.env.FUZZ_SEED ?? 20261224);
const parallel = Number(process.env.FUZZ_PARALLEL ?? 3);

const files = readdirSync(join(root, 'src/test/fuzz'))
  .filter((name) => name.endsWith('.fuzz.test.tsx'))
  .sort();
const jobs = files.flatMap((file) =>
  Array.from({ length: Math.ceil(perScreen / chunk) }, (_, i) => ({
    file,
    runs: Math.min(chunk, perScreen - i * chunk),
    seed: seed + i,
  })),
);

function run(job) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['jest', '--selectProjects', 'app', '--silent', join('src/test/fuzz', job.file)],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, FUZZ_RUNS: String(job.runs), FUZZ_SEED: String(job.seed) },
      },
    );
    let output = '';
    child.stderr.on('data', (data) => (output += data));
    child.on('exit', (code) => resolve({ ...job, ok: code === 0, output }));
  });
}

const started = Date.now();
const results = [];
let next = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      const result = await run(job);
      results.push(result);
      console.log(
        `${result.ok ? 'ok  ' : 'FAIL'} ${job.file} (${job.runs} cases, seed ${job.seed})`,
      );
      if (!result.ok) console.log(result.output.split('\n').slice(0, 60).join('\n'));
    }
  }),
);
const cases = results.reduce((sum, r) => sum + r.runs, 0);
const failed = results.filter((r) => !r.ok);
console.log(
  `\n${files.length} screens, ${cases} cases in ${((Date.now() - started) / 60000).toFixed(1)} min: ` +
    `${results.length - failed.length} chunks passed, ${failed.length} failed`,
);
process.exit(failed.length === 0 ? 0 : 1);
