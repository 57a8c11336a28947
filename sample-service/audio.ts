/**
 * A short tone as a 16-bit mono PCM WAV file. The pitch follows a seed text, so every word and
 * sentence sounds a little different while the files stay tiny.
 */
export function toneWav(seedText: string, seconds = 0.6, sampleRate = 8000): Buffer {
  let seed = 0;
  for (const ch of seedText) seed = (seed * 33 + ch.charCodeAt(0)) >>> 0;
  const frequency = 330 + (seed % 440);
  const count = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(count * 2);
  const fade = Math.min(400, count / 4);
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.4;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
