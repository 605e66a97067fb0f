import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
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

async function fileInside(root: string, file: string): Promise<string | null> {
  try {
    // A symbolic link inside the root must not lead outside it either.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (realFile !== realRoot && !realFile.startsWith(realRoot + path.sep)) return null;
    return (await stat(realFile)).isFile() ? realFile : null;
  } catch {
    return null;
  }
}

function send(reply: FastifyReply, file: string, size: number) {
  const isIndex = path.basename(file) === 'index.html';
  return reply
    .type(contentTypeOf(file))
    .header('Content-Length', size)
    .header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=300')
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file));
}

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
  let file = await fileInside(root, target);
  if (!file && path.resolve(target) === path.resolve(root)) {
    file = await fileInside(root, path.join(root, 'index.html'));
  }
  if (!file && path.extname(target) === '') {
    file = await fileInside(root, path.join(root, 'index.html'));
  }
  if (!file) return false;
  const { size } = await stat(file);
  await send(reply, file, size);
  return true;
}
