// Lighthouse on the two first screens, run on demand (not by CI): `npx tsx scripts/lighthouse/run.ts`
// (`--runs N` takes the median of N runs per page, 3 by default; `--save DIR` keeps each run's
// Lighthouse JSON report there, to read which audits cost; `--only TEXT` audits only the pages whose
// name holds TEXT, the reference page always included).
// It builds the app, serves dist/ with the sample service exactly as scripts/start does, and audits
// "/" (the splash, then consent) and "/word/guest" with Lighthouse's mobile preset (a mid-range
// phone, throttled network, 4 x CPU slowdown) in the system's Chromium, beside a plain static page
// from the same server as the reference. It prints each page's performance score and its main
// timings. The goal is a score of at least 90 on both screens.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { median, option, serveApp } from '../browser-bench.ts';
import { chromiumPath } from '../chromium-path.ts';
import { FIRST_SCREENS } from '../first-screens.ts';

const dist = 'dist';
const referenceName = 'lighthouse-reference.html';
const runs = Math.max(1, Math.round(option('runs', 3)));
const saveDir = option('save');
const only = option('only');

// About as much text as the consent screen shows, with no script.
const referencePage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>参考页</title>' +
  '<style>body{font-family:sans-serif;margin:24px;line-height:1.6;color:#333}</style></head>' +
  '<body><h1>沐知学苑</h1>' +
  '<p>欢迎使用沐知学苑！我们非常重视您的个人信息和隐私保护。在您使用之前，请仔细阅读《用户协议》和《隐私政策》。</p>'.repeat(
    3,
  ) +
  '</body></html>';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

const pages = [
  { name: 'static reference page', path: `/${referenceName}` },
  ...FIRST_SCREENS.map(({ name, path }) => ({ name, path })),
].filter((page, index) => index === 0 || !only || page.name.includes(only));

async function audit(url: string, port: number, reportName: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (saveDir) await writeFile(join(saveDir, reportName), JSON.stringify(lhr));
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
  };
}

if (saveDir) await mkdir(saveDir, { recursive: true });
const service = await serveApp({ build: 'dist' });
await writeFile(join(dist, referenceName), referencePage);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
});
try {
  // One untimed load first, so every compressed copy is ready on the server.
  for (const page of pages) await fetch(service.url + page.path).then((r) => r.arrayBuffer());
  console.log(`Lighthouse mobile preset, median of ${runs} run(s) per page, each run below it:`);
  for (const page of pages) {
    const all: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      const reportName = `${page.name.replace(/\W+/g, '-')}-${i + 1}.json`;
      all.push(await audit(service.url + page.path, chrome.port, reportName));
    }
    const pick = (key: keyof Figures) => median(all.map((f) => f[key]));
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const line = (f: Figures) =>
      `score ${String(f.score).padStart(3)}  FCP ${s(f.fcp)}  LCP ${s(f.lcp)}  SI ${s(f.si)}  ` +
      `TBT ${Math.round(f.tbt)} ms  CLS ${f.cls.toFixed(3)}`;
    const medians: Figures = {
      score: pick('score'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      si: pick('si'),
      tbt: pick('tbt'),
      cls: pick('cls'),
    };
    console.log(`${page.name.padEnd(22)} ${line(medians)}`);
    // Each run beside the medians: the machine is shared, so one slow run shows as such.
    all.forEach((f, i) => console.log(`${`  run ${i + 1}`.padEnd(22)} ${line(f)}`));
  }
} finally {
  chrome.kill();
  await service.close();
  await rm(join(dist, referenceName), { force: true });
}
