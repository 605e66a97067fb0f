import { crc32, deflateSync } from 'node:zlib';

// Small encoders for the seed's pictures and documents, so the demo needs no binary assets.

export type Rgb = readonly [number, number, number];

/** A file the demo serves: its content type and bytes. */
export interface MediaFile {
  contentType: string;
  data: Buffer;
}

// Bound once: a global lookup per pixel is slow in sandboxed contexts such as a test runner's.
const { round } = Math;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An 8-bit RGB PNG. `shade` writes the colour of pixel (x, y) into `out` (0-255 each) so the
 * loop allocates nothing; rows use the Sub filter, which keeps smooth gradients small.
 */
export function encodePng(
  width: number,
  height: number,
  shade: (x: number, y: number, out: number[]) => void,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const out = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 1;
    let pr = 0;
    let pg = 0;
    let pb = 0;
    for (let x = 0; x < width; x++) {
      shade(x, y, out);
      const r = clamp(out[0]);
      const g = clamp(out[1]);
      const b = clamp(out[2]);
      const i = row + 1 + x * 3;
      raw[i] = (r - pr) & 0xff;
      raw[i + 1] = (g - pg) & 0xff;
      raw[i + 2] = (b - pb) & 0xff;
      pr = r;
      pg = g;
      pb = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function clamp(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : round(v);
}

export function hexColor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Writes the colour a → b at t into `out`. */
export function mixInto(out: number[], a: Rgb, b: Rgb, t: number): void {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** Moves `out` towards colour c by t. */
export function blendInto(out: number[], c: Rgb, t: number): void {
  out[0] += (c[0] - out[0]) * t;
  out[1] += (c[1] - out[1]) * t;
  out[2] += (c[2] - out[2]) * t;
}

function pdfText(text: string): string {
  // Helvetica in a PDF string covers Latin-1; anything else becomes "?".
  const latin = text.replace(/[^\x20-\xff]/g, '?');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page PDF with a title and lines of text in Helvetica. */
export function encodePdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 22 Tf',
    '72 740 Td',
    `${pdfText(title)} Tj`,
    '/F1 12 Tf',
    '0 -36 Td',
    ...lines.flatMap((line) => [`${pdfText(line)} Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The picture kind of an upload, told by its first bytes rather than by what the client claims. */
export function sniffImage(data: Buffer): { ext: string; contentType: string } | undefined {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return { ext: 'png', contentType: 'image/png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') {
    return { ext: 'gif', contentType: 'image/gif' };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}
