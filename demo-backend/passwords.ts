import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt cost parameters (OWASP's recommendation); stored with each hash so they can change
// without breaking old ones.
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
// scrypt needs 128 * N * r bytes (128 MiB here); Node refuses more than 32 MiB unless told.
const MAX_MEMORY = 256 * 1024 * 1024;
// Each hash takes a few hundred milliseconds and 128 MiB: a few at a time, the rest wait.
const MAX_RUNNING = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return limited(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('hex'), key.toString('hex')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const options = { N, r: R, p: P, maxmem: MAX_MEMORY };
  return format(salt, scryptSync(password, salt, KEY_LENGTH, options));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// A hash of a random text, checked when no user matches so that the answer takes as long.
let decoy: Promise<string> | undefined;

/** True when `password` matches `stored`; a missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  const parts = (stored ?? (await decoy)).split('$');
  const [scheme, n, r, p, saltHex, keyHex] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt') return false;
  const expected = Buffer.from(keyHex, 'hex');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  try {
    const key = await derive(password, Buffer.from(saltHex, 'hex'), expected.length, options);
    return stored !== null && timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}
