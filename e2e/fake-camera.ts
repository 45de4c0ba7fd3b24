// Pictures of codes for Chromium's fake camera: a grey frame drawn from the
// code's modules, written as a Y4M video that Chromium plays in a loop.
import { createHash } from 'node:crypto';
import { renameSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import JsBarcode from 'jsbarcode';

export const WIDTH = 640;
export const HEIGHT = 480;
const WHITE = 235; // video-range luma
const BLACK = 16;

type Frame = Uint8Array; // one luma byte per pixel

function blank(): Frame {
  return new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
}

function fillRect(f: Frame, x: number, y: number, w: number, h: number): void {
  for (let yy = Math.max(0, y); yy < Math.min(HEIGHT, y + h); yy++) {
    f.fill(BLACK, yy * WIDTH + Math.max(0, x), yy * WIDTH + Math.min(WIDTH, x + w));
  }
}

export function qrFrame(text: string): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.75) / (n + 8));
  const x0 = Math.floor((WIDTH - n * scale) / 2);
  const y0 = Math.floor((HEIGHT - n * scale) / 2);
  const f = blank();
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) if (modules.get(r, c)) fillRect(f, x0 + c * scale, y0 + r * scale, scale, scale);
  }
  return f;
}

export function eanFrame(digits: string, format: 'EAN13' | 'EAN8' = 'EAN13'): Frame {
  const out: { encodings?: { data: string }[] } = {};
  JsBarcode(out, digits, { format });
  const bits = (out.encodings ?? []).map((e) => e.data).join('');
  const scale = Math.floor((WIDTH * 0.8) / bits.length);
  const x0 = Math.floor((WIDTH - bits.length * scale) / 2);
  const h = Math.floor(HEIGHT * 0.5);
  const y0 = Math.floor((HEIGHT - h) / 2);
  const f = blank();
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') fillRect(f, x0 + i * scale, y0, scale, h);
  return f;
}

/** Writes the frames as a Y4M video (each shown for `framesEach` frames at 10 per second) and answers its path. */
export function fakeVideo(name: string, frames: Frame[], framesEach = 10): string {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const marker = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (const f of frames) for (let i = 0; i < framesEach; i++) parts.push(marker, Buffer.from(f), chroma);
  const data = Buffer.concat(parts);
  // Named by content and written by rename, so workers that load this at once share one whole file.
  const hash = createHash('sha1').update(data).digest('hex').slice(0, 12);
  const path = join(tmpdir(), `shell-camera-${name}-${hash}.y4m`);
  if (!existsSync(path)) {
    const part = `${path}.${process.pid}.part`;
    writeFileSync(part, data);
    renameSync(part, path);
  }
  return path;
}
