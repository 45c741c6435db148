import { deflateSync } from 'node:zlib';
import type { Picture } from './corpus/types';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length, so the first four bytes stay out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG file of its chunks, in order, with IEND after them. */
export function pngFile(...chunks: [type: string, data: Buffer][]): Buffer {
  return Buffer.concat([SIGNATURE, ...chunks.map(([type, data]) => chunk(type, data)), chunk('IEND', Buffer.alloc(0))]);
}

function inside(shape: Picture['shape'], x: number, y: number): boolean {
  // x and y run from -1 to 1 across the picture's central square
  switch (shape) {
    case 'circle':
      return x * x + y * y <= 0.5;
    case 'square':
      return Math.abs(x) <= 0.6 && Math.abs(y) <= 0.6;
    case 'diamond':
      return Math.abs(x) + Math.abs(y) <= 0.8;
    case 'triangle':
      return y <= 0.6 && y >= -0.7 && Math.abs(x) <= (y + 0.7) * 0.55;
    case 'stripes':
      // Bands a third wide in x + y: a sum of 0 gives 12, filled; 0.4 gives 13, ground.
      return Math.floor((x + y + 4) * 3) % 2 === 0;
  }
}

/** An RGB PNG of the picture's shape in its colour on a pale ground of the same hue. */
export function renderPng(picture: Picture, width: number, height: number): Buffer {
  const [r, g, b] = picture.color;
  const ground = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.8));
  const side = Math.min(width, height) / 2;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let row = 0; row < height; row++) {
    raw[at++] = 0;
    const y = (row + 0.5 - height / 2) / side;
    for (let col = 0; col < width; col++) {
      const x = (col + 0.5 - width / 2) / side;
      const fill = inside(picture.shape, x, y) ? [r, g, b] : ground;
      raw[at++] = fill[0] ?? 0;
      raw[at++] = fill[1] ?? 0;
      raw[at++] = fill[2] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return pngFile(['IHDR', header], ['IDAT', deflateSync(raw)]);
}

/** Fits width x height into a box of `max` on its longer side, as thumbnails are sized. */
export function fit(width: number, height: number, max: number): { width: number; height: number } {
  // Capped at 1, so nothing is enlarged: 4000 x 3000 with max 200 gives 200 x 150.
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
