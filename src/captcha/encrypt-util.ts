// The captcha's point enciphering: AES in ECB mode with PKCS#7 padding under the key the service
// sent with the puzzle, Base64 outside. The key is only ever the service's, never one of ours.
import { ecb } from '@noble/ciphers/aes.js';

import { base64ToBytes, bytesToBase64 } from './base64';

/** The key text's characters, one byte each (16, 24 or 32 of them). */
function keyBytes(key: string): Uint8Array {
  const bytes = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) bytes[i] = key.charCodeAt(i) & 0xff;
  if (![16, 24, 32].includes(bytes.length)) {
    throw new RangeError(`an AES key has 16, 24 or 32 bytes, not ${bytes.length}`);
  }
  return bytes;
}

export const EncryptUtil = {
  /** The text's UTF-8 bytes enciphered under the key, as Base64. */
  aesEncode(text: string, key: string): string {
    const cipher = ecb(keyBytes(key));
    return bytesToBase64(cipher.encrypt(new TextEncoder().encode(text)));
  },

  /** The inverse of `aesEncode`. */
  aesDecode(text: string, key: string): string {
    const cipher = ecb(keyBytes(key));
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher.decrypt(base64ToBytes(text)));
  },
};
