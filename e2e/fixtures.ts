import { type APIRequestContext, expect, test as base } from '@playwright/test';

import { type RunningSampleService, startSampleService } from '../sample-service/server.ts';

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
}

export { expect };
