/*
 * Runs the slider captcha end to end: it asks the service for a puzzle, reads the answer through a
 * test hook and sends an enciphered point back. The tests share one client, and a reset before
 * each one clears what the previous test left behind. The hook shows the current puzzle, so a
 * puzzle must be requested before the answer is read. The pictures are checked by decoding the PNG
 * bytes, and the cipher is also tested alone.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  decipher,
  encipher,
  PIECE_SIZE,
  TOLERANCE,
} from './captcha.ts';
import { TestClient } from './test-client.ts';

interface PuzzleReply {
  code: string;
  data: {
    secretKey: string;
    originalImageBase64: string;
    jigsawImageBase64: string;
    token: string;
  };
}
interface Answer {
  token: string;
  x: number;
  y: number;
  secretKey: string;
}

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.hook('reset', {}));

const get = () =>
  client.call('/api/captcha/get', {
    json: { captchaType: 'blockPuzzle' },
  }) as Promise<unknown> as Promise<PuzzleReply>;
const check = (token: string, pointJson: string) =>
  client.call<{ result: boolean }>('/api/captcha/check', {
    json: { pointJson, captchaType: 'blockPuzzle', token },
  });
// The client writes x as a double that always keeps its decimal point.
const point = (x: number) => `{"x":${Number.isInteger(x) ? x.toFixed(1) : x},"y":5}`;

/** Width, height and the RGBA rows of a PNG, enough to look at its pixels. */
function readPng(base64: string) {
  const bytes = Buffer.from(base64.replace(/\n/g, ''), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the IHDR chunk's length and type 8 more, so the width starts
  // at byte 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let pos = 8; pos < bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    if (bytes.subarray(pos + 4, pos + 8).toString('latin1') === 'IDAT') {
      chunks.push(bytes.subarray(pos + 8, pos + 8 + length));
    }
    // Besides its data, a chunk has 4 bytes each of length, type and CRC, hence 12.
    pos += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Each row starts with a filter byte, so a row of the 47 pixel wide piece takes 189 bytes. The
  // bytes are read as stored, which gives true pixel values only for rows with filter type 0.
  const alpha = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
  return { width, height, alpha };
}

describe('slider captcha', () => {
  it('sends a background with a hole and a piece as tall as the background', async () => {
    const reply = await get();
    expect(reply.code).toBe('0000');
    const bg = readPng(reply.data.originalImageBase64);
    const piece = readPng(reply.data.jigsawImageBase64);
    expect([bg.width, bg.height]).toEqual([BACKGROUND_WIDTH, BACKGROUND_HEIGHT]);
    expect([piece.width, piece.height]).toEqual([PIECE_SIZE, BACKGROUND_HEIGHT]);
    const answer = await client.hook<Answer & { pieceY: number }>('captcha');
    expect(answer.token).toBe(reply.data.token);
    expect(answer.secretKey).toBe(reply.data.secretKey);
    expect(answer.secretKey).toHaveLength(16);
    // The piece is opaque where it sits and transparent above it.
    expect(piece.alpha(20, answer.pieceY + 25)).toBe(255);
    // createPuzzle places the piece at row 5 or lower, so row 0 of its picture is never drawn on.
    expect(piece.alpha(20, answer.pieceY > 2 ? 0 : BACKGROUND_HEIGHT - 1)).toBe(0);
  });

  // With a tolerance of 4, the offsets -4 and 3.5 pass while 5 and 60 fail.
  it.each([
    ['exactly', 0, true],
    ['within the tolerance to the left', -TOLERANCE, true],
    ['within the tolerance to the right', TOLERANCE - 0.5, true],
    ['just beyond the tolerance', TOLERANCE + 1, false],
    ['far off', 60, false],
  ])('checks a point %s', async (_, offset, passes) => {
    await get();
    const answer = await client.hook<Answer>('captcha');
    const reply = await check(answer.token, encipher(point(answer.x + offset), answer.secretKey));
    expect(reply.code === '0000' && reply.data?.result === true).toBe(passes);
    // A refusal must say false explicitly; a reply without data would not do.
    if (!passes) expect(reply.data?.result).toBe(false);
  });

  it('needs the point enciphered under the puzzle key', async () => {
    await get();
    const answer = await client.hook<Answer>('captcha');
    // The plain JSON has at most 17 characters, too few to decode to a 16 byte block, so decipher
    // gives undefined.
    const reply = await check(answer.token, point(answer.x));
    expect(reply.data?.result).toBe(false);
  });

  it('uses a puzzle once: a failed check needs a fresh one', async () => {
    const first = await get();
    const answer = await client.hook<Answer>('captcha');
    await check(answer.token, encipher(point(answer.x + 50), answer.secretKey));
    // The failed check has used up the puzzle, so even the right point fails below.
    expect(await client.hook('captcha')).toEqual({});
    const again = await check(answer.token, encipher(point(answer.x), answer.secretKey));
    expect(again.data?.result).toBe(false);
    const second = await get();
    expect(second.data.token).not.toBe(first.data.token);
    const fresh = await client.hook<Answer>('captcha');
    expect((await check(fresh.token, encipher(point(fresh.x), fresh.secretKey))).code).toBe('0000');
  });

  it('enciphers as AES-ECB with PKCS#7 and Base64', () => {
    const key = 'abcdefghijklmnop';
    const text = '{"x":123.0,"y":5}';
    const cipher = encipher(text, key);
    // The text is 17 bytes long, so padding fills it up to two blocks of 16.
    expect(Buffer.from(cipher, 'base64')).toHaveLength(32);
    expect(decipher(cipher, key)).toBe(text);
    expect(encipher('0123456789abcdef', key)).toHaveLength(44); // a full block gains a padding block
    expect(decipher(cipher, 'ponmlkjihgfedcba')).toBeUndefined();
  });
});
