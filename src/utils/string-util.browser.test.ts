import { afterEach, describe, expect, it } from 'vitest';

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

/** Waits long enough for a broken image to report its error. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 200));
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
    await settle();
    expect(window.__ran).toContain('img');
  });

  it('loads nothing and runs nothing of the text', async () => {
    expect(StringUtil.stripHtmlTags(hostile)).toContain('出错了');
    await settle();
    expect(window.__ran).toBeUndefined();
  });
});
