// Start-up: every process-wide service is prepared in a fixed order before the first frame, each
// step finishing before the next begins. The steps are small functions so tests can replace them.
import { Bloc } from '@/global/bloc/cubit';
import { HydratedBloc } from '@/global/bloc/hydrated-cubit';
import { SimpleStateObserver } from '@/global/bloc/simple-state-observer';
import type { ProviderRegistry } from '@/global/providers';
import { createAppRegistry } from '@/global/providers';
import { MainTheme } from '@/global/theme/main-theme';
import { ApiService, deviceFieldsOf } from '@/http/api';
import { SharePreferenceCache } from '@/package/setting/cache-provider';
import { Settings } from '@/package/setting/settings';
import { deviceInfo } from '@/platform/device-info';
import { openStateStorage } from '@/platform/state-storage';
import { systemBars } from '@/platform/system-bars';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

export interface StartupSteps {
  /** 1. Binds the user-interface toolkit. */
  bindToolkit(): void;
  /** 2. Opens the preference store and keeps it for the process. */
  openPreferences(): Promise<void>;
  /** 3. The theme: it only waits for the preference store. */
  initializeTheme(): Promise<void>;
  /** 4. The settings kit over the preference store. */
  initializeSettings(): Promise<void>;
  /** 5. The store of persisted list states, read into memory. */
  openStateStorage(): Promise<void>;
  /** 6. The service client's one cookie jar. */
  initializeApi(): void;
  /** 7. The time-zone data of the calendar functions, read once the main thread is idle. */
  loadTimeZones(): void;
  /** 8. The stored session token, held in memory; the empty text when none is stored. */
  loadSessionToken(): Promise<string>;
  /** 9. The device fields, read only when a token is stored. */
  loadDeviceFields(): Promise<void>;
  /** 10. The observer of state-holder errors. */
  installStateObserver(): void;
  /** 11. The lazily created repositories and list state holders above the root view. */
  createProviders(): ProviderRegistry;
  /** 11. Attaches the root view. */
  attachRootView(registry: ProviderRegistry): void;
  /** 12. Immersive mode with transparent bars; not waited for. */
  setSystemBars(): Promise<void>;
}

/** Reads the engine's time-zone data by resolving the device's zone and formatting in it. */
function readTimeZones(): void {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: '2-digit' }).format(0);
}

/**
 * The time-zone database: the engine's Intl carries it and reads it on first use, which takes
 * about 100 ms on a mid-range phone. Nothing before the calendar functions needs it, so it is
 * read in the first idle moment after start-up instead of holding back the first frame.
 */
function loadTimeZones(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(readTimeZones);
  else setTimeout(readTimeZones, 0);
}

export function defaultStartupSteps(
  attachRootView: (registry: ProviderRegistry) => void,
  bindToolkit: () => void,
): StartupSteps {
  return {
    bindToolkit,
    openPreferences: () => SharedPrefUtil.initialize(),
    initializeTheme: () => MainTheme.initialize(),
    initializeSettings: () => Settings.init(new SharePreferenceCache()),
    openStateStorage: async () => {
      HydratedBloc.storage = await openStateStorage();
    },
    initializeApi: () => ApiService.initialize(),
    loadTimeZones,
    loadSessionToken: () => LocalStorage.loadAccessToken(),
    loadDeviceFields: async () => {
      ApiService.setDeviceFields(deviceFieldsOf(await deviceInfo().getDeviceInfo()));
    },
    installStateObserver: () => {
      Bloc.observer = new SimpleStateObserver();
    },
    createProviders: () => createAppRegistry(),
    attachRootView,
    setSystemBars: () => systemBars().setImmersive(),
  };
}

/** Runs start-up; resolves once the root view is attached. */
export async function startApp(steps: StartupSteps): Promise<void> {
  steps.bindToolkit();
  await steps.openPreferences();
  await steps.initializeTheme();
  await steps.initializeSettings();
  await steps.openStateStorage();
  steps.initializeApi();
  steps.loadTimeZones();
  const token = await steps.loadSessionToken();
  // Without a stored token the device fields stay unset for the whole run, also after sign-in.
  if (token !== '') await steps.loadDeviceFields();
  steps.installStateObserver();
  const registry = steps.createProviders();
  steps.attachRootView(registry);
  steps.setSystemBars().catch((error: unknown) => {
    logger.warn('>>>>>>>>>> system bars could not be set:', error);
  });
}
