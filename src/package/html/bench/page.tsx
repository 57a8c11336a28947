// Runs in headless Chromium: renders the same fragments with `Html` and, for the baseline,
// with innerHTML under an equivalent stylesheet, side by side, and reports the timings.
import '@fontsource/fira-sans';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import {
  Html,
  htmlBlockquoteStyle,
  htmlBodyStyle,
  htmlBoldStyle,
  htmlHead5Style,
  htmlImageStyle,
  htmlLineStyle,
  htmlLinkStyle,
  htmlListStyle,
  htmlParagraphStyle,
} from '@/package/html/html';

import { explanationFragment } from './fragments';
import { profile } from './profile';

const style = {
  body: htmlBodyStyle,
  a: htmlLinkStyle,
  b: htmlBoldStyle,
  p: htmlParagraphStyle,
  h5: htmlHead5Style,
  img: htmlImageStyle,
  ul: htmlListStyle,
  ol: htmlListStyle,
  hr: htmlLineStyle,
  blockquote: htmlBlockquoteStyle,
};

/** The same look for the browser's own rendering of the fragment. */
const BASELINE_CSS = `
.baseline { font-family: 'Fira Sans', sans-serif; font-size: 14px; line-height: 1.43;
  letter-spacing: 0.25px; color: #1d1b20; }
.baseline p { font-size: 15px; font-weight: 400; color: rgba(0,0,0,.78); line-height: 1.8;
  margin: 20px 0; padding: 0; }
.baseline a { font-size: 15px; font-weight: 700; color: rgba(0,0,0,.78); line-height: 1.5;
  text-decoration: none; }
.baseline b { font-size: 14px; font-weight: 500; color: rgba(0,0,0,.78); line-height: 1.5; }
.baseline h5 { font-size: 18px; font-weight: 300; color: rgba(0,0,0,.78); line-height: 1.5;
  margin: 20px 0; padding: 0; }
.baseline ul, .baseline ol { font-size: 14px; color: #455a64; line-height: 1.5; margin: 20px 0;
  padding-left: 20px; }
.baseline li { padding-left: 5px; }
.baseline blockquote { font-size: 14px; color: #37474f; line-height: 1.5;
  border-left: 5px solid rgba(0,0,0,.12); margin: 20px 0 20px 5px; padding: 10px 0 10px 15px; }
.baseline hr { border: 0; border-top: 1px solid rgba(0,0,0,.12); margin: 20px 0; }
.baseline i { font-style: normal; font-weight: 700; color: #7b1fa2; }
.baseline sub, .baseline sup { font-size: 83%; }
`;

const stage = document.getElementById('stage')!;

function layout(element: Element): void {
  // Style and layout are part of the cost: ask for a size to run them now.
  void element.getBoundingClientRect().height;
  void document.body.offsetHeight;
}

function timeInnerHtml(html: string): number {
  const start = performance.now();
  const host = document.createElement('div');
  host.className = 'baseline';
  host.innerHTML = html;
  stage.appendChild(host);
  layout(host);
  const elapsed = performance.now() - start;
  host.remove();
  return elapsed;
}

function timeHtml(html: string): { cold: number; rerender: number } {
  const host = document.createElement('div');
  stage.appendChild(host);
  const root = createRoot(host);
  let start = performance.now();
  flushSync(() => root.render(<Html data={html} style={style} onLinkTap={() => {}} />));
  layout(host);
  const cold = performance.now() - start;
  // The screen renders again: same text, same table, a new callback.
  start = performance.now();
  flushSync(() => root.render(<Html data={html} style={{ ...style }} onLinkTap={() => {}} />));
  layout(host);
  const rerender = performance.now() - start;
  root.unmount();
  host.remove();
  return { cold, rerender };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BenchResult {
  size: number;
  bytes: number;
  innerHtmlMs: number;
  coldMs: number;
  rerenderMs: number;
  coldRatio: number;
  rerenderRatio: number;
}

async function run(): Promise<BenchResult[]> {
  const css = document.createElement('style');
  css.textContent = BASELINE_CSS;
  document.head.appendChild(css);
  await document.fonts.ready;
  const results: BenchResult[] = [];
  for (const size of [3_000, 17_000, 100_000]) {
    const html = explanationFragment(size);
    const rounds = size > 50_000 ? 15 : 31;
    // Warm both paths (code, fonts, the renderer's generated classes) before measuring.
    for (let i = 0; i < 3; i++) {
      timeInnerHtml(html);
      timeHtml(html);
    }
    const baseline: number[] = [];
    const cold: number[] = [];
    const rerender: number[] = [];
    const coldRatios: number[] = [];
    const rerenderRatios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const b = timeInnerHtml(html);
      const h = timeHtml(html);
      baseline.push(b);
      cold.push(h.cold);
      rerender.push(h.rerender);
      coldRatios.push(h.cold / b);
      rerenderRatios.push(h.rerender / h.cold);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    results.push({
      size,
      bytes: html.length,
      innerHtmlMs: median(baseline),
      coldMs: median(cold),
      rerenderMs: median(rerender),
      coldRatio: median(coldRatios),
      rerenderRatio: median(rerenderRatios),
    });
  }
  return results;
}

async function runProfile(): Promise<Record<string, number>> {
  await document.fonts.ready;
  const html = explanationFragment(100_000);
  const total: Record<string, number> = {};
  for (let i = 0; i < 8; i++) {
    const t = profile(html, style, stage);
    if (i < 3) continue;
    for (const [k, v] of Object.entries(t)) total[k] = (total[k] ?? 0) + v / 5;
  }
  const css = document.createElement('style');
  css.textContent = BASELINE_CSS;
  document.head.appendChild(css);
  for (let i = 0; i < 3; i++) timeInnerHtml(html);
  let base = 0;
  for (let i = 0; i < 5; i++) base += timeInnerHtml(html) / 5;
  total.innerHTML = base;
  return total;
}

export interface FreshResult {
  bytes: number;
  ms: number;
}

/**
 * The first render in a fresh page, the one a user meets when the first explanation opens: with
 * `fresh=html` no renderer code has run (nor been compiled) yet; `fresh=inner` is the browser's
 * own first render of the same fragment, in a fresh page of its own.
 */
async function runFresh(kind: string | null): Promise<FreshResult> {
  const css = document.createElement('style');
  css.textContent = BASELINE_CSS;
  document.head.appendChild(css);
  await document.fonts.ready;
  const html = explanationFragment(17_000);
  const ms = kind === 'html' ? timeHtml(html).cold : timeInnerHtml(html);
  return { bytes: html.length, ms };
}

const target = window as unknown as { __bench?: Promise<unknown> };
const params = new URLSearchParams(location.search);
target.__bench = params.has('profile')
  ? runProfile()
  : params.has('fresh')
    ? runFresh(params.get('fresh'))
    : run();
