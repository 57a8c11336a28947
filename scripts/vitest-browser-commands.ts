import type { BrowserContext, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

// Commands the browser tests run on the Playwright side: the microphone permission of the page's
// origin, as a user would have granted, never decided or blocked it.

function origin(url: string): string {
  return new URL(url).origin;
}

export const setMicrophonePermission: BrowserCommand<['granted' | 'prompt' | 'denied']> = async (
  context,
  state,
) => {
  if (context.provider.name !== 'playwright') throw new Error('needs the Playwright provider');
  const { page, context: browserContext } = context as unknown as {
    page: Page;
    context: BrowserContext;
  };
  const at = origin(page.url());
  await browserContext.clearPermissions();
  if (state === 'granted') {
    await browserContext.grantPermissions(['microphone'], { origin: at });
  } else if (state === 'denied') {
    const session = await browserContext.newCDPSession(page);
    await session.send('Browser.setPermission', {
      permission: { name: 'microphone' },
      setting: 'denied',
      origin: at,
    });
    await session.detach();
  }
};

/**
 * The real speech model archive named by VOSK_MODEL_ARCHIVE, as an address the test page can
 * fetch (a copy inside the project, which the dev server may serve); null without one.
 */
export const realSpeechModelUrl: BrowserCommand<[]> = async () => {
  const source = process.env.VOSK_MODEL_ARCHIVE;
  if (!source) return null;
  const { copyFileSync, existsSync, mkdirSync, statSync } = await import('node:fs');
  const { resolve } = await import('node:path');
  const dir = resolve('node_modules/.cache/speech-model');
  const copy = resolve(dir, 'model.zip');
  mkdirSync(dir, { recursive: true });
  if (!existsSync(copy) || statSync(copy).size !== statSync(source).size)
    copyFileSync(source, copy);
  return `/@fs${copy}`;
};
