/*
 * Checks that the in-memory session in LocalStorage and the stored preferences change together, in
 * the right order, and fall back to defaults on bad data. Tests mostly act through LocalStorage,
 * then compare its fields with the getters or with the raw stored text. That raw text carries a
 * type tag, such as "s:" for a text, "i:" for an integer and "b:" for a flag. LocalStorage and
 * SharedPrefUtil are shared by all tests, so each one starts from a newly installed memory store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LoginResult } from '@/http/model/login-result';
import { User } from '@/http/model/user';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { LocalStorage, UnusableSessionTokenError } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

logger.setEnabled(false);

/**
 * A distinctive text, so a search through the stored values can show whether the password leaked
 * under any key.
 */
const secret = 'hunter2-secret';

/**
 * Builds a complete record; the overrides are spread last, so a test names just the fields it
 * cares about.
 */
function user(overrides: Partial<User> = {}): User {
  return {
    userId: 'u-7',
    username: 'alice',
    telephone: '13812345678',
    realName: 'Alice',
    password: secret,
    pictures: 'p',
    portrait: 'portrait.png',
    signature: 'hi',
    userType: 'normal',
    birthDate: '2000-01-01',
    gender: 'f',
    avatarLarge: '/avatar/l.png',
    avatarMiddle: '/avatar/m.png',
    avatarSmall: '/avatar/s.png',
    wordTotalQty: 120,
    wordLearnQty: 9,
    wordReviewQty: 4,
    ...overrides,
  };
}

/**
 * The order matters: the write-order test expects these keys in exactly this sequence between the
 * token and the counters. The password is absent on purpose, as it must not be stored.
 */
const textKeys = [
  'userId',
  'username',
  'realName',
  'pictures',
  'signature',
  'telephone',
  'userType',
  'birthDate',
  'gender',
  'portrait',
  'avatarLarge',
  'avatarMiddle',
  'avatarSmall',
];

let store: MemoryPreferences;

// Several tests expect an empty in-memory session at the start, though earlier ones have logged
// in, so they depend on this install for a fresh state.
beforeEach(async () => {
  store = await installMemoryPreferences();
});

describe('first run', () => {
  it('gives every getter its default', async () => {
    expect(await LocalStorage.getAccessToken()).toBe('');
    expect(await LocalStorage.getUserId()).toBe('');
    expect(await LocalStorage.getWordLearnQty()).toBe(0);
    expect(await LocalStorage.getWordReviewQty()).toBe(0);
    expect(await LocalStorage.getIntroductionShown()).toBe(false);
    expect(await LocalStorage.getGuidanceShown()).toBe(false);
    // In memory, a session that was never set is undefined, while the stored getters above answer
    // with the empty text.
    expect(LocalStorage.getSnapshot()).toEqual({
      token: undefined,
      userName: undefined,
      telephone: undefined,
      avatarLarge: undefined,
      wordLearnQty: 0,
    });
  });

  it('reads defaults and refuses writes while the store is not open', async () => {
    // Puts the preferences back into the unopened state. Reads then give the default for their
    // type and setters resolve to false instead of throwing.
    SharedPrefUtil.resetForTesting();
    expect(SharedPrefUtil.getString('token')).toBe('');
    expect(SharedPrefUtil.getInt('wordLearnQty')).toBe(0);
    expect(SharedPrefUtil.getBool('pref_key_guidance_shown')).toBe(false);
    expect(await SharedPrefUtil.setString('token', 'x')).toBe(false);
    expect(await LocalStorage.setIntroductionShown()).toBe(false);
    // The test's own handle still reads the store, which shows that the refused writes left
    // nothing behind.
    expect(store.prefs.keys()).toEqual([]);
  });
});

describe('saveLoginResult', () => {
  it('sets the in-memory session and stores the token and the record', async () => {
    const result: LoginResult = { token: 'tok-1', user: user() };
    await LocalStorage.saveLoginResult(result);

    expect(LocalStorage.token).toBe('tok-1');
    expect(LocalStorage.hasToken).toBe(true);
    expect(LocalStorage.wordLearnQty).toBe(9);
    expect(LocalStorage.userName).toBe('alice');
    expect(LocalStorage.telephone).toBe('13812345678');
    expect(LocalStorage.avatarLarge).toBe('/avatar/l.png');

    expect(await LocalStorage.getAccessToken()).toBe('tok-1');
    expect(await LocalStorage.getUserId()).toBe('u-7');
    expect(store.prefs.getString('portrait')).toBe('portrait.png');
    expect(store.prefs.getInt('wordTotalQty')).toBe(120);
    expect(await LocalStorage.getWordLearnQty()).toBe(9);
    expect(await LocalStorage.getWordReviewQty()).toBe(4);
  });

  it('never stores the password', async () => {
    await LocalStorage.saveLoginResult({ token: 't', user: user() });
    // Looks at raw values as well as key names, since a password saved under an innocent key would
    // pass the name check alone.
    const raws = store.prefs.keys().map((key) => store.raw(key) ?? '');
    expect(store.prefs.keys().some((key) => /password/i.test(key))).toBe(false);
    expect(raws.some((raw) => raw.includes(secret))).toBe(false);
  });

  it('holds the new token in memory before anything is written, and writes the token first', async () => {
    const order: string[] = [];
    const setItem = vi.spyOn(store.storage, 'setItem');
    // The mock only records the key, without its "pref:" prefix, and stores nothing, so this test
    // can check order but not stored values.
    setItem.mockImplementation(function (this: unknown, key: string) {
      order.push(key.replace(/^pref:/, ''));
    });
    // Not awaited here: the next two expectations run before any asynchronous continuation, so
    // they pass only if memory is set in the synchronous part of the call.
    const saving = LocalStorage.saveLoginResult({ token: 'tok-2', user: user() });
    expect(LocalStorage.token).toBe('tok-2');
    expect(LocalStorage.wordLearnQty).toBe(9);
    await saving;
    expect(order).toEqual(['token', ...textKeys, 'wordTotalQty', 'wordLearnQty', 'wordReviewQty']);
  });

  it('stores the empty text for an absent token, and the guard then sees no session', async () => {
    // An earlier token is saved first so that the second call has something to replace. A null
    // token ends as "s:" in the store but as undefined in memory, and hasToken is false.
    await LocalStorage.saveLoginResult({ token: 'old', user: null });
    await LocalStorage.saveLoginResult({ token: null, user: null });
    expect(store.raw('token')).toBe('s:');
    expect(LocalStorage.token).toBeUndefined();
    expect(LocalStorage.hasToken).toBe(false);
    expect(LocalStorage.wordLearnQty).toBe(0);
  });

  it.each([
    ['a line break', 'a\nb'],
    ['a control character', 'a\u0000b'],
    ['a non-ASCII character', '令牌'],
    ['blanks at either end', ' tok '],
  ])('refuses a token holding %s before changing anything', async (_n, token) => {
    // A valid login comes first so there is a state to damage. The refused call brings a different
    // username, and memory and store must both still show the earlier token and name.
    await LocalStorage.saveLoginResult({ token: 'good.token-1', user: user() });
    await expect(
      LocalStorage.saveLoginResult({ token, user: user({ username: 'mallory' }) }),
    ).rejects.toThrow(UnusableSessionTokenError);
    expect(LocalStorage.token).toBe('good.token-1');
    expect(LocalStorage.userName).toBe('alice');
    expect(await LocalStorage.getAccessToken()).toBe('good.token-1');
    expect(store.prefs.getString('username')).toBe('alice');
  });

  it('keeps a token with inner blanks, as a header carries it unchanged', async () => {
    // The counterpart of the refused blanks at either end: a blank between visible characters is
    // accepted and stored unchanged.
    await LocalStorage.saveLoginResult({ token: 'Bearer abc.DEF_1', user: null });
    expect(await LocalStorage.getAccessToken()).toBe('Bearer abc.DEF_1');
  });
});

describe('saveUserInfo', () => {
  it('without a user writes empty texts and zero counters, and keeps the in-memory count', async () => {
    await LocalStorage.saveLoginResult({ token: 't', user: user() });
    await LocalStorage.saveUserInfo(null);
    for (const key of textKeys) expect(store.raw(key), key).toBe('s:');
    for (const key of ['wordTotalQty', 'wordLearnQty', 'wordReviewQty']) {
      expect(store.raw(key), key).toBe('i:0');
    }
    expect(LocalStorage.userName).toBeUndefined();
    expect(LocalStorage.telephone).toBeUndefined();
    expect(LocalStorage.avatarLarge).toBeUndefined();
    // The stored learn counter is now 0, yet memory keeps the 9 from the login; only the name,
    // telephone and avatar are cleared there.
    expect(LocalStorage.wordLearnQty).toBe(9);
  });

  it('stores absent fields as the empty text and never crashes on mistyped members', async () => {
    // The casts get wrongly typed members past the compiler. Nothing is converted: the text "12"
    // is stored as 0, not 12, NaN also becomes 0, and the number 3 in a text field becomes the
    // empty text.
    const odd = {
      ...user({ telephone: null, avatarLarge: null }),
      wordTotalQty: '12' as unknown as number,
      wordReviewQty: Number.NaN,
      gender: 3 as unknown as string,
    };
    await LocalStorage.saveUserInfo(odd);
    expect(store.raw('telephone')).toBe('s:');
    expect(store.raw('gender')).toBe('s:');
    expect(store.raw('wordTotalQty')).toBe('i:0');
    expect(store.raw('wordReviewQty')).toBe('i:0');
    expect(LocalStorage.telephone).toBeUndefined();
  });

  it('accepts a record decoded from the service', async () => {
    // The decoded input includes a password, so the final search covers the route from service
    // data to the store too.
    const decoded = User.fromJson({
      userId: '1',
      username: '小明',
      userType: 'x',
      password: secret,
      wordTotalQty: 1,
      wordLearnQty: 2,
      wordReviewQty: 3,
    });
    await LocalStorage.saveUserInfo(decoded);
    expect(store.prefs.getString('username')).toBe('小明');
    expect(
      store.prefs
        .keys()
        .map((k) => store.raw(k))
        .join(),
    ).not.toContain(secret);
  });
});

describe('session clearing', () => {
  it('empties the in-memory token at once, then the stored one, and keeps the rest', async () => {
    await LocalStorage.saveLoginResult({ token: 'tok', user: user() });
    // Left pending so the next lines see memory before the stored token is known to be cleared.
    // Clearing leaves the empty text in memory, not undefined; hasToken is false either way.
    const clearing = LocalStorage.clearAccessToken();
    expect(LocalStorage.token).toBe('');
    expect(LocalStorage.hasToken).toBe(false);
    await clearing;
    expect(await LocalStorage.getAccessToken()).toBe('');
    expect(LocalStorage.userName).toBe('alice');
    expect(await LocalStorage.getWordLearnQty()).toBe(9);
  });

  it('reads a stored token that could not be sent back as no token, and clears it', async () => {
    // Seeds the store directly, because saveLoginResult would refuse a token with a line break.
    // Loading must apply the same rule and also overwrite the bad entry. Reassigning store keeps
    // the raw read on the new instance.
    store = await installMemoryPreferences({ token: 's:tok\nx' });
    expect(await LocalStorage.loadAccessToken()).toBe('');
    expect(LocalStorage.hasToken).toBe(false);
    expect(store.raw('token')).toBe('s:');
  });

  it('reads the stored token into memory at start-up', async () => {
    store = await installMemoryPreferences({ token: 's:stored' });
    // Installing a store does not load the token; memory stays undefined until loadAccessToken
    // runs.
    expect(LocalStorage.token).toBeUndefined();
    expect(await LocalStorage.loadAccessToken()).toBe('stored');
    expect(LocalStorage.token).toBe('stored');
  });

  it('tells subscribers about in-memory changes', async () => {
    const seen: Array<string | undefined> = [];
    const stop = LocalStorage.subscribe(() => seen.push(LocalStorage.token));
    await LocalStorage.saveLoginResult({ token: 'a', user: null });
    LocalStorage.setMemoryToken('');
    stop();
    LocalStorage.setMemoryToken('b');
    // Only the first and last entries are checked, so the number of notifications is left open.
    // The last being the empty text, not "b", shows that the call after stop went unheard.
    expect(seen[0]).toBe('a');
    expect(seen.at(-1)).toBe('');
  });
});

describe('counters and flags', () => {
  it('stores each counter; the learn counter also in memory', async () => {
    await LocalStorage.setWordTotalQty(50);
    await LocalStorage.setWordLearnQty(7);
    await LocalStorage.setWordReviewQty(2);
    expect(store.raw('wordTotalQty')).toBe('i:50');
    expect(await LocalStorage.getWordLearnQty()).toBe(7);
    expect(LocalStorage.wordLearnQty).toBe(7);
    expect(await LocalStorage.getWordReviewQty()).toBe(2);
  });

  it('sets both first-run flags to true', async () => {
    await LocalStorage.setIntroductionShown();
    await LocalStorage.setGuidanceShown();
    expect(await LocalStorage.getIntroductionShown()).toBe(true);
    expect(await LocalStorage.getGuidanceShown()).toBe(true);
    expect(store.raw('pref_key_introduction_shown')).toBe('b:true');
  });

  it('falls back on the defaults when the stored values are malformed', async () => {
    // Each value has a wrong tag, no tag or an unreadable body: "s:12" is a text where an integer
    // is due, so it reads as 0 rather than 12, and "b:1" reads as false.
    store = await installMemoryPreferences({
      token: 'i:5',
      userId: 'garbage',
      wordLearnQty: 's:12',
      wordReviewQty: 'd:3.5',
      pref_key_introduction_shown: 's:true',
      pref_key_guidance_shown: 'b:1',
    });
    expect(await LocalStorage.getAccessToken()).toBe('');
    expect(await LocalStorage.getUserId()).toBe('');
    expect(await LocalStorage.getWordLearnQty()).toBe(0);
    expect(await LocalStorage.getWordReviewQty()).toBe(0);
    expect(await LocalStorage.getIntroductionShown()).toBe(false);
    expect(await LocalStorage.getGuidanceShown()).toBe(false);
    // ... and a later write replaces the bad value
    await LocalStorage.setWordLearnQty(3);
    expect(await LocalStorage.getWordLearnQty()).toBe(3);
  });
});
