import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

import { type RunningSampleService, startSampleService } from '../sample-service/server.ts';
import { seedPreferences, signedInPreferences, type StoredPreferences } from './preferences.ts';

interface WorkerFixtures {
  service: RunningSampleService;
}

/** Every worker gets a sample service of its own, so tests can reset and fault it freely. */
export const test = base.extend<{ sample: SampleHooks }, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const service = await startSampleService({ port: 0, staticDir: 'dist' });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  sample: async ({ service, request }, use) => {
    const hooks = new SampleHooks(service.url, request);
    await hooks.reset();
    await use(hooks);
  },
});

/** Thin client of the sample service's test hooks under /__sample/. */
export class SampleHooks {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    const res = await this.request.post(`${this.url}/__sample/reset`);
    expect(res.ok()).toBeTruthy();
  }

  async get<T>(path: string): Promise<T> {
    const res = await this.request.get(`${this.url}/__sample/${path}`);
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as T;
  }

  async post(path: string, body?: unknown): Promise<void> {
    const res = await this.request.post(`${this.url}/__sample/${path}`, { data: body ?? {} });
    expect(res.ok()).toBeTruthy();
  }

  /** Signs the user in on the service alone and hands back the session token. */
  async session(telephone: string): Promise<string> {
    const res = await this.request.post(`${this.url}/__sample/session`, { data: { telephone } });
    expect(res.ok()).toBeTruthy();
    return ((await res.json()) as { token: string }).token;
  }
}

/**
 * Signs the user in on the service and stores the session (and the guidance as seen, plus any
 * other preference given) before the app starts; hands back the token.
 */
export async function signInAs(
  page: Page,
  sample: SampleHooks,
  telephone: string,
  prefs: StoredPreferences = {},
): Promise<string> {
  const token = await sample.session(telephone);
  await seedPreferences(page, signedInPreferences(token, prefs));
  return token;
}

/** A stored preference as the web build keeps it (its type tag first), null when none. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`pref:${k}`), key);
}

/**
 * From here the page's clock (installed) stands still: only the test moves it, however slow the
 * machine. The clock runs on meanwhile, so the pause is set `aheadMs` ahead, whatever falls due
 * before it running first, and set again should the machine have been slower than that. Hands
 * back the time it stopped at.
 */
export async function pauseClock(page: Page, aheadMs = 100): Promise<number> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

export { expect, seedPreferences };
