// `npx tsx scripts/attackBench.ts [backend folder] [attack…]`: the hostile clients of the demo
// backend's limits, at the scale they were first run at, against a backend in a process of its
// own. For each: the owner's sign-ins while it runs (from an address of their own) and the
// backend's resident memory before and after. Not part of `npm test`: it takes minutes.
//   backend folder  a checkout whose demo-backend/main.ts to start (this one by default)
//   attack          any of: change-password, wrong-sign-ins, slow-uploads, slow-readers,
//                   lockout, transfers (all by default)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';

import { create, type AxiosInstance } from 'axios';

const given = process.argv[2];
const root = given && /^[./]/.test(given) ? given : process.cwd();
const wanted = process.argv.slice(2).filter((a) => a !== root);
const PORT = Number(process.env.BENCH_PORT || 18139);
const BASE = `http://127.0.0.1:${PORT}`;
const OWNER = { username: 'demo@example.com', password: 'demo1234' };
const MiB = 1024 * 1024;
// Fresh names of the lockout flood: enough that thousands meet a full hashing queue.
const FRESH_NAMES = Number(process.env.BENCH_FRESH_NAMES || 16_000);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const agents = new Map<string, http.Agent>();
const from = (localAddress: string) => {
  let agent = agents.get(localAddress);
  if (!agent)
    agents.set(localAddress, (agent = new http.Agent({ localAddress, maxSockets: 1024 })));
  return agent;
};
const client = (address = '127.0.0.1', token?: string): AxiosInstance =>
  create({
    baseURL: `${BASE}/api`,
    httpAgent: from(address),
    headers: token ? { Authorization: `Token ${token}` } : {},
    validateStatus: () => true,
    timeout: 120_000,
  });

// The backend collects its garbage when asked (SIGUSR2) and answers with its memory on stdout.
const GC_ON_SIGNAL =
  'data:text/javascript,process.on("SIGUSR2",()=>{globalThis.gc();globalThis.gc();' +
  'const m=process.memoryUsage();process.stdout.write(`MEM ${m.heapUsed+m.arrayBuffers}\\n`)})';

/** Resident memory, and heap with buffers, in MB once garbage is collected. */
async function memory(child: ChildProcess): Promise<{ rss: number; heap: number }> {
  const heap = await new Promise<number>((resolve) => {
    const listen = (chunk: Buffer) => {
      const match = /MEM (\d+)/.exec(String(chunk));
      if (!match) return;
      child.stdout?.off('data', listen);
      resolve(Math.round(Number(match[1]) / 1024 / 1024));
    };
    child.stdout?.on('data', listen);
    child.kill('SIGUSR2');
  });
  await pause(500);
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const rss = Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
  return { rss, heap };
}

async function startBackend(): Promise<ChildProcess> {
  const args = ['--expose-gc', '--import', GC_ON_SIGNAL, '--import', 'tsx', 'demo-backend/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), LOG: '0', WEB_ROOT: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) =>
    child.stdout?.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('Press Ctrl+C')) resolve();
    }),
  );
  return child;
}

async function stopBackend(child: ChildProcess) {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

/** The owner signing in every `everyMs` from 127.0.0.1 until `done` resolves. */
async function ownerWhile(done: Promise<unknown>, everyMs = 1000, firstAfterMs = 100) {
  const times: number[] = [];
  const statuses: number[] = [];
  let over = false;
  void done.finally(() => (over = true));
  await pause(firstAfterMs);
  while (!over) {
    const started = Date.now();
    const res = await client()
      .post('/auth/login/', OWNER)
      .catch(() => ({ status: 0 }));
    times.push(Date.now() - started);
    statuses.push(res.status);
    await pause(everyMs);
  }
  return { times, statuses };
}

interface Row {
  attack: string;
  scale: string;
  owner: string;
  before: { rss: number; heap: number };
  after: { rss: number; heap: number };
  outcome: string;
}

const summary = (o: { times: number[]; statuses: number[] }) => {
  const ok = o.statuses.filter((s) => s === 200).length;
  const sorted = [...o.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `${ok}/${o.statuses.length} signed in; median ${median} ms, max ${sorted.at(-1) ?? 0} ms`;
};

async function token(api: AxiosInstance, email: string): Promise<string> {
  const res = await api.post('/auth/register/', {
    first_name: 'Mallory',
    last_name: 'Khan',
    email,
    password: 'mallory-pass',
  });
  return res.data.token;
}

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].map(([s, n]) => `${n}×${s}`).join(', ');
};

const attacks: Record<string, (backend: ChildProcess) => Promise<Omit<Row, 'before' | 'after'>>> = {
  // 80 at once with a stolen token, then kept at 80 in flight for 30 s.
  async 'change-password'() {
    const login = await client('127.0.0.3').post('/auth/login/', OWNER);
    const thief = client('127.0.0.3', login.data.token);
    const guess = () =>
      thief
        .post('/auth/change-password/', { current_password: 'guess', new_password: 'mine-now' })
        .then((r) => r.status);
    const statuses: number[] = [];
    let running = true;
    const flood = (async () => {
      statuses.push(...(await Promise.all(Array.from({ length: 80 }, guess))));
      const until = Date.now() + 30_000;
      await Promise.all(
        Array.from({ length: 80 }, async () => {
          while (running && Date.now() < until) statuses.push(await guess());
        }),
      );
    })();
    const owner = await ownerWhile(flood);
    running = false;
    return {
      attack: '1a. password changes, wrong current_password, one account',
      scale: '80 at once, then 80 in flight for 30 s',
      owner: summary(owner),
      outcome: tally(statuses),
    };
  },

  async 'wrong-sign-ins'() {
    const flood = Promise.all(
      Array.from({ length: 600 }, (_, i) =>
        client(`127.0.1.${1 + (i % 120)}`)
          .post('/auth/login/', {
            username: i % 2 ? OWNER.username : `nobody${i}@example.com`,
            password: 'wrong',
          })
          .then((r) => r.status),
      ),
    );
    const owner = await ownerWhile(flood, 500);
    return {
      attack: '1b. wrong sign-ins from many addresses',
      scale: '600 at once from 120 addresses (half the owner’s account)',
      owner: summary(owner),
      outcome: tally(await flood),
    };
  },

  async 'slow-uploads'() {
    const mallory = await token(client('127.0.0.2'), 'mallory.uploads@example.com');
    const sockets: Socket[] = [];
    let closed = 0;
    for (let i = 0; i < 4150; i++) {
      const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.on('error', () => undefined);
      socket.on('close', () => closed++);
      socket.write(
        `PATCH /api/auth/profile/ HTTP/1.1\r\nHost: x\r\nAuthorization: Token ${mallory}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n' +
          '--b\r\nContent-Disposition: form-data; name="profile_image"; filename="a.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      sockets.push(socket);
      if (i % 200 === 0) await pause(20);
    }
    const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write('x')), 5000);
    const window = pause(65_000);
    const owner = await ownerWhile(window, 5000);
    const open = sockets.length - closed;
    clearInterval(drip);
    sockets.forEach((s) => s.destroy());
    return {
      attack: '2. slow multipart uploads, one account',
      scale: '4,150 × Content-Length 5,000,000, a byte every 5 s, 65 s',
      owner: summary(owner),
      outcome: `${open} of 4,150 still open at 65 s`,
    };
  },

  async 'slow-readers'() {
    const api = client('127.0.0.1');
    const login = await api.post('/auth/login/', OWNER);
    const photo = Buffer.alloc(5 * MiB, 7);
    JPEG.copy(photo);
    const form = new FormData();
    form.append('profile_image', new Blob([photo], { type: 'image/jpeg' }), 'me.jpg');
    const profile = await client('127.0.0.1', login.data.token).patch('/auth/profile/', form);
    const path = new URL(profile.data.profile_image_url).pathname;
    // Each takes the first piece and then no more: a reader of a byte a second, as far as the
    // server can tell once the system's buffers between them are full.
    const readers = Array.from({ length: 40 }, () => {
      const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: '127.0.0.4' });
      socket.on('error', () => undefined);
      socket.once('data', () => socket.pause());
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
      return socket;
    });
    const window = pause(45_000);
    const owner = await ownerWhile(window, 3000);
    // Counted on the server's side: a paused client would not notice its connection's end.
    const ss = spawnSync('ss', ['-tnH', 'state', 'established', `( sport = :${PORT} )`]);
    const open = String(ss.stdout)
      .split('\n')
      .filter((line) => line.includes('127.0.0.4:')).length;
    readers.forEach((r) => r.destroy());
    return {
      attack: '3. slow readers of a 5 MiB photo',
      scale: '40 connections that stop reading after the first piece, 45 s',
      owner: summary(owner),
      outcome: `${open} of 40 still open at 45 s`,
    };
  },

  async lockout() {
    const guesser = client('127.0.0.5');
    for (let i = 0; i < 5; i++) {
      await guesser.post('/auth/login/', { username: OWNER.username, password: 'wrong' });
    }
    const locked = (await guesser.post('/auth/login/', OWNER)).status;
    const statuses: number[] = [];
    // A thousand in flight at all times, so that many meet a full hashing queue.
    let sent = 0;
    const flood = Promise.all(
      Array.from({ length: 1000 }, async (_, worker) => {
        const api = client(`127.0.0.${6 + (worker % 4)}`);
        while (sent < FRESH_NAMES) {
          const n = sent++;
          const res = await api
            .post('/auth/login/', { username: `fresh${n}@example.com`, password: 'x' })
            .catch(() => ({ status: 0 }));
          statuses.push(res.status);
        }
      }),
    );
    const owner = await ownerWhile(flood);
    const after = await guesser.post('/auth/login/', { username: OWNER.username, password: 'x' });
    return {
      attack: '4. lockout flushed by fresh names',
      scale: `${FRESH_NAMES} fresh-name sign-ins from 4 addresses, 1,000 in flight`,
      owner: summary(owner),
      outcome: `locked pair: ${locked} before, ${after.status} after (${tally(statuses)})`,
    };
  },

  transfers: (backend) => transferRounds(backend, 50, 16_000, JPEG),
  // The most a form may keep: texts near their bound and a 1 MiB receipt.
  'transfers-kept': (backend) => {
    const receipt = Buffer.alloc(MiB, 5);
    JPEG.copy(receipt);
    return transferRounds(backend, 2, 15_000, receipt);
  },
};

async function transferRounds(
  _backend: ChildProcess,
  parts: number,
  length: number,
  receipt: Buffer<ArrayBuffer>,
): Promise<Omit<Row, 'before' | 'after'>> {
  {
    const login = await client().post('/auth/login/', OWNER);
    const api = client('127.0.0.1', login.data.token);
    const events = (await api.get<{ id: number; title: string }[]>('/events/')).data;
    const event = events.find((e) => e.title === 'Fintech Pakistan Forum');
    if (!event) throw new Error('no card-paying event in the seed');
    const statuses: number[] = [];
    const rounds = (async () => {
      for (let round = 0; round < 700; round++) {
        const form = new FormData();
        const texts: [string, string][] = [
          ['event', String(event.id)],
          ['first_name', 'A'],
          ['last_name', 'B'],
          ['email', 'a@example.com'],
          ['phone', '03001234567'],
          ['payment_date', '2025-01-31'],
          ['amount', '2000'],
        ];
        for (const [n, v] of texts) form.append(n, v);
        for (let i = 0; i < parts; i++) form.append(`workshops[${i}]`, 'w'.repeat(length));
        form.append('receipt', new Blob([receipt], { type: 'image/jpeg' }), 'r.jpg');
        statuses.push((await api.post('/event-registration/with-bank-transfer/', form)).status);
        await api.delete(`/events/${event.id}/unregister/`);
      }
    })();
    const owner = await ownerWhile(rounds);
    return {
      attack: '5. bank-transfer texts, then unregister',
      scale: `700 rounds × ${parts} parts of ${length} characters, receipt ${receipt.length} bytes`,
      owner: summary(owner),
      outcome: tally(statuses),
    };
  }
}

async function main() {
  const names = wanted.length ? wanted : Object.keys(attacks);
  const rows: Row[] = [];
  for (const name of names) {
    const backend = await startBackend();
    await pause(1000);
    // A first sign-in, as the owner's phone has made before.
    await client().post('/auth/login/', OWNER);
    await pause(3000);
    const before = await memory(backend);
    const row = await attacks[name](backend);
    await pause(8000);
    rows.push({ ...row, before, after: await memory(backend) });
    const last = rows[rows.length - 1];
    process.stdout.write(`${JSON.stringify(last)}\n`);
    await stopBackend(backend);
    for (const agent of agents.values()) agent.destroy();
    agents.clear();
  }
  process.stdout.write(
    `\n| attack | scale | owner's sign-ins during | RSS before → after | heap+buffers before → after | outcome |\n|---|---|---|---|---|---|\n` +
      rows
        .map(
          (r) =>
            `| ${r.attack} | ${r.scale} | ${r.owner} | ${r.before.rss} → ${r.after.rss} MB | ` +
            `${r.before.heap} → ${r.after.heap} MB | ${r.outcome} |`,
        )
        .join('\n') +
      '\n',
  );
  process.exit(0);
}

void main();
