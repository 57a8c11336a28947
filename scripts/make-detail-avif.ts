// Writes the AVIF picture of the sample service's word detail data
// (sample-service/data/detail-sample.avif): a 96 × 64 colour ramp, encoded with the same codec
// package the app falls back on. Run with `npx tsx scripts/make-detail-avif.ts`; the output is
// committed.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/avif/encode';

const WIDTH = 96;
const HEIGHT = 64;

const require = createRequire(import.meta.url);
const wasm = await readFile(require.resolve('@jsquash/avif/codec/enc/avif_enc.wasm'));
await init(await WebAssembly.compile(wasm));

const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    const i = (y * WIDTH + x) * 4;
    data[i] = Math.round((x / (WIDTH - 1)) * 255);
    data[i + 1] = Math.round((y / (HEIGHT - 1)) * 200);
    data[i + 2] = 160;
    data[i + 3] = 255;
  }
}
const image = { data, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData;
const bytes = new Uint8Array(await encode(image, { quality: 60 }));
const out = new URL('../sample-service/data/detail-sample.avif', import.meta.url);
await writeFile(out, bytes);
console.log(`detail-sample.avif: ${bytes.length} bytes, ${WIDTH} x ${HEIGHT}`);
