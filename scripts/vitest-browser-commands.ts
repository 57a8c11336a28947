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
    page: import('playwright').Page;
    context: import('playwright').BrowserContext;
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
