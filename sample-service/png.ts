/*
 * Draws small RGBA pictures in memory and encodes them as PNG without an image library. A raster
 * is filled pixel by pixel, its rows are packed and deflated, and the result is wrapped in
 * checksummed chunks. patternPng runs the whole path from a text to finished bytes, and the same
 * text and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA raster, 4 bytes per pixel, rows top to bottom. */
export interface Raster {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * A new raster is all zeros, which is transparent black.
 */
export function createRaster(width: number, height: number): Raster {
  return { width, height, pixels: new Uint8Array(width * height * 4) };
}

export function setPixel(r: Raster, x: number, y: number, rgba: readonly number[]): void {
  // Points outside the raster are ignored, so a caller may draw across an edge.
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return;
  const i = (y * r.width + x) * 4;
  r.pixels[i] = rgba[0];
  r.pixels[i + 1] = rgba[1];
  r.pixels[i + 2] = rgba[2];
  // Three components are enough: a missing alpha becomes 255, fully opaque.
  r.pixels[i + 3] = rgba[3] ?? 255;
}

/**
 * Checks no bounds, unlike setPixel: the caller keeps x and y inside the raster.
 */
export function getPixel(r: Raster, x: number, y: number): [number, number, number, number] {
  const i = (y * r.width + x) * 4;
  return [r.pixels[i], r.pixels[i + 1], r.pixels[i + 2], r.pixels[i + 3]];
}

/**
 * Holds the outcome of the eight bit steps for each byte value, so crc32 needs one lookup per
 * byte.
 */
const crcTable = (() => {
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
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero turns a possibly negative 32-bit result into an unsigned one, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** Encodes the raster as an 8-bit RGBA PNG (no filtering: the pictures are tiny). */
export function encodePng(r: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(r.width, 0);
  header.writeUInt32BE(r.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = r.width * 4;
  // Each row gets one extra byte in front for its filter type; 0 means unfiltered.
  const raw = Buffer.alloc((stride + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(r.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A small deterministic picture: a two-colour gradient with soft circles, seeded by a text. */
export function patternPng(seedText: string, width: number, height: number): Buffer {
  let seed = 0;
  // Hashes the text into 32 bits: "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (const ch of seedText) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  // Steps the seed and returns a number from 0 up to, but not including, 1. The order of the calls
  // below decides which value goes where, so moving one changes the picture.
  const next = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 0x100000000;
  };
  const a = [60 + next() * 150, 60 + next() * 150, 60 + next() * 150];
  const b = [60 + next() * 150, 60 + next() * 150, 60 + next() * 150];
  const circles = Array.from({ length: 5 }, () => ({
    x: next() * width,
    y: next() * height,
    r: 8 + next() * Math.min(width, height) * 0.3,
  }));
  const r = createRaster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let light = 0;
      for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r ** 2) light += 28;
      // Channels start between 60 and 210 and five overlapping circles add up to 140. The cap at
      // 255 matters because a Uint8Array would wrap a larger value round.
      setPixel(r, x, y, [
        Math.min(255, a[0] * (1 - t) + b[0] * t + light),
        Math.min(255, a[1] * (1 - t) + b[1] * t + light),
        Math.min(255, a[2] * (1 - t) + b[2] * t + light),
        255,
      ]);
    }
  }
  return encodePng(r);
}
