import { lstat, readdir, readFile, realpath, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Expo names every bundle and asset after its content hash, so a name never serves new bytes. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|ttf|otf|wasm)$/i;
// Below this a compressed copy saves less than the round trip's headers cost.
const MIN_COMPRESSED_BYTES = 1024;

const ENCODINGS: { extension: string; compress: (body: Buffer) => Promise<Buffer> }[] = [
  {
    extension: '.br',
    compress: (body) =>
      promisify(brotliCompress)(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  {
    extension: '.gz',
    compress: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
  },
];

async function isFreshCopy(copy: string, sourceMtimeMs: number): Promise<boolean> {
  try {
    const info = await lstat(copy);
    return info.isFile() && info.mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the export that
 * lacks a fresh one, at the strongest settings: done once per export, so no request pays for it.
 * Symbolic links are left alone.
 */
export async function precompress(root: string): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const sources = entries.filter((e) => e.isFile() && COMPRESSIBLE.test(e.name));
  await Promise.all(
    sources.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const info = await stat(file);
      if (info.size < MIN_COMPRESSED_BYTES) return;
      let body: Buffer | undefined;
      for (const { extension, compress } of ENCODINGS) {
        const copy = file + extension;
        if (await isFreshCopy(copy, info.mtimeMs)) continue;
        body ??= await readFile(file);
        // A reader never meets a half-written copy.
        const partial = `${copy}.${process.pid}.partial`;
        await writeFile(partial, await compress(body));
        await rename(partial, copy);
      }
    }),
  );
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would
 * leave the root ("..", encoded or not, NUL bytes, backslashes).
 */
export function resolveUnderRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

function isWithin(realRoot: string, realFile: string): boolean {
  return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
}

/** The real path of `file` when it is a regular file inside the root once links are followed. */
async function fileInside(realRoot: string, file: string): Promise<string | null> {
  try {
    // @fastify/static follows symbolic links without asking, so a link inside the root must
    // not lead outside it.
    const realFile = await realpath(file);
    if (!isWithin(realRoot, realFile)) return null;
    return (await stat(realFile)).isFile() ? realFile : null;
  } catch {
    return null;
  }
}

function setHeaders(reply: FastifyReply, file: string) {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  reply.header('Cache-Control', HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache');
  reply.header('X-Content-Type-Options', 'nosniff');
}

/**
 * Prepares a web export for `serveStatic`: compressed copies beside its files and
 * `reply.sendFile`, which picks the copy the browser accepts.
 */
export async function registerWebExport(app: FastifyInstance, root: string): Promise<void> {
  await precompress(root).catch((error: Error) => {
    process.stderr.write(`demo backend: web export served uncompressed: ${error.message}\n`);
  });
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
}

const notFound = () => Object.assign(new Error('Not found'), { statusCode: 404 });

/**
 * Serves a web export: the named file, or index.html for paths without a file extension so
 * the single-page app can route them itself. Answers false when nothing fits.
 */
export async function serveStatic(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const target = resolveUnderRoot(root, request.raw.url ?? '/');
  if (target === null) return false;
  const realRoot = await realpath(root).catch(() => null);
  if (realRoot === null) return false;
  let file = await fileInside(realRoot, target);
  if (!file && (target === path.resolve(root) || path.extname(target) === '')) {
    file = await fileInside(realRoot, path.join(root, 'index.html'));
  }
  if (!file) return false;
  const relative = path.relative(realRoot, file).split(path.sep).join('/');
  reply.sendFile(relative, realRoot, {
    // The compressed copy actually opened must not lead outside the root either.
    onFile: async (opened) => {
      if ((await fileInside(realRoot, opened)) === null) throw notFound();
    },
  });
  return true;
}
