// The renderer's benchmark, run on demand (not by CI): `npx tsx scripts/bench-html/run.ts`
// (`--profile` prints where a cold render's time goes instead).
// It serves a page with Vite, opens it in headless Chromium (the system's), renders long
// word-explanation fragments of about 3 KB, 17 KB and 100 KB with `Html` and with innerHTML
// plus an equivalent stylesheet, side by side in one run, and prints the median ratios.
// Budgets: a cold render at most 3 x innerHTML, a re-render of the same text and style at
// most 0.1 x a cold one, and the very first render in a fresh page (no renderer code run or
// compiled yet) at most 4 x the browser's first innerHTML of the same fragment in a fresh page
// (each render the first in a page of its own); it prints every fresh page's figures, their
// medians and the warm figures beside them. Exits non-zero when a budget is missed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

import { launchChromium, median } from '../browser-bench.ts';

interface BenchResult {
  size: number;
  bytes: number;
  innerHtmlMs: number;
  coldMs: number;
  rerenderMs: number;
  coldRatio: number;
  rerenderRatio: number;
}

const COLD_BUDGET = 3;
const RERENDER_BUDGET = 0.1;
const FRESH_BUDGET = 4;
/** Fresh pages opened for the first-render figure (each its own browser context and caches). */
const FRESH_SAMPLES = 7;

interface FreshResult {
  bytes: number;
  ms: number;
}

// The page that runs in the browser lives with the renderer, which it type-checks against.
const root = fileURLToPath(new URL('../../src/package/html/bench', import.meta.url));
const src = fileURLToPath(new URL('../../src', import.meta.url));

// A production build, as the app ships: React's development checks would dominate otherwise.
const outDir = await mkdtemp(join(tmpdir(), 'bench-html-'));
const shared = {
  root,
  configFile: false as const,
  logLevel: 'error' as const,
  plugins: [react()],
  resolve: { alias: { '@': src } },
};
await build({
  ...shared,
  mode: 'production',
  build: { outDir, emptyOutDir: true, minify: !process.argv.includes('--profile') },
});
const server = await preview({
  ...shared,
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.resolvedUrls?.local[0];
const browser = await launchChromium();
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (process.argv.includes('--profile')) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${address}?profile`);
    console.log(
      await page.evaluate(async () => (window as unknown as { __bench: Promise<unknown> }).__bench),
    );
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: {
        nodes: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          children?: number[];
        }[];
        samples: number[];
      };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parentOf = new Map<number, number>();
    for (const n of profile.nodes) for (const child of n.children ?? []) parentOf.set(child, n.id);
    const keyOf = (id: number) => {
      const f = byId.get(id)!.callFrame;
      return `${f.functionName || '(anon)'} ${f.url.split('/').slice(-2).join('/')}:${f.lineNumber}`;
    };
    // Self time by function, and total time (the function anywhere on the stack).
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const id of profile.samples) {
      const key = keyOf(id);
      self.set(key, (self.get(key) ?? 0) + 1);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
        const onStack = keyOf(at);
        if (seen.has(onStack)) continue;
        seen.add(onStack);
        total.set(onStack, (total.get(onStack) ?? 0) + 1);
      }
    }
    const count = profile.samples.length;
    for (const [title, table] of [
      ['self', self],
      ['total', total],
    ] as const) {
      console.log(`-- ${title}`);
      for (const [key, n] of [...table].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
        console.log(`${((100 * n) / count).toFixed(1).padStart(5)}%  ${key}`);
      }
    }
    await browser.close();
    await server.close();
    process.exit(0);
  }
  await page.goto(address!);
  const results = (await page.evaluate(
    async () => (window as unknown as { __bench: Promise<unknown> }).__bench,
  )) as BenchResult[];
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log('fragment   innerHTML   Html cold   re-render   cold/innerHTML   re-render/cold');
  for (const r of results) {
    const coldOk = r.coldRatio <= COLD_BUDGET;
    const rerenderOk = r.rerenderRatio <= RERENDER_BUDGET;
    failed ||= !coldOk || !rerenderOk;
    console.log(
      `${`${Math.round(r.bytes / 1000)} KB`.padEnd(10)} ${ms(r.innerHtmlMs).padStart(10)}  ` +
        `${ms(r.coldMs).padStart(10)}  ${ms(r.rerenderMs).padStart(10)}   ` +
        `${r.coldRatio.toFixed(2).padStart(6)} ${coldOk ? 'ok  ' : 'OVER'}      ` +
        `${r.rerenderRatio.toFixed(3).padStart(6)} ${rerenderOk ? 'ok' : 'OVER'}`,
    );
  }
  console.log(
    `budgets: cold <= ${COLD_BUDGET} x innerHTML, re-render <= ${RERENDER_BUDGET} x cold`,
  );
  // Each first render in a page of its own, with its own browser context (no shared caches).
  const firstRender = async (kind: 'html' | 'inner'): Promise<FreshResult> => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const freshPage = await context.newPage();
    await freshPage.goto(`${address}?fresh=${kind}`);
    const result = (await freshPage.evaluate(
      async () => (window as unknown as { __bench: Promise<unknown> }).__bench,
    )) as FreshResult;
    await context.close();
    return result;
  };
  const freshHtml: number[] = [];
  const freshInner: number[] = [];
  for (let i = 0; i < FRESH_SAMPLES; i++) {
    freshInner.push((await firstRender('inner')).ms);
    freshHtml.push((await firstRender('html')).ms);
  }
  const freshRatio = median(freshHtml) / median(freshInner);
  const warm = results.find((r) => r.size === 17_000)!;
  const freshOk = freshRatio <= FRESH_BUDGET;
  failed ||= !freshOk;
  console.log(
    `\nfirst render in a fresh page, 17 KB fragment: each render is the first in a page and ` +
      `browser context of its own (nothing cached, no renderer code run or compiled yet)`,
  );
  console.log('page      innerHTML        Html');
  freshInner.forEach((inner, i) =>
    console.log(
      `${String(i + 1).padEnd(6)} ${ms(inner).padStart(12)} ${ms(freshHtml[i]).padStart(11)}`,
    ),
  );
  console.log(
    `median ${ms(median(freshInner)).padStart(12)} ${ms(median(freshHtml)).padStart(11)}`,
  );
  console.log(
    `goal: fresh Html / fresh innerHTML = ${freshRatio.toFixed(2)} x ` +
      `${freshOk ? 'ok' : 'OVER'} (budget ${FRESH_BUDGET} x, medians of ${FRESH_SAMPLES} pages each)`,
  );
  // Beside it, the same fragment once both are warm; the fresh render against a warm innerHTML
  // mixes the two and is not the goal's measure.
  console.log(
    `warm, beside it: innerHTML ${ms(warm.innerHtmlMs)}, Html cold ${ms(warm.coldMs)} ` +
      `(${warm.coldRatio.toFixed(2)} x); fresh Html / warm innerHTML ` +
      `${(median(freshHtml) / warm.innerHtmlMs).toFixed(2)} x`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
