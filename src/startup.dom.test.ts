import { describe, expect, it } from 'vitest';

import { ProviderRegistry } from '@/global/providers';

import { startApp } from './startup';
import type { StartupSteps } from './startup';

function fakeSteps(storedToken: string) {
  const calls: string[] = [];
  const step =
    <T>(name: string, value?: T) =>
    () => {
      calls.push(name);
      return value as T;
    };
  const later = (name: string, value?: unknown) => async () => {
    calls.push(`${name} start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    calls.push(`${name} end`);
    return value;
  };
  const steps: StartupSteps = {
    bindToolkit: step('toolkit'),
    openPreferences: later('preferences') as () => Promise<void>,
    initializeTheme: later('theme') as () => Promise<void>,
    initializeSettings: later('settings') as () => Promise<void>,
    openStateStorage: later('state storage') as () => Promise<void>,
    initializeApi: step('api'),
    loadTimeZones: step('time zones'),
    loadSessionToken: later('token', storedToken) as () => Promise<string>,
    loadDeviceFields: later('device fields') as () => Promise<void>,
    installStateObserver: step('observer'),
    createProviders: step('providers', new ProviderRegistry()),
    attachRootView: step('root view'),
    setSystemBars: () => {
      calls.push('system bars');
      return new Promise(() => undefined);
    },
  };
  return { steps, calls };
}

describe('start-up', () => {
  it('runs every step in order, each waited for, and reads the device with a stored token', async () => {
    const { steps, calls } = fakeSteps('t0k3n');
    await startApp(steps);
    expect(calls).toEqual([
      'toolkit',
      'preferences start',
      'preferences end',
      'theme start',
      'theme end',
      'settings start',
      'settings end',
      'state storage start',
      'state storage end',
      'api',
      'time zones',
      'token start',
      'token end',
      'device fields start',
      'device fields end',
      'observer',
      'providers',
      'root view',
      'system bars',
    ]);
  });

  it('leaves the device fields unset without a stored token', async () => {
    const { steps, calls } = fakeSteps('');
    await startApp(steps);
    expect(calls.filter((c) => c.startsWith('device'))).toEqual([]);
    expect(calls.at(-1)).toBe('system bars');
  });

  it('does not wait for the system bars, and survives their failure', async () => {
    const { steps } = fakeSteps('');
    steps.setSystemBars = () => Promise.reject(new Error('no bars'));
    await expect(startApp(steps)).resolves.toBeUndefined();
  });
});

describe('the providers above the root', () => {
  it('create each object on first use, once, finding what it depends on', () => {
    class Repository {}
    class Holder {
      constructor(readonly repository: Repository) {}
    }
    let created = 0;
    const registry = new ProviderRegistry()
      .register(Repository, () => {
        created += 1;
        return new Repository();
      })
      .register(Holder, (r) => new Holder(r.get(Repository)));
    expect(created).toBe(0);
    const holder = registry.get(Holder);
    expect(holder.repository).toBe(registry.get(Repository));
    expect(registry.get(Holder)).toBe(holder);
    expect(created).toBe(1);
  });
});
