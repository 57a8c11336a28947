/*
 * Checks the cipher against fixed vectors, against a second computation by the platform, and by
 * round trips. The reference has to meet fixed vectors too, so agreement between the two
 * implementations rests on known outputs. The last group covers the Base64 helpers that carry the
 * bytes in and out, including the malformed texts they must reject.
 */
import { describe, expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64 } from './base64';
import { EncryptUtil } from './encrypt-util';

/**
 * The same cipher from the platform's own AES (Web Crypto, OpenSSL underneath in Node): one ECB
 * block is the first block of CBC under a zero IV, and the PKCS#7 padding is added here.
 */
async function reference(text: string, key: string): Promise<string> {
  // One byte per character, as the code under test does it; a UTF-8 encoding would lengthen keys
  // with characters above 0x7f.
  const keyBytes = Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff);
  const aes = await crypto.subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['encrypt']);
  const data = new TextEncoder().encode(text);
  // Ranges from 1 to 16, never 0: the 17 bytes of {"x":120.0,"y":5} get 15 and fill 32, while a
  // 16-byte text gets 16 more.
  const pad = 16 - (data.length % 16);
  const padded = new Uint8Array(data.length + pad);
  padded.set(data);
  padded.fill(pad, data.length);
  const out = new Uint8Array(padded.length);
  // Each block is a call of its own because CBC would otherwise mix the previous output into the
  // next block, which ECB does not do.
  for (let i = 0; i < padded.length; i += 16) {
    const block = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: new Uint8Array(16) },
      aes,
      padded.slice(i, i + 16),
    );
    // Web Crypto appends its own padding block and returns 32 bytes for 16, so only the first half
    // is kept.
    out.set(new Uint8Array(block).subarray(0, 16), i);
  }
  return bytesToBase64(out);
}

const key128 = 'XwKsGlMcdPMEhR1B';
const key192 = 'abcdefghijklmnopqrstuvwx';
const key256 = 'abcdefghijklmnopqrstuvwxyz012345';

describe('EncryptUtil.aesEncode', () => {
  // Vectors computed with `openssl enc -aes-128-ecb` and Node's crypto.
  it.each([
    ['{"x":120.0,"y":5}', key128, 'jcLs6O3LC1+v/S7lDSBzGKQdo5ChmvcuSLkPpa63WiM='],
    ['', key128, 'BGf9C2RVBUxkGIHaWXXYLA=='],
    // A whole block still gets a block of padding.
    ['0123456789abcdef', key128, 'tFtsLXeXcaUgFk76bz5LkARn/QtkVQVMZBiB2ll12Cw='],
    ['token-1---{"x":0.0,"y":5}', key192, '5vhUFxzF+26zoYnn85P5ew5JDPMv/oujTTgXpj10Saw='],
    ['验证成功', key256, '0Ro0ztnn3LWT3VAzvKGeIw=='],
  ])('enciphers %j under a %s key', (text, key, expected) => {
    expect(EncryptUtil.aesEncode(text, key)).toBe(expected);
  });

  // The 47 characters leave room for a single padding byte, and the multi-byte text shows that
  // lengths are counted in UTF-8 bytes, not characters.
  it.each([
    ['{"x":37.25,"y":5}', key128],
    ['a'.repeat(47), key192],
    ['0b7c0b70-2a1f-4c0e-9c5e-9f4c1d2e3f40---{"x":212.0,"y":5}', key256],
    ['多字节文字 and ascii mixed over several blocks ✓', key128],
  ])('agrees with the platform AES for %j', async (text, key) => {
    expect(EncryptUtil.aesEncode(text, key)).toBe(await reference(text, key));
  });

  it('has a reference that meets the fixed vectors', async () => {
    expect(await reference('{"x":120.0,"y":5}', key128)).toBe(
      'jcLs6O3LC1+v/S7lDSBzGKQdo5ChmvcuSLkPpa63WiM=',
    );
    expect(await reference('验证成功', key256)).toBe('0Ro0ztnn3LWT3VAzvKGeIw==');
  });

  it('takes the key text one byte per character', async () => {
    // Sixteen of these take 32 bytes in UTF-8, which is also a valid AES key length, so a wrong
    // encoding would raise no error and show only in the output.
    const key = 'ÿ'.repeat(16);
    expect(EncryptUtil.aesEncode('x', key)).toBe(await reference('x', key));
  });

  // The lengths 17 and 33 lie one above valid ones: a key is neither cut nor padded to fit.
  it.each(['', 'short', 'a'.repeat(17), 'a'.repeat(33)])('refuses a key of %j', (key) => {
    expect(() => EncryptUtil.aesEncode('text', key)).toThrow(RangeError);
  });
});

describe('EncryptUtil.aesDecode', () => {
  it.each([
    ['{"x":120.0,"y":5}', key128],
    ['', key192],
    ['验证成功 ✓', key256],
  ])('reverses the enciphering of %j', async (text, key) => {
    expect(EncryptUtil.aesDecode(EncryptUtil.aesEncode(text, key), key)).toBe(text);
    // Deciphering the reference's output catches an error that aesEncode and aesDecode might share
    // and so cancel out.
    expect(EncryptUtil.aesDecode(await reference(text, key), key)).toBe(text);
  });

  it('fails on text that is no Base64 or was enciphered under another key', () => {
    expect(() => EncryptUtil.aesDecode('not base64!', key128)).toThrow();
    // The slice is a valid 16-byte key, so the failure comes from deciphering under the wrong key
    // and not from the length check.
    const other = EncryptUtil.aesEncode('{"x":1.0,"y":5}', key192.slice(0, 16));
    expect(() => EncryptUtil.aesDecode(other, key128)).toThrow();
  });
});

describe('Base64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('writes %j as %j and reads it back', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // In turn: missing padding, data after padding, spaces, the URL alphabet and a trailing line
  // break. The last is why parseGetReply strips breaks before pictures get this far.
  it.each(['AQI', 'AQ=D', 'A Q I D', '-_8=', 'AQID\n'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
