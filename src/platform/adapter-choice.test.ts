// Each port takes its Capacitor adapter inside the Android shell and its web adapter elsewhere,
// decided by the one platform check. The adapters' factories are replaced by tagged stand-ins, so
// only the choice is under test here; each adapter's own calls are tested beside it.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appDirectories, setAppDirectories } from './app-directories';
import { appExit, setAppExit } from './app-exit';
import { appSettings, setAppSettings } from './app-settings';
import { deviceCalendar, setDeviceCalendar } from './calendar';
import { CapacitorPreferences } from './capacitor/preferences-capacitor';
import { externalOpener, setExternalOpener } from './external-opener';
import { platformHttpClient, setPlatformHttpClient } from './http';
import { imagePicker, setImagePicker } from './image-picker';
import { packageInstaller, setPackageInstaller } from './installer';
import { keyboard, setKeyboard } from './keyboard';
import { permissions, setPermissions } from './permissions';
import { preferences, setPreferencesAdapter } from './preferences';
import { setStorePage, storePage } from './store-page';
import { setSystemBars, systemBars } from './system-bars';
import { WebPreferences } from './web/preferences-web';

/**
 * The vi.mock calls below are moved above the imports, so their factories can run before an
 * ordinary constant of this module has a value. vi.hoisted creates these two early enough to be
 * used there.
 */
const { platform, tagged } = vi.hoisted(() => ({
  platform: { native: false },
  tagged: (adapter: string) => () => ({ adapter }),
}));
// The flag is read at each call, not when the mock is set up, so a test can still switch platforms
// after the port modules have loaded.
vi.mock('@/platform/platform', () => ({ isNativePlatform: () => platform.native }));

vi.mock('./capacitor/store-page-capacitor', () => ({
  createCapacitorStorePage: tagged('capacitor store page'),
}));
vi.mock('./web/store-page-web', () => ({ createWebStorePage: tagged('web store page') }));
vi.mock('./capacitor/image-picker-capacitor', () => ({
  createCapacitorImagePicker: tagged('capacitor image picker'),
}));
vi.mock('./web/image-picker-web', () => ({ createWebImagePicker: tagged('web image picker') }));
vi.mock('./capacitor/app-settings-capacitor', () => ({
  createCapacitorAppSettings: tagged('capacitor app settings'),
}));
vi.mock('./capacitor/permissions-capacitor', () => ({
  createCapacitorPermissions: tagged('capacitor permissions'),
}));
vi.mock('./web/permissions-web', () => ({ createWebPermissions: tagged('web permissions') }));
vi.mock('./capacitor/installer-capacitor', () => ({
  createCapacitorInstaller: tagged('capacitor installer'),
}));
vi.mock('./web/installer-web', () => ({ createWebInstaller: tagged('web installer') }));
vi.mock('./capacitor/keyboard-capacitor', () => ({
  createCapacitorKeyboard: tagged('capacitor keyboard'),
}));
vi.mock('./capacitor/calendar-capacitor', () => ({
  CapacitorDeviceCalendar: class {
    /**
     * An instance field is enough here: toEqual ignores an object's class, so an instance matches
     * the plain { adapter: 'capacitor calendar' } that tag() compares with.
     */
    adapter = 'capacitor calendar';
  },
}));
vi.mock('./web/calendar-web', () => ({
  WebDeviceCalendar: class {
    adapter = 'web calendar';
  },
}));
vi.mock('./capacitor/app-directories-capacitor', () => ({
  createCapacitorAppDirectories: tagged('capacitor app directories'),
}));
vi.mock('./capacitor/app-exit-capacitor', () => ({
  createCapacitorAppExit: tagged('capacitor app exit'),
}));
vi.mock('./capacitor/system-bars-capacitor', () => ({
  createCapacitorSystemBars: tagged('capacitor system bars'),
}));
vi.mock('./capacitor/external-opener-capacitor', () => ({
  createCapacitorExternalOpener: tagged('capacitor external opener'),
}));
vi.mock('./capacitor/http-capacitor', () => ({
  createCapacitorHttpClient: tagged('capacitor http'),
}));

interface Port {
  name: string;
  get: () => unknown;
  reset: () => void;
  /**
   * Both are assertions that take the adapter the port chose and throw when it is the wrong one
   * for that platform.
   */
  native: (adapter: unknown) => void;
  web: (adapter: unknown) => void;
}

const tag = (name: string) => (adapter: unknown) => expect(adapter).toEqual({ adapter: name });

const ports: Port[] = [
  {
    name: 'preferences',
    get: preferences,
    reset: () => setPreferencesAdapter(undefined),
    // The preferences adapters are not mocked, so the real classes are told apart by instanceof
    // instead of by a tag.
    native: (a) => expect(a).toBeInstanceOf(CapacitorPreferences),
    web: (a) => expect(a).toBeInstanceOf(WebPreferences),
  },
  {
    name: 'store page',
    get: storePage,
    reset: () => setStorePage(null),
    native: tag('capacitor store page'),
    web: tag('web store page'),
  },
  {
    name: 'image picker',
    get: imagePicker,
    reset: () => setImagePicker(null),
    native: tag('capacitor image picker'),
    web: tag('web image picker'),
  },
  {
    name: 'permissions',
    get: permissions,
    reset: () => setPermissions(null),
    native: tag('capacitor permissions'),
    web: tag('web permissions'),
  },
  {
    name: 'package installer',
    get: packageInstaller,
    reset: () => setPackageInstaller(null),
    native: tag('capacitor installer'),
    web: tag('web installer'),
  },
  {
    name: 'app settings page',
    get: appSettings,
    reset: () => setAppSettings(null),
    native: tag('capacitor app settings'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor app settings' }),
  },
  {
    name: 'keyboard',
    get: keyboard,
    reset: () => setKeyboard(null),
    native: tag('capacitor keyboard'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor keyboard' }),
  },
  {
    name: 'device calendar',
    get: deviceCalendar,
    reset: () => setDeviceCalendar(null),
    native: tag('capacitor calendar'),
    web: tag('web calendar'),
  },
  {
    name: 'app directories',
    get: appDirectories,
    reset: () => setAppDirectories(null),
    native: tag('capacitor app directories'),
    // Off the shell the port takes IndexedDB or memory, depending on whether the test environment
    // has indexedDB, so neither is named here.
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor app directories' }),
  },
  {
    name: 'closing the app',
    get: appExit,
    reset: () => setAppExit(null),
    native: tag('capacitor app exit'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor app exit' }),
  },
  {
    name: 'system bars',
    get: systemBars,
    reset: () => setSystemBars(null),
    native: tag('capacitor system bars'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor system bars' }),
  },
  {
    name: 'external opener',
    get: externalOpener,
    reset: () => setExternalOpener(null),
    native: tag('capacitor external opener'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor external opener' }),
  },
  {
    name: 'HTTP',
    get: platformHttpClient,
    reset: () => setPlatformHttpClient(null),
    native: tag('capacitor http'),
    web: (a) => expect(a).not.toEqual({ adapter: 'capacitor http' }),
  },
];

afterEach(() => {
  for (const port of ports) port.reset();
});

describe('the choice of adapter', () => {
  // Each row is a [name, port] pair: the name fills %s in the title, and the port arrives as the
  // second argument.
  it.each(ports.map((p) => [p.name, p] as const))('%s: Capacitor in the shell', (_, port) => {
    platform.native = true;
    // The choice is made on the first get() after a reset, so the flag has to be set and the old
    // adapter dropped before the port is asked.
    port.reset();
    port.native(port.get());
    // Chosen once: the same adapter serves the whole run.
    expect(port.get()).toBe(port.get());
  });

  it.each(ports.map((p) => [p.name, p] as const))('%s: web elsewhere', (_, port) => {
    platform.native = false;
    port.reset();
    // For ports with a mocked web module this checks the exact tag; for the others it only proves
    // that the shell's adapter was not taken.
    port.web(port.get());
  });
});
