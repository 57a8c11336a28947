/*
 * Checks which download URLs `upgradeAddress` joins to the resource base and which it refuses.
 */
import { describe, expect, it } from 'vitest';

import { upgradeAddress } from './upgrade-address';

describe('upgradeAddress', () => {
  // Leading slashes are stripped, so `//` can't start a new host, and an `@` after the folder is
  // plain path text.
  it.each([
    ['https://res.test', '/apk/quillomere-2.apk', 'https://res.test/upload/apk/quillomere-2.apk'],
    ['https://res.test/', 'apk/a.apk', 'https://res.test/upload/apk/a.apk'],
    ['https://cdn.test/res', '/apk/a.apk?v=2', 'https://cdn.test/res/upload/apk/a.apk?v=2'],
    ['https://res.test', '//evil.test/a.apk', 'https://res.test/upload/evil.test/a.apk'],
    ['https://res.test', '@evil.test/a.apk', 'https://res.test/upload/@evil.test/a.apk'],
  ])('%s + %s is %s', (base, downloadUrl, address) => {
    expect(upgradeAddress(base, downloadUrl)).toBe(address);
    expect(new URL(upgradeAddress(base, downloadUrl)).host).toBe(new URL(base).host);
  });

  // The URL parser resolves `..`, `%2e%2e` and backslashes before the folder check; an empty path
  // or `/` leaves just the folder itself, which is refused too.
  it.each(['/../api/user/info2', '/apk/../../x.apk', '/%2e%2e/x.apk', '\\..\\x.apk', '', '/'])(
    'refuses %j, which leaves the upload folder',
    (downloadUrl) => {
      expect(() => upgradeAddress('https://res.test', downloadUrl)).toThrow();
    },
  );
});
