// Satellite tile stand-ins: 256 x 256 PNGs in greens that shift with the
// tile's place, with a faint grid, so neighbouring tiles are told apart on
// screen. Encoded by hand with zlib: no image library needed.

import { deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of RGB (3 channels) or RGBA (4 channels) pixels, row by row. */
export function encodePng(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A stable per-tile number: FNV-1a of the salted address, then mixed so the low bits vary too. */
export function tileHash(z: number, x: number, y: number, salt = ''): number {
  let h = 0x811c9dc5;
  for (const c of `${salt}${z}/${x}/${y}`) {
    h ^= c.charCodeAt(0);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/**
 * The salt of the partial mode's choice. One tile in four fails on average;
 * this salt makes the fully mapped fixture course lose 32 of its 113 tiles,
 * safely past the quarter at which a save counts as partial, so the mode
 * shows that state rather than landing by chance on either side of it.
 */
const PARTIAL_SALT = 'd';

/** Whether the partial mode refuses this tile: the same tiles every time. */
export const failsWhenPartial = (z: number, x: number, y: number): boolean =>
  tileHash(z, x, y, PARTIAL_SALT) % 4 === 0;

export function tilePng(z: number, x: number, y: number): Buffer {
  const h = tileHash(z, x, y);
  const base = [46 + (h & 31), 96 + ((h >>> 5) & 47), 38 + ((h >>> 11) & 23)];
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const cell = 2 ** Math.max(2, Math.min(6, 20 - z)); // a finer grid as the zoom grows
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const line = px % cell === 0 || py % cell === 0;
      const shade = line ? -18 : ((px >> 4) + (py >> 4)) % 2 === 0 ? 6 : 0;
      const i = (py * TILE_SIZE + px) * 3;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, (base[c] ?? 0) + shade));
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, 3, pixels);
}

let blank: Buffer | undefined;

/** A fully transparent tile: imagery that is not there. */
export function blankTilePng(): Buffer {
  blank ??= encodePng(TILE_SIZE, TILE_SIZE, 4, new Uint8Array(TILE_SIZE * TILE_SIZE * 4));
  return blank;
}
