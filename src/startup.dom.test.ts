/*
 * Checks the order and the effects of application start-up. One group runs it over fake steps that
 * only log their names, to pin the sequence and what is waited for. Another runs the default steps
 * over an in-memory store and fake device ports, logging the state seen when the root view is
 * attached. The last group covers the lazy provider registry on its own. Ports, settings and the
 * observer are module-wide state, so the second group resets them around its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/global/bloc/cubit';
import { HydratedBloc } from '@/global/bloc/hydrated-cubit';
import { SimpleStateObserver } from '@/global/bloc/simple-state-observer';
import { ProviderRegistry } from '@/global/providers';
import { ApiService } from '@/http/api';
import { Settings } from '@/package/setting/settings';
import { setDeviceInfo } from '@/platform/device-info';
import { setPreferencesAdapter } from '@/platform/preferences';
import { setSystemBars } from '@/platform/system-bars';
import { MemoryStorage, webPreferencePrefix, WebPreferences } from '@/platform/web/preferences-web';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { LocalStorage } from '@/utils/local-storage';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

import type { StartupSteps } from './startup';
import { defaultStartupSteps, startApp } from './startup';

/**
 * Builds a full set of steps that share one log. The stored token is the value the token step
 * resolves to, and start-up decides by it whether to read the device fields.
 */
function fakeSteps(storedToken: string) {
  const calls: string[] = [];
  const step =
    <T>(name: string, value?: T) =>
    () => {
      calls.push(name);
      return value as T;
    };
  // Logs a start and an end around a real timer, so a step that was not awaited would show up as
  // another name between the two entries.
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
    // This promise never settles, so startApp can only finish if it does not wait for it.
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
    // Skipping the device step must not cut the sequence short, so the last step still has to be
    // reached.
    expect(calls.at(-1)).toBe('system bars');
  });

  it('does not wait for the system bars, and survives their failure', async () => {
    const { steps } = fakeSteps('');
    // The other steps stay as they were; only the last one now rejects, and startApp must still
    // resolve.
    steps.setSystemBars = () => Promise.reject(new Error('no bars'));
    await expect(startApp(steps)).resolves.toBeUndefined();
  });
});

describe('start-up with its real steps over faked ports', () => {
  afterEach(() => {
    setDeviceInfo(null);
    setSystemBars(null);
    setPreferencesAdapter(undefined);
    ApiService.setDeviceFields(null);
    Bloc.observer = {};
  });

  /** A device whose store holds `stored` (raw tagged texts), and a record of what start-up did. */
  function device(stored: Record<string, string>) {
    // Entries are written straight to the storage under the web prefix, in their raw form. The
    // text after the "s:" tag is the string itself, so 's:t0k3n' holds a token and 's:' an empty
    // one.
    const storage = new MemoryStorage();
    for (const [key, raw] of Object.entries(stored))
      storage.setItem(webPreferencePrefix + key, raw);
    setPreferencesAdapter(new WebPreferences(storage));
    // The resets also run here, not just after each test, so that values held from an earlier
    // store can't hide the one just filled.
    SharedPrefUtil.resetForTesting();
    Settings.resetForTesting();
    LocalStorage.resetForTesting();
    ApiService.setDeviceFields(null);
    Bloc.observer = {};
    const calls: string[] = [];
    setDeviceInfo({
      getDeviceInfo: async () => {
        // Each read adds an entry, which lets the expected logs prove both a single read and none
        // at all.
        calls.push('device info');
        return { deviceCodeName: 'sunfish', buildFingerprint: 'google/sunfish:13', sdkLevel: 33 };
      },
      getBuildNumber: async () => '1',
    });
    setSystemBars({
      setImmersive: async () => void calls.push('immersive'),
      showBars: async () => undefined,
    });
    // Filled when the root view step runs, so the registry getter returned below is usable only
    // after startApp has got that far.
    let registry: ProviderRegistry | null = null;
    const steps = defaultStartupSteps(
      (r) => {
        calls.push('root view');
        // Before the first frame: the session, the device fields and the observer are in place.
        calls.push(`token ${LocalStorage.hasToken ? 'held' : 'empty'}`);
        // The fields are turned into text at once, so the log keeps their value at this moment;
        // unset fields appear as "fields null".
        calls.push(`fields ${JSON.stringify(ApiService.getDeviceFields())}`);
        registry = r;
      },
      () => void calls.push('toolkit'),
    );
    return { steps, calls, registry: () => registry! };
  }

  it('with a stored token reads the device once and fills the fields before the first frame', async () => {
    const { steps, calls, registry } = device({ token: 's:t0k3n' });
    await startApp(steps);
    // The device's answer is mapped on the way: sdkLevel 33 becomes the text systemVersion '33',
    // buildFingerprint becomes fingerprint and deviceCodeName becomes deviceId.
    expect(calls).toEqual([
      'toolkit',
      'device info',
      'root view',
      'token held',
      `fields ${JSON.stringify({ systemVersion: '33', fingerprint: 'google/sunfish:13', deviceId: 'sunfish' })}`,
      'immersive',
    ]);
    expect(Bloc.observer).toBeInstanceOf(SimpleStateObserver);
    expect(HydratedBloc.hasStorage).toBe(true);
    // The list holders are provided, and created only when first asked for.
    expect(registry().isCreated(WordPagingCubit)).toBe(false);
    // This first get creates the cubit, so it has to come after the isCreated check.
    expect(registry().get(WordPagingCubit).state.status).toBe('initial');
  });

  it('reads the time-zone data only once the main thread is idle, off the first frame', () => {
    // Both ways of deferring work are faked, so nothing scheduled can run until the test lets it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    // The spy counts reads of the zone data and still calls the real method.
    const zoneReads = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    try {
      // The step is called by itself, without startApp, so the reads counted can come only from
      // it.
      device({}).steps.loadTimeZones();
      expect(zoneReads).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(zoneReads).toHaveBeenCalledTimes(1);
    } finally {
      // The spied prototype and the clock are shared with later tests, so both are restored even
      // when an expectation fails.
      zoneReads.mockRestore();
      vi.useRealTimers();
    }
  });

  it.each([
    ['nothing stored', {}],
    ['an empty stored token', { token: 's:' }],
  ])('with %s never reads the device and leaves the fields unset', async (_, stored) => {
    const { steps, calls } = device(stored);
    await startApp(steps);
    // Compared with the run that has a token, "device info" is missing and the rest keeps its
    // order; an empty token counts as no token.
    expect(calls).toEqual(['toolkit', 'root view', 'token empty', 'fields null', 'immersive']);
    // A later sign-in does not fill them either.
    LocalStorage.setMemoryToken('t0k3n');
    expect(ApiService.getDeviceFields()).toBeNull();
  });
});

describe('the providers above the root', () => {
  // Two small classes stand in for a real dependency: the holder's factory asks the registry for
  // the repository instead of building one.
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
    // Registering runs no factory, so the count is still zero here.
    expect(created).toBe(0);
    const holder = registry.get(Holder);
    expect(holder.repository).toBe(registry.get(Repository));
    expect(registry.get(Holder)).toBe(holder);
    // The repository was asked for twice, by the holder's factory and by the test, yet built once.
    expect(created).toBe(1);
  });
});
