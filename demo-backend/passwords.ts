import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt cost parameters; stored with each hash so they can change without breaking old ones.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('hex'), key.toString('hex')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (err, key) =>
      err ? reject(err) : resolve(format(salt, key)),
    );
  });
}

// A hash of a random text, checked when no user matches so that the answer takes as long.
let decoy: string | undefined;

/** True when `password` matches `stored`; a missing or malformed hash never matches. */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  decoy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  const parts = (stored ?? decoy).split('$');
  const [scheme, n, r, p, saltHex, keyHex] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt') return Promise.resolve(false);
  const expected = Buffer.from(keyHex, 'hex');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, options, (err, key) => {
      resolve(!err && stored !== null && timingSafeEqual(key, expected));
    });
  });
}
