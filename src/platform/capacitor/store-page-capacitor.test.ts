import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setExternalOpener } from '@/platform/external-opener';
import { logger } from '@/utils/logger';

import { createCapacitorStorePage } from './store-page-capacitor';

const plugins = vi.hoisted(() => ({ browserOpen: vi.fn(async () => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));

let opened: string[];
let answer: boolean | Error;

beforeEach(() => {
  logger.setEnabled(false);
  opened = [];
  answer = true;
  plugins.browserOpen.mockClear();
  setExternalOpener({
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
});

afterEach(() => {
  setExternalOpener(null);
  logger.setEnabled(true);
});

describe('the store page in the Android shell', () => {
  it("hands the store app's own address of the app to Android", async () => {
    await createCapacitorStorePage().open('com.pelkan.quillomere');
    expect(opened).toEqual(['market://details?id=com.pelkan.quillomere']);
    expect(plugins.browserOpen).not.toHaveBeenCalled();
  });

  it("opens the store's web page when no store app takes the address", async () => {
    answer = false;
    await createCapacitorStorePage().open('com.pelkan.quillomere');
    expect(plugins.browserOpen).toHaveBeenCalledWith({
      url: 'https://play.google.com/store/apps/details?id=com.pelkan.quillomere',
    });
  });

  it('a failing opener is only logged', async () => {
    answer = new Error('no activity');
    await expect(createCapacitorStorePage().open('com.pelkan.quillomere')).resolves.toBeUndefined();
  });
});
