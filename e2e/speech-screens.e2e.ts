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
import type { Example } from '../src/http/model/word/example.ts';
import { voskLayoutZip } from '../src/test/zip-fixture.ts';
import type { SampleHooks } from './fixtures';
import { expect, signInAs, test as base } from './fixtures';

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
      // Each build writes a folder of its own, so the build lock that keeps one build of a
      // configuration and mode at a time is not needed (a second worker may build this too).
      const args = [
        '--config',
        'e2e/harness.vite.config.ts',
        '--logLevel',
        'error',
        '--bypass-lock',
      ];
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

/** The review user's example of "T-shirt" in the sample data. */
const SHIRT_EXAMPLE: Example = {
  exampleId: '95101',
  example: 'He wore a white T-shirt.',
  chinese: '他穿着一件白色T恤。',
  segment: '他 穿着 一件 白色 T恤。',
  reference: null,
  voicing: true,
  selected: null,
};

/** What the practice screen is given for a bare spelling. */
const spellingExample = (spelling: string): Example => ({
  exampleId: '',
  example: spelling,
  chinese: '',
  segment: '',
  reference: '',
  voicing: null,
  selected: false,
});

/**
 * The scripted recogniser's final results, in order, for every page of the test from its start;
 * the page also counts its microphone requests and its questions about the permission.
 */
async function scriptRecognizer(page: Page, results: string[]): Promise<void> {
  await page.addInitScript((answers) => {
    const w = window as unknown as Record<string, unknown>;
    w.__testSpeechEngine = { results: [...answers] };
    const counts = { requests: 0, queries: 0 };
    w.__microphone = counts;
    const devices = navigator.mediaDevices;
    const request = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      counts.requests++;
      return request(constraints);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      if (descriptor.name === 'microphone') counts.queries++;
      return query(descriptor);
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

const microphoneCounts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __microphone: { requests: number; queries: number } }).__microphone,
  );

const microphoneRequests = async (page: Page) => (await microphoneCounts(page)).requests;

/** What the harness entry (src/test/e2e-harness) gives the page. */
interface Harness {
  push(name: string, arg?: unknown): void;
  results: { result: unknown }[];
}

/** Opens a screen over the learning list, as its caller will. */
async function push(page: Page, name: string, arg: unknown): Promise<void> {
  await expect(page.getByTestId('word-learn-screen')).toBeVisible();
  await page.evaluate(
    ([n, a]) => (window as unknown as { e2eHarness: Harness }).e2eHarness.push(n as string, a),
    [name, arg] as const,
  );
}

/** What the screens opened through the harness returned when they closed, in order. */
const results = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { e2eHarness: Harness }).e2eHarness.results.map((r) => r.result),
  );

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
  // Over the element where it stands and takes events, its entrance done.
  await target.hover();
  await page.mouse.down();
}

/**
 * With the clock stopped and a recording running, moves the clock on by one level interval at a
 * time until the phrase has been heard and has ended (for a level that cannot tell silence
 * apart, only until it has been heard), and at least `minMs` have passed. The fake microphone
 * plays on in real time meanwhile; each step waits its interval, so at least as much real time
 * passes as the clock is moved, less one step.
 */
async function recordPhrase(
  page: Page,
  level: () => Promise<number>,
  loud: (value: number) => boolean,
  quiet: ((value: number) => boolean) | null,
  minMs = 0,
): Promise<void> {
  let heard = false;
  let moved = 0;
  await expect
    .poll(
      async () => {
        await page.clock.runFor(300);
        moved += 300;
        const value = await level();
        const ended = heard && (quiet === null || quiet(value));
        heard ||= loud(value);
        return ended && moved >= minMs;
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

/** "播放" plays the recording to its end: the button reads "暂停", then "播放", and the slider is back at 0. */
async function playsToItsEndAndRewinds(page: Page, screen: Locator): Promise<void> {
  const seek = screen.getByRole('slider', { name: '播放进度' });
  await expect.poll(async () => Number(await seek.getAttribute('max'))).toBeGreaterThan(0);
  const labels = await watchPlayButton(page);
  await screen.getByRole('button', { name: '播放' }).click();
  await expect.poll(labels, { timeout: 20_000 }).toEqual(['暂停', '播放']);
  await expect(seek).toHaveValue('0');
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
    await signInAs(page, sample, '13800000005');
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
      1800,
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
    await playsToItsEndAndRewinds(page, screen);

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

/** The pronunciation view's waveform is |dBFS| / 10 up to 1: only a loud level shows below 1. */
const viewIsLoud = (scale: number) => scale < 0.9;

test.describe('the pronunciation practice screen', () => {
  test('reading by example id and by spelling, a recording, again, and what leaving returns', async ({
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
    await signInAs(page, sample, '13800000005');
    await scriptRecognizer(page, ['{"text":"he wore a white t shirt"}', '{"result":[]}']);
    await page.clock.install();
    await page.goto('/learn/list');
    await push(page, 'practice/pronounce', SHIRT_EXAMPLE);
    const screen = page.getByTestId('practice-voice-screen');
    await expect(screen.getByTestId('practice-title')).toHaveText('发音练习');
    await expect(screen.getByText('按下圆形按钮朗读原文，松开后自动识别')).toBeVisible();
    const button = screen.getByTestId('record-button');
    await expect(button).toBeVisible();
    // This view makes its model from the app's asset.
    expect(archiveRequests).toEqual([ASSET_PATH]);
    const reading = screen.getByTestId('reading-box');
    await expect(reading).toHaveText('[原文] He wore a white T-shirt.');

    // An example is read by its id.
    await screen.getByRole('button', { name: '朗读单词' }).click();
    await expect.poll(() => voices).toEqual(['/upload/voice/example/95101.wav']);
    expect(
      (await requestsOf(sample, '/api/word/voice/example')).map((r) => queryOf(r, 'exampleId')),
    ).toEqual(['95101']);

    // Held while the phrase plays, recognised on release, compared with the lower-cased target.
    const startedAt = await stopClock(page);
    await pressDown(page, button);
    await expect(button).toHaveAttribute('data-recording', 'true');
    // Long enough to be played for a second or more.
    await recordPhrase(page, () => waveScale(screen), viewIsLoud, null, 1800);
    await page.mouse.up();
    await expect(reading.getByTestId('line-[发音]')).toHaveText('[发音] he wore a white t shirt');
    expect(await runsOf(reading.getByTestId('line-[结果]'))).toEqual([
      ['equal', 'he wore a white t'],
      ['delete', '-'],
      ['insert', ' '],
      ['equal', 'shirt'],
      ['delete', '.'],
    ]);
    await expect(screen.getByTestId('record-clock')).toHaveText('00:00');
    const first = await savedRecordings(page);
    expect(first.map((f) => f.path)).toEqual([`/documents/audio_${startedAt}.m4a`]);
    await expectRecordingHanded(page, first[0], 0);

    // Played to its end, which rewinds it.
    await playsToItsEndAndRewinds(page, screen);

    // "重来": the record button again, the last text kept; the next result has no "text".
    await screen.getByRole('button', { name: '重来' }).click();
    await expect(button).toHaveAttribute('data-recording', 'false');
    await expect(reading.getByTestId('line-[发音]')).toHaveText('[发音] he wore a white t shirt');
    await pressDown(page, button);
    await expect(button).toHaveAttribute('data-recording', 'true');
    await recordPhrase(page, () => waveScale(screen), viewIsLoud, null);
    await page.mouse.up();
    await expect(reading.getByTestId('line-[发音]')).toHaveText('[发音] ');
    expect(await runsOf(reading.getByTestId('line-[结果]'))).toEqual([
      ['delete', 'he wore a white t-shirt.'],
    ]);
    const both = await savedRecordings(page);
    const second = both.find((f) => f.path !== first[0].path)!;
    expect(both).toHaveLength(2);
    await expectRecordingHanded(page, second, 1);

    // "退出" returns the recording's path.
    await screen.getByRole('button', { name: '退出' }).click();
    await expect(screen).toHaveCount(0);

    // A bare spelling is read by its spelling; the back arrow returns nothing.
    await page.clock.resume();
    await push(page, 'practice/pronounce', spellingExample('T-shirt'));
    await expect(reading).toHaveText('[原文] T-shirt');
    await screen.getByRole('button', { name: '朗读单词' }).click();
    await expect
      .poll(async () =>
        (await requestsOf(sample, '/api/word/voice/word/spelling')).map((r) =>
          queryOf(r, 'spelling'),
        ),
      )
      .toEqual(['T-shirt']);
    await expect(screen.getByRole('button', { name: '朗读单词' })).toBeEnabled();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
    expect(await results(page)).toEqual([second.path, undefined]);
    expect(archiveRequests).toEqual([ASSET_PATH]);
  });

  test('a reading refused with 91011: "授权异常", the spinner stays, sign-in 2 s later', async ({
    page,
    sample,
  }) => {
    await sample.post('fault', {
      mode: 'refuse',
      path: '/api/word/voice/example',
      code: 91011,
      message: '<b>请重新登录</b>',
    });
    await signInAs(page, sample, '13800000005');
    await scriptRecognizer(page, []);
    await page.clock.install();
    await page.goto('/learn/list');
    await push(page, 'practice/pronounce', SHIRT_EXAMPLE);
    const screen = page.getByTestId('practice-voice-screen');
    await expect(screen.getByTestId('record-button')).toBeVisible();
    await stopClock(page);
    await screen.getByRole('button', { name: '朗读单词' }).click();
    const toast = page.getByTestId('app-toast');
    await expect(toast).toContainText('授权异常');
    await expect(toast).toContainText('请重新登录');
    await expect(screen.getByRole('progressbar', { name: '正在处理' })).toBeVisible();
    await page.clock.runFor(1900);
    await expect(screen).toBeVisible();
    await expect(page).not.toHaveURL(/\/login$/);
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the microphone permission', () => {
  // Never decided: headless Chromium refuses the prompt, as a user who dismisses it. (The grant of
  // the configuration is taken back; an empty grant list would refuse everything at once.)
  test.beforeEach(async ({ context }) => {
    await context.clearPermissions();
  });

  /** Blocks the microphone for the service's origin, as a user who chose "never". */
  async function blockMicrophone(page: Page, sample: SampleHooks): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'microphone' },
      setting: 'denied',
      origin: new URL(sample.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
  }

  const microphoneState = (page: Page) =>
    page.evaluate(
      async () =>
        (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state,
    );

  for (const [state, asked] of [
    ['undecided', 1],
    ['denied', 0],
  ] as const) {
    test(`${state}: the practice view asks ${asked} time(s) and shows the dialog; "去设置" stays, "退出" leaves`, async ({
      page,
      sample,
    }) => {
      await signInAs(page, sample, '13800000005');
      await scriptRecognizer(page, []);
      await page.goto('/learn/list');
      if (state === 'denied') await blockMicrophone(page, sample);
      expect(await microphoneState(page)).toBe(state === 'denied' ? 'denied' : 'prompt');
      await push(page, 'practice/pronounce', SHIRT_EXAMPLE);
      const screen = page.getByTestId('practice-voice-screen');
      const button = screen.getByTestId('record-button');
      await button.tap();
      await expect(dialog(page)).toContainText('录音权限已被永久拒绝');
      await expect(dialog(page)).toContainText('是否进入应用设置页面设置录音权限');
      expect(await microphoneRequests(page)).toBe(asked);
      await expect(button).toHaveAttribute('data-recording', 'false');
      // A page cannot open the browser's settings: the dialog closes and the view stays.
      await dialog(page).getByRole('button', { name: '去设置' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(button).toBeVisible();
      await button.tap();
      await dialog(page).getByRole('button', { name: '退出' }).click();
      await expect(screen).toHaveCount(0);
      expect(await results(page)).toEqual([null]);
      expect(await savedRecordings(page)).toEqual([]);
    });

    test(`${state}: the read-aloud screen asks ${asked} time(s), records nothing and shows no dialog`, async ({
      page,
      sample,
    }) => {
      await signInAs(page, sample, '13800000005');
      await scriptRecognizer(page, []);
      await page.goto('/learn/list');
      if (state === 'denied') await blockMicrophone(page, sample);
      await push(page, 'practice/pronounce/example', SHIRT_EXAMPLE);
      const screen = page.getByTestId('read-recognize-screen');
      const button = screen.getByTestId('record-button');
      const before = await microphoneCounts(page);
      await button.tap();
      // The recorder's own check asked the permission; a refusal leaves it blocked.
      await expect
        .poll(async () => (await microphoneCounts(page)).queries)
        .toBeGreaterThan(before.queries);
      await expect.poll(() => microphoneState(page)).toBe('denied');
      await expect.poll(() => microphoneRequests(page)).toBe(asked);
      await expect(button).toHaveAttribute('data-recording', 'false');
      await expect(dialog(page)).toHaveCount(0);
      await screen.getByRole('button', { name: '返回' }).click();
      await expect(screen).toHaveCount(0);
      expect(await results(page)).toEqual([true]);
      expect(await microphoneRequests(page)).toBe(asked);
      expect(await savedRecordings(page)).toEqual([]);
    });
  }

  test('inside the review the dialog\'s "退出" asks whether to leave the review', async ({
    page,
    sample,
  }) => {
    await signInAs(page, sample, '13800000005');
    await scriptRecognizer(page, []);
    await openReviewAtPronunciation(page);
    const review = page.getByTestId('word-review-screen');
    await review.getByTestId('record-button').tap();
    await expect(dialog(page)).toContainText('录音权限已被永久拒绝');
    await dialog(page).getByRole('button', { name: '退出' }).click();
    await expect(dialog(page)).toContainText('您要退出复习吗？');
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(review.getByTestId('review-page-counter')).toHaveText('2/5');
  });
});

test.describe('the model archive', () => {
  for (const [first, second] of [
    ['practice/pronounce', 'practice/pronounce/example'],
    ['practice/pronounce/example', 'practice/pronounce'],
  ] as const) {
    test(`is fetched once: opened first by "${first}", then by "${second}" and after a reload`, async ({
      page,
      sample,
      archiveRequests,
    }) => {
      const source = first === 'practice/pronounce' ? ASSET_PATH : DOWNLOAD_PATH;
      const loading =
        first === 'practice/pronounce' ? '正在准备数据，请稍后...' : '正在载入数据...';
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`**${source}`, async (route) => {
        await held;
        await route.continue();
      });
      await signInAs(page, sample, '13800000005');
      await scriptRecognizer(page, []);
      await page.goto('/learn/list');
      const record = page.getByTestId('record-button');

      await push(page, first, SHIRT_EXAMPLE);
      await expect(page.getByText(loading)).toBeVisible();
      await expect.poll(() => archiveRequests).toEqual([source]);
      expect(await record.count()).toBe(0);
      release();
      await expect(record).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(record).toHaveCount(0);

      await push(page, second, SHIRT_EXAMPLE);
      await expect(record).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await page.reload();
      await push(page, first, SHIRT_EXAMPLE);
      await expect(record).toBeVisible();
      expect((await engineScript(page)).models).toEqual([`/documents/models/${MODEL}`]);
      expect(archiveRequests).toEqual([source]);
    });
  }

  test('a missing download leaves the loading message; the next opening fetches it', async ({
    page,
    sample,
    archiveRequests,
  }) => {
    await sample.post('vosk/clear');
    await signInAs(page, sample, '13800000005');
    await scriptRecognizer(page, []);
    await page.goto('/learn/list');
    const missing = page.waitForResponse((r) => new URL(r.url()).pathname === DOWNLOAD_PATH);
    await push(page, 'practice/pronounce/example', SHIRT_EXAMPLE);
    expect((await missing).status()).toBe(404);
    const screen = page.getByTestId('read-recognize-screen');
    await expect(screen.getByText('正在载入数据...')).toBeVisible();
    expect((await engineScript(page)).models).toBeUndefined();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);

    const offered = await page.request.post(`${sample.url}/__sample/vosk`, { data: archive });
    expect(offered.ok()).toBeTruthy();
    await push(page, 'practice/pronounce/example', SHIRT_EXAMPLE);
    await expect(screen.getByTestId('record-button')).toBeVisible();
    expect(archiveRequests).toEqual([DOWNLOAD_PATH, DOWNLOAD_PATH]);
  });
});

const MEANINGS = ['T恤衫', '短袖衫', '圆领衫', '文化衫', '汗衫'];

/** Opens the review from the learning list and answers the first word's meanings. */
async function openReviewAtPronunciation(page: Page): Promise<void> {
  await page.goto('/learn/list');
  await page.getByRole('button', { name: '复习', exact: true }).click();
  await dialog(page).getByRole('button', { name: '进入复习', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  const review = page.getByTestId('word-review-screen');
  await expect(review.getByTestId('review-page-counter')).toHaveText('1/5');
  for (const meaning of MEANINGS) {
    await review.getByRole('button', { name: meaning, exact: true }).click();
  }
  await review.getByTestId('review-next').click();
  await expect(review.getByTestId('review-page-counter')).toHaveText('2/5');
  await expect(review.getByTestId('practice-title')).toHaveText('发音练习');
  await expect(review.getByTestId('record-button')).toBeVisible();
}

test.describe('the daily review', () => {
  test('the pronunciation page: a recording is answered with what was heard; "退出" asks first', async ({
    page,
    sample,
  }) => {
    await signInAs(page, sample, '13800000005');
    await scriptRecognizer(page, ['{"text":"t shirt"}']);
    await page.clock.install();
    await openReviewAtPronunciation(page);
    const review = page.getByTestId('word-review-screen');
    const button = review.getByTestId('record-button');
    await button.hover();
    await stopClock(page);
    await pressDown(page, button);
    await expect(button).toHaveAttribute('data-recording', 'true');
    await recordPhrase(page, () => waveScale(review), viewIsLoud, null);
    await page.mouse.up();
    const reading = review.getByTestId('reading-box');
    await expect(reading.getByTestId('line-[发音]')).toHaveText('[发音] t shirt');
    expect(await runsOf(reading.getByTestId('line-[结果]'))).toEqual([
      ['equal', 't'],
      ['delete', '-'],
      ['insert', ' '],
      ['equal', 'shirt'],
    ]);
    const [file] = await savedRecordings(page);
    await expectRecordingHanded(page, file, 0);
    await page.clock.resume();

    // The view's "退出" asks whether to leave the review, which stays on its page.
    await review.getByRole('button', { name: '退出' }).click();
    await expect(dialog(page)).toContainText('您要退出复习吗？');
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(review.getByTestId('review-page-counter')).toHaveText('2/5');

    await review.getByTestId('review-next').click();
    await expect(review.getByTestId('review-page-counter')).toHaveText('3/5');
    const reports = await requestsOf(sample, '/api/learn/word/enter/detail');
    const pronounce = reports.filter((r) => fieldOf(r, 'learnType') === 'pronounce');
    expect(pronounce).toHaveLength(1);
    expect(
      ['question', 'answer', 'succeed', 'completed'].map((n) => fieldOf(pronounce[0], n)),
    ).toEqual(['T-shirt', 't shirt', 'true', 'false']);
  });
});

function fieldOf(request: RecordedRequest, name: string): string | undefined {
  return request.fields.find(([n]) => n === name)?.[1];
}
