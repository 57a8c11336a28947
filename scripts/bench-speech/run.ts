// The speech work's long-task budget: `npx tsx scripts/bench-speech/run.ts` (scripts/test runs it).
// It builds a page of the real model store, recognition library and recorder
// (src/platform/web/speech-bench/), opens it in headless Chromium on the fake microphone and
// prints the longest task of the page while a made 20 MB model archive is checked and unpacked,
// and while a recording runs and its file is written, each the best of three rounds in fresh
// pages (a busy machine only lengthens tasks). Budget: no task over 200 ms in either; exits
// non-zero when one is longer.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { build, preview } from 'vite';

import type {
  LongTasks,
  RecordingFigures,
  SpeechBench,
  UnpackFigures,
} from '../../src/platform/web/speech-bench/figures.ts';
import { chromiumPath } from '../chromium-path.ts';
import { speechFixtureWav } from '../speech-fixture.ts';

const BUDGET_MS = 200;
/** Seconds of the recording: the spoken phrase with its pauses, a little more than once. */
const RECORD_SECONDS = 3;
/** Each measured this many times, each time in a fresh page; the best round counts. */
const ROUNDS = 3;

const root = fileURLToPath(new URL('../../src/platform/web/speech-bench', import.meta.url));
const src = fileURLToPath(new URL('../../src', import.meta.url));

// A production build, as the app ships.
const outDir = await mkdtemp(join(tmpdir(), 'bench-speech-'));
const shared = {
  root,
  configFile: false as const,
  logLevel: 'error' as const,
  resolve: { alias: { '@': src } },
};
await build({ ...shared, mode: 'production', build: { outDir, emptyOutDir: true } });
const server = await preview({
  ...shared,
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.resolvedUrls?.local[0];
// The fake microphone plays the spoken phrase when the tools to make it are there.
const spokenWav = speechFixtureWav();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-device-for-media-stream',
    ...(spokenWav ? [`--use-file-for-fake-audio-capture=${spokenWav}`] : []),
  ],
});

function longest({ tasks }: LongTasks): number {
  return tasks.length === 0 ? 0 : Math.max(...tasks);
}

/** The round whose longest task was shortest: other work on the machine only lengthens tasks. */
function best<T extends LongTasks>(rounds: T[]): T {
  return rounds.reduce((a, b) => (longest(b) < longest(a) ? b : a));
}

let failed = false;
function report(name: string, rounds: LongTasks[], detail: string): void {
  const figures = best(rounds);
  const ms = longest(figures);
  const ok = ms <= BUDGET_MS;
  failed ||= !ok;
  const tasks = figures.tasks.length;
  const all = rounds.map((r) => longest(r).toFixed(0)).join(', ');
  console.log(
    `${name.padEnd(30)} longest task ${ms.toFixed(0).padStart(4)} ms ${ok ? 'ok  ' : 'OVER'}` +
      `  (best of ${rounds.length}: ${all} ms; ${tasks} long task${tasks === 1 ? '' : 's'} in ` +
      `${(figures.ms / 1000).toFixed(1)} s; ${detail})`,
  );
}

/** A fresh page (its own storage, so the library unpacks again) on the built harness. */
async function freshPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  await context.grantPermissions(['microphone'], { origin: new URL(address!).origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(address!);
  await page.waitForFunction(() => '__speechBench' in window);
  return { context, page };
}

try {
  const unpacks: UnpackFigures[] = [];
  const recordings: RecordingFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await freshPage();
    const unpacked = await page.evaluate(() =>
      (window as unknown as { __speechBench: SpeechBench }).__speechBench.unpack(),
    );
    if (unpacked.archiveReads !== 1) {
      console.error(`the library read the archive ${unpacked.archiveReads} times, not once`);
      failed = true;
    }
    unpacks.push(unpacked);
    const recorded = await page.evaluate(
      (seconds) =>
        (window as unknown as { __speechBench: SpeechBench }).__speechBench.record(seconds),
      RECORD_SECONDS,
    );
    if (recorded.levels === 0 || recorded.fileBytes <= 44) {
      console.error('the recording gave no levels or an empty file');
      failed = true;
    }
    recordings.push(recorded);
    await context.close();
  }
  const archive = unpacks[0].archiveBytes;
  report(
    'model archive check and unpack',
    unpacks,
    `${(archive / 1024 / 1024).toFixed(0)} MB archive`,
  );
  const { levels, fileBytes } = best(recordings);
  report(
    'recording and its file',
    recordings,
    `${levels} levels, ${(fileBytes / 1024).toFixed(0)} KB file`,
  );
  console.log(`budget: no task over ${BUDGET_MS} ms`);
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
