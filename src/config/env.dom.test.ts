/*
 * Checks how the two base URL functions pick between a build setting and the page origin, with
 * environment stubs undone after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resourceBaseUrl, serviceBaseUrl } from './env';

describe('base URLs', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('default to the page origin', () => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', '');
    vi.stubEnv('VITE_RESOURCE_BASE_URL', '');
    expect(serviceBaseUrl()).toBe(window.location.origin);
    expect(resourceBaseUrl()).toBe(window.location.origin);
  });

  it('take the build settings without a trailing slash', () => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', 'https://api.example.test/');
    // The whole run of trailing slashes goes, so two are removed as well as one.
    vi.stubEnv('VITE_RESOURCE_BASE_URL', 'https://res.example.test//');
    expect(serviceBaseUrl()).toBe('https://api.example.test');
    expect(resourceBaseUrl()).toBe('https://res.example.test');
  });
});
