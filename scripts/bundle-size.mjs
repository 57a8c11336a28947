// Prints the gzip size of the JavaScript the first screen needs (the entry chunk and its static
// imports, as listed in index.html's modulepreload links) and fails above the budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 250 * 1024;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1]);
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
const kb = (total / 1024).toFixed(1);
console.log(
  `first-screen JavaScript: ${kb} KB gzip (budget ${BUDGET / 1024} KB) in ${files.size} files`,
);
let failed = false;
if (total > BUDGET) {
  console.error('over the first-load budget');
  failed = true;
}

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
