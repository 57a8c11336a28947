// Checks what the build puts into the first load (the entry chunk and its static imports, as
// listed in index.html) and into the build at all. The first-load budget itself is measured on
// real page loads by scripts/first-load.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1]);
let failed = false;

// The speech recogniser (some 2.4 MB gzip) loads only when a speech screen opens, and the
// scripted test recogniser never ships in a production build.
const firstLoad = [...files].map((f) => readFileSync(join(dist, f.replace(/^\//, '')), 'utf8'));
if (firstLoad.some((text) => text.includes('KaldiRecognizer'))) {
  console.error('the speech recogniser is part of the first load');
  failed = true;
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const withTestEngine = chunks.filter((f) =>
  readFileSync(join(dist, 'assets', f), 'utf8').includes('__testSpeechEngine'),
);
if (withTestEngine.length > 0) {
  console.error(`the test speech engine is in the build: ${withTestEngine.join(', ')}`);
  failed = true;
}
if (failed) process.exit(1);
