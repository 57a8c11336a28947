/*
 * Checks the WAV encoder, decoder and peak meter against known bytes and values. The first test
 * writes a file and decodes it again, comparing header fields at fixed offsets before the samples.
 * The second assembles a file by hand, since the encoder writes mono only, and the tables cover
 * rejected bytes and the limits of the decibel scale.
 */
import { describe, expect, it } from 'vitest';

import { decodeWav, encodeWav, peakDbfs } from './wav';

describe('WAV files', () => {
  it('writes a 44-byte header for mono 16-bit PCM and reads it back', () => {
    const samples = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    const wav = encodeWav(samples, 16000);
    // Five samples of two bytes each follow the header, so the data takes 10 bytes.
    expect(wav.length).toBe(44 + 10);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    const view = new DataView(wav.buffer);
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    const back = decodeWav(wav);
    expect(back?.format).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect([...(back?.samples ?? [])]).toEqual([...samples]);
  });

  it('keeps the first channel of a stereo file and skips chunks it does not know', () => {
    // Encoding no samples yields just the header; its first 36 bytes, up to the data chunk, are
    // reused below with the channel count changed to 2.
    const header = encodeWav(new Int16Array(0), 44100);
    const view = new DataView(header.buffer);
    view.setUint16(22, 2, true);
    // A chunk of odd size is padded to an even one, so size 3 is followed by 3 bytes and a zero.
    // The data chunk then starts at 36 + 8 + 3 + 1 = 48.
    const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]); // "LIST", odd size
    const data = new Uint8Array(8 + 8);
    const dv = new DataView(data.buffer);
    data.set([0x64, 0x61, 0x74, 0x61]);
    dv.setUint32(4, 8, true);
    dv.setInt16(8, 5, true);
    dv.setInt16(10, -5, true);
    dv.setInt16(12, 7, true);
    dv.setInt16(14, -7, true);
    const file = new Uint8Array([...header.subarray(0, 36), ...list, ...data]);
    const back = decodeWav(file);
    expect(back?.format.channels).toBe(2);
    // Eight data bytes make two stereo frames, (5, -5) and (7, -7), and the first value of each is
    // kept.
    expect([...(back?.samples ?? [])]).toEqual([5, 7]);
  });

  it.each([
    ['not RIFF', new TextEncoder().encode('<html>not audio</html>')],
    ['too short', new Uint8Array(4)],
  ])('gives null for bytes that are %s', (_label, bytes) => {
    expect(decodeWav(bytes)).toBeNull();
  });

  it.each([
    [0, -160],
    [Number.NaN, -160],
    [1e-12, -160],
    [1, 0],
    [2, 0],
    [0.1, -20],
  ])('a peak of %s is %s dBFS', (peak, db) => {
    // For 0.1 the result is 20 * log10(0.1) = -20. A peak of 1e-12 would be -240 and is held at
    // -160, while 2 is cut to 1 and gives 0.
    expect(peakDbfs(peak)).toBeCloseTo(db, 6);
  });
});
