import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

/**
 * Writes a Y4M clip (what Chromium's fake camera plays in a loop, at 10 frames a second):
 * `blankFrames` of an empty grey card, then `frames` showing a QR code of `text`, dark modules
 * on white with the quiet zone around them.
 */
export function writeQrVideo(
  path: string,
  text: string,
  { blankFrames = 0, frames = 5, width = 640, height = 480 } = {},
) {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * 0.85) / span);
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor((y - top) / scale) - quiet;
    if (row < 0 || row >= modules.size) continue;
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor((x - left) / scale) - quiet;
      if (column >= 0 && column < modules.size && modules.get(row, column)) {
        luma[y * width + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 150), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const clip = [
    ...Array.from({ length: blankFrames }, () => blank),
    ...Array.from({ length: frames }, () => frame),
  ];
  writeFileSync(path, Buffer.concat([header, ...clip]));
}
