import { afterEach, describe, expect, it, vi } from 'vitest';

import { StringUtil } from '@/utils/string-util';

declare global {
  interface Window {
    __ran?: string[];
  }
}

const hostile =
  '<b>出错了</b>' +
  '<img src="data:image/png;base64,broken" onerror="(window.__ran ??= []).push(\'img\')">' +
  '<svg><image href="nowhere.png" onerror="(window.__ran ??= []).push(\'svg\')"/></svg>' +
  '<script>(window.__ran ??= []).push("script")</script>';

/** Resolves once a broken image and a broken svg picture in the live document have reported. */
function brokenImagesReported(): Promise<unknown> {
  const control = document.createElement('div');
  control.innerHTML =
    '<img src="data:image/png;base64,broken"><svg><image href="nowhere.png"/></svg>';
  document.body.append(control);
  const reported = (element: Element | null) =>
    new Promise((resolve) => element?.addEventListener('error', resolve, { once: true }));
  return Promise.all([
    reported(control.querySelector('img')),
    reported(control.querySelector('image')),
  ]);
}

afterEach(() => {
  delete window.__ran;
  document.body.replaceChildren();
});

describe('stripHtmlTags in a real browser', () => {
  it('would notice a live insertion: a broken image fires its handler', async () => {
    const live = document.createElement('div');
    document.body.append(live);
    live.innerHTML = hostile;
    await vi.waitFor(() => expect(window.__ran).toContain('img'));
    // The picture in the svg reports too; waiting for it keeps it out of the next test.
    await vi.waitFor(() => expect(window.__ran).toContain('svg'));
  });

  it('loads nothing and runs nothing of the text', async () => {
    expect(StringUtil.stripHtmlTags(hostile)).toContain('出错了');
    // Had the text's pictures been loaded, they would have reported by the time these do.
    await brokenImagesReported();
    expect(window.__ran).toBeUndefined();
  });
});
