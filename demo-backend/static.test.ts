import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './static';
import { demoBackendPerFile } from './testHarness';

// A web export laid out as Expo writes one, beside a file that must never be served.
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const INDEX = `<!doctype html><title>app</title>${'<meta name="x">'.repeat(100)}`;
const SCRIPT = 'console.log("a rather repetitive start bundle");\n'.repeat(200);

const site = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
const root = path.join(site, 'dist-web');
const at = (relative: string) => path.join(root, relative);
mkdirSync(path.dirname(at(BUNDLE)), { recursive: true });
mkdirSync(at('assets'));
writeFileSync(at('index.html'), INDEX);
writeFileSync(at(BUNDLE), SCRIPT);
writeFileSync(at(`assets/logo.${HASH}@2x.png`), 'png');
writeFileSync(at('metadata.json'), '{}');
writeFileSync(at('assets/tiny.js'), 'tiny()');
writeFileSync(path.join(site, 'secret.txt'), 'TOP-SECRET');
symlinkSync('../../secret.txt', at('assets/leak.txt'));
symlinkSync('..', at('outside'));
symlinkSync('../../secret.txt', at('assets/tiny.js.br'));
symlinkSync(`..${BUNDLE}`, at('assets/alias.js'));

const h = demoBackendPerFile({ webRoot: root });

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(urlPath: string, acceptEncoding?: string): Promise<Answer> {
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: h.backend.port, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('web export delivery', () => {
  it.each([
    [BUNDLE, 'gzip, deflate, br', 'br', SCRIPT],
    [BUNDLE, 'gzip', 'gzip', SCRIPT],
    [BUNDLE, undefined, 'none', SCRIPT],
    ['/', 'br', 'br', INDEX],
    ['/events/12/details', 'gzip', 'gzip', INDEX],
  ])('sends %s to a browser accepting %s as %s', async (urlPath, accepts, encoding, text) => {
    const res = await get(urlPath, accepts);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(res.headers['content-type']).toMatch(urlPath === BUNDLE ? /javascript/ : /text\/html/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(DECODE[encoding](res.body).toString()).toBe(text);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [`/assets/logo.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/events/12/details', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s with %s', async (urlPath, cacheControl) => {
    const res = await get(urlPath, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['a link to a file outside the root', '/assets/leak.txt', undefined],
    ['a link to a folder outside the root', '/outside/secret.txt', undefined],
    ['a compressed copy that links outside the root', '/assets/tiny.js', 'br'],
  ])('never follows %s', async (_case, urlPath, accepts) => {
    const res = await get(urlPath, accepts);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('TOP-SECRET');
  });

  it('follows a link that stays inside the root', async () => {
    const res = await get('/assets/alias.js');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(SCRIPT);
  });

  it('compresses a file again once it changed, so a new export never meets an old copy', async () => {
    const file = at('late.html');
    writeFileSync(file, INDEX);
    await precompress(root);
    const changed = INDEX.replace('app', 'new app');
    writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    await precompress(root);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(changed);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(changed);
  });
});
