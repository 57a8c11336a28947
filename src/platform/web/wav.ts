// 16-bit PCM WAV, written with a header of our own: the browser's MediaRecorder cannot write WAV,
// and the recogniser wants plain samples.

export interface PcmFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
}

const HEADER_BYTES = 44;

/** A whole WAV file holding the mono 16-bit samples at the rate. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const out = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(HEADER_BYTES + i * 2, samples[i], true);
  return out;
}

export interface DecodedWav {
  format: PcmFormat;
  /** The samples of the first channel. */
  samples: Int16Array;
}

/**
 * Reads a 16-bit PCM WAV file; null when the bytes are not one. Only the first channel is kept.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav | null {
  if (bytes.length < 12) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let format: PcmFormat | null = null;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      if (view.getUint16(body, true) !== 1) return null;
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (format === null || format.bitsPerSample !== 16 || format.channels < 1) return null;
      // A header written before the length was known may claim more than there is.
      const end = Math.min(bytes.length, body + size);
      const frames = Math.floor((end - body) / (2 * format.channels));
      const samples = new Int16Array(frames);
      for (let i = 0; i < frames; i++) {
        samples[i] = view.getInt16(body + i * 2 * format.channels, true);
      }
      return { format, samples };
    }
    at = body + size + (size % 2);
  }
  return null;
}

/** Loudness of the loudest sample in dBFS, within [-160, 0]; silence is -160, never -Infinity. */
export function peakDbfs(peak: number): number {
  if (!(peak > 0)) return -160;
  const db = 20 * Math.log10(Math.min(1, peak));
  return Math.max(-160, Math.min(0, db));
}
