import { randomBytes, randomInt } from 'node:crypto';
import { ecb } from '@noble/ciphers/aes.js';

import { createRaster, encodePng, getPixel, setPixel } from './png.ts';

export const BACKGROUND_WIDTH = 310;
export const BACKGROUND_HEIGHT = 155;
export const PIECE_SIZE = 47;
/** How far, in background pixels, a dropped piece may lie from the hole and still pass. */
export const TOLERANCE = 4;
/** The y every client sends with its point; the puzzle only moves sideways. */
export const POINT_Y = 5;

export interface Puzzle {
  token: string;
  secretKey: string;
  /** The answer: the hole's left edge, which is the slider offset that fills it. */
  x: number;
  /** The hole's top edge inside the background. */
  pieceY: number;
  originalImageBase64: string;
  jigsawImageBase64: string;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(length = 16): string {
  let key = '';
  for (let i = 0; i < length; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return key;
}

/** The piece outline: a square with a round tab on its top and on its right. */
function insidePiece(px: number, py: number): boolean {
  const knob = 7;
  if (px >= 0 && px < 40 && py >= knob && py < PIECE_SIZE) return true;
  if ((px - 20) ** 2 + (py - knob) ** 2 < knob ** 2) return true;
  return (px - 40) ** 2 + (py - 27) ** 2 < knob ** 2;
}

function onPieceEdge(px: number, py: number): boolean {
  if (!insidePiece(px, py)) return false;
  return (
    !insidePiece(px - 1, py) ||
    !insidePiece(px + 1, py) ||
    !insidePiece(px, py - 1) ||
    !insidePiece(px, py + 1)
  );
}

/** Base64 (with line breaks every 76 characters, as image services often send it). */
function base64Lines(bytes: Buffer): string {
  return (
    bytes
      .toString('base64')
      .match(/.{1,76}/g)
      ?.join('\n') ?? ''
  );
}

/** A fresh puzzle: a small landscape with a piece cut out at a random place. */
export function createPuzzle(): Puzzle {
  const w = BACKGROUND_WIDTH;
  const h = BACKGROUND_HEIGHT;
  const hue = randomInt(360);
  const sunX = randomInt(40, w - 40);
  const phase = randomInt(1000) / 100;
  const bg = createRaster(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = y / h;
      let rgb = [
        120 + 100 * Math.cos(((hue + 0) * Math.PI) / 180) * (1 - t),
        150 + 80 * (1 - t),
        200 + 50 * Math.sin(((hue + 90) * Math.PI) / 180) * (1 - t),
      ];
      if ((x - sunX) ** 2 + (y - 35) ** 2 < 18 ** 2) rgb = [250, 220, 120];
      const hill1 = 95 + 18 * Math.sin(x / 37 + phase);
      const hill2 = 120 + 12 * Math.sin(x / 23 + phase * 2);
      if (y > hill1) rgb = [70, 140 - (y - hill1) * 0.6, 80];
      if (y > hill2) rgb = [40, 100 - (y - hill2) * 0.5, 60];
      const grain = ((x * 7 + y * 13) % 9) - 4;
      setPixel(bg, x, y, [rgb[0] + grain, rgb[1] + grain, rgb[2] + grain, 255]);
    }
  }
  const x = randomInt(70, w - PIECE_SIZE - 5);
  const pieceY = randomInt(5, h - PIECE_SIZE - 5);
  const piece = createRaster(PIECE_SIZE, h);
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      if (!insidePiece(px, py)) continue;
      const [r, g, b] = getPixel(bg, x + px, pieceY + py);
      if (onPieceEdge(px, py)) {
        setPixel(piece, px, pieceY + py, [255, 255, 255, 255]);
        setPixel(bg, x + px, pieceY + py, [255, 255, 255, 200]);
      } else {
        setPixel(piece, px, pieceY + py, [r, g, b, 255]);
        setPixel(bg, x + px, pieceY + py, [r * 0.4, g * 0.4, b * 0.4, 255]);
      }
    }
  }
  return {
    token: randomBytes(16).toString('hex'),
    secretKey: randomKey(),
    x,
    pieceY,
    originalImageBase64: base64Lines(encodePng(bg)),
    jigsawImageBase64: base64Lines(encodePng(piece)),
  };
}

function keyBytes(key: string): Uint8Array {
  return Uint8Array.from(key, (ch) => ch.charCodeAt(0) & 0xff);
}

/** AES-ECB with PKCS#7 padding over UTF-8, output as standard Base64: the client's point cipher. */
export function encipher(text: string, key: string): string {
  const out = ecb(keyBytes(key)).encrypt(new TextEncoder().encode(text));
  return Buffer.from(out).toString('base64');
}

export function decipher(base64: string, key: string): string | undefined {
  try {
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
    return new TextDecoder('utf-8', { fatal: true }).decode(ecb(keyBytes(key)).decrypt(bytes));
  } catch {
    return undefined;
  }
}

/** Reads the point a client sent: enciphered under the puzzle's key, then compact JSON {x, y}. */
export function readPoint(pointJson: unknown, key: string): { x: number; y: number } | undefined {
  if (typeof pointJson !== 'string') return undefined;
  const plain = decipher(pointJson, key);
  if (plain === undefined) return undefined;
  try {
    const point = JSON.parse(plain) as unknown;
    if (typeof point !== 'object' || point === null) return undefined;
    const { x, y } = point as { x?: unknown; y?: unknown };
    if (typeof x !== 'number' || !Number.isFinite(x)) return undefined;
    return { x, y: typeof y === 'number' ? y : NaN };
  } catch {
    return undefined;
  }
}
