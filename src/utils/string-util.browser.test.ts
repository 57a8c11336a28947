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

/** Resolves once a broken image in the live document has reported its error. */
function brokenImageReported(): Promise<void> {
  return new Promise((resolve) => {
    const img = document.createElement('img');
    img.onerror = () => resolve();
    img.src = 'data:image/png;base64,broken';
    document.body.append(img);
  });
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
  });

  it('loads nothing and runs nothing of the text', async () => {
    expect(StringUtil.stripHtmlTags(hostile)).toContain('出错了');
    // Had the text's image been loaded, it would have reported by the time this one does.
    await brokenImageReported();
    expect(window.__ran).toBeUndefined();
  });
});
