// The speech screens on a build of their own: the app with the end-to-end harness entry, built
// in a mode other than production so a page may put the scripted recogniser in place of the real
// one (it answers the JSON each test gives). The recorder is the real one, on Chromium's fake
// microphone playing a spoken phrase (see scripts/speech-fixture.ts). The model archive is a small
// zip in the model's layout, served at the app's asset path and at the download path.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { startSampleService } from '../sample-service/server.ts';
import { voskLayoutZip } from '../src/test/zip-fixture.ts';
import type { SampleHooks } from './fixtures';
import { expect, test as base } from './fixtures';

const MODEL = 'vosk-model-small-en-us-0.15';
const ARCHIVE = `${MODEL}.zip`;
const ASSET_PATH = `/assets/vosk/${ARCHIVE}`;
const DOWNLOAD_PATH = `/upload/vosk/${ARCHIVE}`;
const archive = Buffer.from(voskLayoutZip(MODEL));

interface SpeechFixtures {
  /** Paths of the model archive requests of the test's pages, in order. */
  archiveRequests: string[];
}

const test = base.extend<SpeechFixtures>({
  service: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'speech-build-'));
      const args = ['--config', 'e2e/harness.vite.config.ts', '--logLevel', 'error'];
      execFileSync('npx', ['vite', 'build', ...args, '--mode', 'e2e', '--outDir', outDir], {
        stdio: 'inherit',
      });
      mkdirSync(join(outDir, 'assets', 'vosk'), { recursive: true });
      writeFileSync(join(outDir, 'assets', 'vosk', ARCHIVE), archive);
      const service = await startSampleService({ port: 0, staticDir: outDir });
      await use(service);
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  archiveRequests: [
    async ({ context, sample, request }, use) => {
      // The sample service's reset took the download away; each test offers it again.
      const offered = await request.post(`${sample.url}/__sample/vosk`, { data: archive });
      expect(offered.ok()).toBeTruthy();
      const seen: string[] = [];
      context.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith(`/${ARCHIVE}`)) seen.push(path);
      });
      await use(seen);
    },
    { auto: true },
  ],
});

// One worker runs this file's tests in order, so its build runs once.
test.describe.configure({ mode: 'default' });

interface RecordedRequest {
  path: string;
  query: [string, string | null][];
  fields: [string, string][];
}

interface ExampleArg {
  exampleId: string;
  example: string;
  chinese: string;
  segment: string;
  reference: string | null;
  voicing: boolean | null;
  selected: boolean | null;
}

/** The review user's example of "T-shirt" in the sample data. */
const SHIRT_EXAMPLE: ExampleArg = {
  exampleId: '95101',
  example: 'He wore a white T-shirt.',
  chinese: '他穿着一件白色T恤。',
  segment: '他 穿着 一件 白色 T恤。',
  reference: null,
  voicing: true,
  selected: null,
};

/** What the practice screen is given for a bare spelling. */
const spellingExample = (spelling: string): ExampleArg => ({
  exampleId: '',
  example: spelling,
  chinese: '',
  segment: '',
  reference: '',
  voicing: null,
  selected: false,
});

async function signIn(page: Page, sample: SampleHooks, telephone: string): Promise<void> {
  const res = await page.request.post(`${sample.url}/__sample/session`, { data: { telephone } });
  expect(res.ok()).toBeTruthy();
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('pref:token', `s:${t}`);
    localStorage.setItem('pref:pref_key_guidance_shown', 'b:true');
  }, token);
}

/**
 * The scripted recogniser's final results, in order, for every page of the test from its start;
 * the page also counts its microphone requests.
 */
async function scriptRecognizer(page: Page, results: string[]): Promise<void> {
  await page.addInitScript((answers) => {
    const w = window as unknown as Record<string, unknown>;
    w.__testSpeechEngine = { results: [...answers] };
    w.__microphoneRequests = 0;
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      w.__microphoneRequests = (w.__microphoneRequests as number) + 1;
      return real(constraints);
    };
  }, results);
}

interface EngineScript {
  results?: string[];
  models?: string[];
  accepted?: string[];
}

const engineScript = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __testSpeechEngine: EngineScript }).__testSpeechEngine,
  );

const microphoneRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __microphoneRequests: number }).__microphoneRequests);

/** Opens a screen over the learning list, as its caller will. */
async function push(page: Page, name: string, arg: unknown): Promise<void> {
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  await page.evaluate(([n, a]) => window.e2eHarness!.push(n as string, a), [name, arg] as const);
}

/** What the screens opened through the harness returned when they closed, in order. */
const results = (page: Page) =>
  page.evaluate(() => window.e2eHarness!.results.map((r) => r.result));

/**
 * From here the page's clock stands still: only the test moves it. The clock runs on meanwhile,
 * so the pause is set a little ahead, and tried again should the machine have been slower.
 */
async function stopClock(page: Page): Promise<number> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    const paused = await page.clock.pauseAt(now + 100).then(
      () => true,
      () => false,
    );
    if (paused) return now + 100;
  }
}

/** The vertical stretch of the waveform's curves, which the screens drive from the level. */
function waveScale(scope: Locator): Promise<number> {
  return scope
    .getByTestId('voice-waveform')
    .locator('.voice-waveform__curve')
    .first()
    .evaluate((el) => Number(/scaleY\(([^)]+)\)/.exec((el as HTMLElement).style.transform)?.[1]));
}

/** Puts a finger on the element and keeps it there. */
async function pressDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/**
 * With the clock stopped and a recording running, moves the clock on by one level interval at a
 * time (the fake microphone plays on in real time meanwhile) until the phrase has been heard and
 * has ended, or for a level that cannot tell silence apart, only until it has been heard.
 */
async function recordPhrase(
  page: Page,
  level: () => Promise<number>,
  loud: (value: number) => boolean,
  quiet: ((value: number) => boolean) | null,
): Promise<void> {
  let heard = false;
  await expect
    .poll(
      async () => {
        await page.clock.runFor(300);
        const value = await level();
        const ended = heard && (quiet === null || quiet(value));
        heard ||= loud(value);
        return ended;
      },
      { intervals: [300], timeout: 30_000 },
    )
    .toBe(true);
}

interface SavedFile {
  path: string;
  base64: string;
}

/** The recordings in the app's documents directory (the browser's file store), by name. */
function savedRecordings(page: Page): Promise<SavedFile[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-directories');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<{ path: string; data?: Blob }[]>((resolve, reject) => {
      const all = db.transaction('entries').objectStore('entries').getAll();
      all.onsuccess = () => resolve(all.result as { path: string; data?: Blob }[]);
      all.onerror = () => reject(all.error);
    });
    db.close();
    const out: { path: string; base64: string }[] = [];
    for (const entry of entries) {
      if (!/^\/documents\/audio_\d+\.m4a$/.test(entry.path) || !entry.data) continue;
      const bytes = new Uint8Array(await entry.data.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      out.push({ path: entry.path, base64: btoa(binary) });
    }
    return out.sort((a, b) => a.path.localeCompare(b.path));
  });
}

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  samples: Int16Array;
}

/** Reads a RIFF WAV file chunk by chunk. */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  let fmt: Omit<Wav, 'samples'> | null = null;
  let samples: Int16Array | null = null;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
      expect(bytes.readUInt32LE(body + 8)).toBe(fmt.sampleRate * fmt.channels * 2);
    }
    if (id === 'data') {
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(body + i * 2);
    }
    at = body + size + (size % 2);
  }
  expect(fmt).not.toBeNull();
  expect(samples).not.toBeNull();
  return { ...fmt!, samples: samples! };
}

/** The saved recording is mono 16 kHz 16-bit PCM, holds the phrase and is what the engine got. */
async function expectRecordingHanded(page: Page, file: SavedFile, acceptedIndex: number) {
  const wav = readWav(Buffer.from(file.base64, 'base64'));
  expect({
    format: wav.format,
    channels: wav.channels,
    sampleRate: wav.sampleRate,
    bitsPerSample: wav.bitsPerSample,
  }).toEqual({ format: 1, channels: 1, sampleRate: 16000, bitsPerSample: 16 });
  let peak = 0;
  for (const s of wav.samples) peak = Math.max(peak, Math.abs(s));
  // The phrase peaks at about half of full scale.
  expect(peak).toBeGreaterThan(8000);
  const accepted = (await engineScript(page)).accepted ?? [];
  expect(accepted[acceptedIndex]).toBe(file.base64);
}

/** The play button's labels from now on, as it turns between play and pause. */
async function watchPlayButton(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const labels: string[] = [];
    (window as unknown as { playLabels: string[] }).playLabels = labels;
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as Element;
        if (target.getAttribute('data-testid') === 'play-button') {
          labels.push(target.getAttribute('aria-label') ?? '');
        }
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  });
  return () => page.evaluate(() => (window as unknown as { playLabels: string[] }).playLabels);
}

/** The comparison runs of a result line, as kind and text. */
function runsOf(line: Locator): Promise<[string, string][]> {
  return line
    .locator('[data-kind]')
    .evaluateAll((spans) =>
      spans.map(
        (s) => [s.getAttribute('data-kind') ?? '', s.textContent ?? ''] as [string, string],
      ),
    );
}

async function requestsOf(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  return (await sample.get<RecordedRequest[]>('requests')).filter((r) => r.path === path);
}

function queryOf(request: RecordedRequest, name: string): string | null | undefined {
  return request.query.find(([n]) => n === name)?.[1];
}

const dialog = (page: Page) => page.locator('[role=dialog], [role=alertdialog]');

test.describe('the read-aloud screen', () => {
  test('a recording: levels, the file the recogniser got, the comparison, playback, again and leaving', async ({
    page,
    sample,
    archiveRequests,
  }) => {
    test.setTimeout(120_000);
    const voices: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/upload/voice/')) voices.push(path);
    });
    await signIn(page, sample, '13800000005');
    await scriptRecognizer(page, ['{"text":"he wore a white t shirt"}', '{"result":[]}']);
    await page.clock.install();
    await page.goto('/learn/list');
    await push(page, 'practice/pronounce/example', SHIRT_EXAMPLE);
    const screen = page.getByTestId('read-recognize-screen');
    const button = screen.getByTestId('record-button');
    await expect(screen.getByText('按住录音按钮, 朗读正文后松开')).toBeVisible();
    await expect(screen.getByTestId('sentence-box')).toHaveText('[原文] He wore a white T-shirt.');
    // This screen downloads its model.
    expect(archiveRequests).toEqual([DOWNLOAD_PATH]);
    expect((await engineScript(page)).models).toEqual([`/documents/models/${MODEL}`]);

    // A short tap starts a recording that its release does not stop.
    const startedAt = await stopClock(page);
    await button.tap();
    await expect(button).toHaveAttribute('data-recording', 'true');
    await expect(button).toHaveAttribute('aria-label', '停止录音');
    expect(await microphoneRequests(page)).toBe(1);
    // Levels come every 300 ms, and only then: the waveform rests at 0 until the first.
    await page.evaluate(() => {
      const curve = document.querySelector(
        '[data-testid=read-recognize-screen] .voice-waveform__curve',
      )!;
      const times: number[] = [];
      (window as unknown as { levelTimes: number[] }).levelTimes = times;
      new MutationObserver(() => times.push(Date.now())).observe(curve, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    expect(await waveScale(screen)).toBe(0);
    await page.clock.runFor(299);
    expect(await waveScale(screen)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => waveScale(screen)).not.toBe(0);
    // The screen's waveform is (dBFS + 100) / 100: held until the phrase was heard and has ended.
    await pressDown(page, button);
    const dbfs = async () => (await waveScale(screen)) * 100 - 100;
    await recordPhrase(
      page,
      dbfs,
      (db) => db > -30,
      (db) => db < -60,
    );
    const levelTimes = await page.evaluate(
      () => (window as unknown as { levelTimes: number[] }).levelTimes,
    );
    expect(levelTimes.length).toBeGreaterThan(3);
    for (const at of levelTimes) expect((at - startedAt) % 300).toBe(0);
    const recordedFor = (await page.evaluate(() => Date.now())) - startedAt;
    await expect(screen.getByTestId('record-clock')).toHaveText(
      `00:${String(Math.floor(recordedFor / 1000)).padStart(2, '0')}`,
    );
    await page.mouse.up();

    // Recognised: the sentence as written, what was heard, and the runs between them.
    const result = screen.getByTestId('result-box');
    await expect(result.getByTestId('line-[发音]')).toHaveText('[发音] he wore a white t shirt');
    expect(await runsOf(result.getByTestId('line-[比较]'))).toEqual([
      ['delete', 'H'],
      ['insert', 'h'],
      ['equal', 'e wore a white '],
      ['delete', 'T-'],
      ['insert', 't '],
      ['equal', 'shirt'],
      ['delete', '.'],
    ]);
    await expect(result.getByTestId('line-[原文]')).toHaveText('[原文] He wore a white T-shirt.');
    const first = await savedRecordings(page);
    expect(first.map((f) => f.path)).toEqual([`/documents/audio_${startedAt}.m4a`]);
    await expectRecordingHanded(page, first[0], 0);

    // Played back to its end, which rewinds it.
    const seek = screen.getByRole('slider', { name: '播放进度' });
    await expect.poll(async () => Number(await seek.getAttribute('max'))).toBeGreaterThan(0);
    const labels = await watchPlayButton(page);
    await screen.getByRole('button', { name: '播放' }).click();
    await expect.poll(labels, { timeout: 20_000 }).toEqual(['暂停', '播放']);
    await expect(seek).toHaveValue('0');

    // The close icon: the record button again, its clock at 0; the next result has no "text".
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect(button).toHaveAttribute('data-recording', 'false');
    await expect(screen.getByTestId('record-clock')).toHaveText('00:00');
    await expect(screen.getByTestId('sentence-box')).toHaveText('[原文] He wore a white T-shirt.');
    await pressDown(page, button);
    await expect(button).toHaveAttribute('data-recording', 'true');
    await recordPhrase(page, dbfs, (db) => db > -30, null);
    await page.mouse.up();
    await expect(result.getByTestId('line-[发音]')).toHaveText('[发音] ');
    expect(await runsOf(result.getByTestId('line-[比较]'))).toEqual([
      ['delete', 'He wore a white T-shirt.'],
    ]);
    const both = await savedRecordings(page);
    expect(both).toHaveLength(2);
    const second = both.find((f) => f.path !== first[0].path)!;
    await expectRecordingHanded(page, second, 1);

    // The service's reading of the sentence, from the resources.
    await screen.getByRole('button', { name: '系统发音' }).click();
    await expect.poll(() => voices).toEqual(['/upload/voice/example/95101.wav']);
    const readings = await requestsOf(sample, '/api/word/voice/example');
    expect(readings.map((r) => queryOf(r, 'exampleId'))).toEqual(['95101']);

    // Done returns the latest recording's path; the back arrow returns true.
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(screen).toHaveCount(0);
    await push(page, 'practice/pronounce/example', SHIRT_EXAMPLE);
    await expect(screen.getByTestId('record-button')).toBeVisible();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
    expect(await results(page)).toEqual([second.path, true]);
    // Nothing was fetched for the second opening.
    expect(archiveRequests).toEqual([DOWNLOAD_PATH]);
  });
});
