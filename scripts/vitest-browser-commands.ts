import type { BrowserContext, Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

import { type RunningSampleService, startSampleService } from '../sample-service/server.ts';

// Commands the browser tests run on the Playwright side.

/**
 * The microphone permission of the page's origin, as a user granted it or never decided.
 * (Chromium offers no way here to block it for the site; the adapter's tests cover "denied".)
 */
export const setMicrophonePermission: BrowserCommand<['granted' | 'prompt']> = async (
  context,
  state,
) => {
  if (context.provider.name !== 'playwright') throw new Error('needs the Playwright provider');
  const { page, context: browserContext } = context as unknown as {
    page: Page;
    context: BrowserContext;
  };
  await browserContext.clearPermissions();
  if (state === 'granted') {
    await browserContext.grantPermissions(['microphone'], { origin: new URL(page.url()).origin });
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
  if (!existsSync(copy) || statSync(copy).size !== statSync(source).size) {
    copyFileSync(source, copy);
  }
  return `/@fs${copy}`;
};

let sample: RunningSampleService | null = null;

/**
 * The browser tests' sample service, started once. The test page is served from elsewhere, so
 * the service is told to answer its origin's cross-origin calls.
 */
async function testService(context: { page?: unknown }): Promise<RunningSampleService> {
  const page = context.page as Page | undefined;
  const origin = page ? new URL(page.url()).origin : undefined;
  sample ??= await startSampleService({
    port: 0,
    keepProcessAlive: false,
    allowedOrigins: origin ? [origin] : [],
  });
  return sample;
}

/** Starts (once) a sample service for the browser tests and gives its address. */
export const sampleServiceUrl: BrowserCommand<[]> = async (context) => {
  return (await testService(context)).url;
};

/** Offers the bytes (base64) at the sample service's speech model download path; null: none. */
export const setSampleSpeechArchive: BrowserCommand<[string | null]> = async (context, data) => {
  (await testService(context)).setSpeechArchive(data === null ? null : Buffer.from(data, 'base64'));
};
