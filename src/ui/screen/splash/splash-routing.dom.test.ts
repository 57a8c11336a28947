/*
 * Drives the splash routing against a fake HTTP client and in-memory preferences, and records each
 * toast, route and exit with its time, so that both order and waits are checked. Starting a case
 * fills the storage, switches to fake timers and launches the routing without waiting for it; the
 * case then advances the clock and awaits the end. The shared `alive` flag stands for the splash
 * being shown, and the hooks around each case reset it with the event list and the HTTP client. A
 * last table checks which screens are fetched ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createDelayChain } from '@/global/delay-chain';
import { ApiError, ApiService } from '@/http/api';
import type { ReplySpec } from '@/test/fake-http';
import { FakeHttpClient, jsonReply } from '@/test/fake-http';
import { loginResultJson, userJson } from '@/test/fixtures/account-json';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import type { SplashTarget } from './splash-routing';
import { runSplashRouting, splashNextScreens } from './splash-routing';

/**
 * `at` counts fake milliseconds from the start of the routing.
 */
interface Event {
  at: number;
  what: string;
}

let http: FakeHttpClient;
let prefs: MemoryPreferences;
let alive: boolean;
let events: Event[];
let t0: number;

/** The service answers after `ms` of fake time. */
function answerAfter(ms: number, reply: ReplySpec | Error): void {
  // The timer is made inside the handler, so it uses the fake clock although cases call this
  // before `start` installs it. The wait counts from the request: sent at 2000, a 300 ms reply
  // arrives at 2300. An Error is handed over as the resolved value, not thrown.
  http.respond(() => new Promise((resolve) => setTimeout(() => resolve(reply), ms)));
}

async function start(stored: Record<string, string>): Promise<{ done: Promise<void> }> {
  prefs = await installMemoryPreferences(stored);
  // The routing reads `LocalStorage.hasToken` without loading anything itself, so the token must
  // be loaded before it starts.
  await LocalStorage.loadAccessToken();
  // The store opens on real timers; the routing runs on fake ones.
  vi.useFakeTimers();
  // Taken after the switch to fake timers, which also replace `Date`, so every recorded time is
  // measured on one clock.
  t0 = Date.now();
  const note = (what: string): void => {
    events.push({ at: Date.now() - t0, what });
  };
  // Wrapped, or the caller's await would wait for the whole routing.
  const done = runSplashRouting({
    chain: createDelayChain(() => alive),
    replaceNamed: (name: SplashTarget) => note(`route ${name}`),
    showErrorToast: (title, text) => note(`toast ${title}: ${text}`),
    exitApp: async () => note('exit'),
  });
  return { done };
}

beforeEach(() => {
  logger.setEnabled(false);
  http = new FakeHttpClient();
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl('http://svc.test');
  alive = true;
  events = [];
});

afterEach(() => {
  // The next case opens its store on real timers, so the fake ones must be gone by then.
  vi.useRealTimers();
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  logger.setEnabled(true);
});

/**
 * Stored values carry a prefix that reading takes off: `s:stored-token` reads back as
 * `stored-token`.
 */
const session = { token: 's:stored-token' };
const seen = { pref_key_introduction_shown: 'b:true' };

describe('start routing', () => {
  it('without a stored token goes to consent after 2 s and never calls the service', async () => {
    const { done } = await start({ wordLearnQty: 'i:5', ...seen });
    // One millisecond short of the 2000 ms wait nothing may have happened. Consent then follows at
    // once, without the extra second that precedes a home route.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual([{ at: 2000, what: 'route privacy' }]);
    expect(http.requests).toHaveLength(0);
  });

  // The storage starts with a count of 0 and the reply carries the number in the table, so
  // reaching `learn/list` shows that the renewed count was stored before the home decision read
  // it. Counts 0 and 1 sit on either side of the `learnQty < 1` test. On a first run the
  // introduction wins whatever the count.
  it.each<[string, Record<string, string>, number, SplashTarget]>([
    ['first run', {}, 42, 'introduction'],
    ['seen, renewed count 42', seen, 42, 'learn/list'],
    ['seen, renewed count 1', seen, 1, 'learn/list'],
    ['seen, renewed count 0', seen, 0, 'word/list'],
  ])('an accepted session (%s): 2 s, the request, 1 s', async (_case, flags, qty, target) => {
    answerAfter(
      300,
      jsonReply({
        code: 0,
        data: { ...loginResultJson(), user: { ...userJson(), wordLearnQty: qty } },
      }),
    );
    const { done } = await start({ ...session, wordLearnQty: 'i:0', ...flags });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // 2000 ms of splash, 300 ms for the reply and 1000 ms before the home route make 3300.
    expect(events).toEqual([{ at: 3300, what: `route ${target}` }]);
    expect(prefs.raw('token')).toBe('s:tkn-3f9a2c');
  });

  it('a refusal with a message: the plain-text toast, the token cleared, then 1 s and 1 s', async () => {
    answerAfter(300, jsonReply({ code: 91011, message: '<p>登录已<b>过期</b>，请重新登录</p>' }));
    const { done } = await start({ ...session, wordLearnQty: 'i:3', ...seen });
    await vi.advanceTimersByTimeAsync(2300);
    expect(events).toEqual([{ at: 2300, what: 'toast 授权异常: 登录已过期，请重新登录' }]);
    // The token is already empty when the toast appears, before either of the remaining waits.
    expect(LocalStorage.token).toBe('');
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The count stored before the refusal picks the home route; its guard then leads to sign-in.
    expect(events[1]).toEqual({ at: 4300, what: 'route learn/list' });
    expect(prefs.raw('token')).toBe('s:');
  });

  // With no text to show, the toast and the second that follows it are both skipped: 2000 + 300 +
  // 1000 = 3300, against 4300 with a message. No count is stored here, so the word list is chosen.
  it('a refusal without a message routes without a toast after 1 s', async () => {
    answerAfter(300, jsonReply({ code: 91011 }));
    const { done } = await start({ ...session, ...seen });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(events).toEqual([{ at: 3300, what: 'route word/list' }]);
    expect(LocalStorage.token).toBe('');
  });

  // The raw text `<br>` is not empty, so it counts as a refusal; stripping leaves nothing and the
  // general refusal text takes its place.
  it('a message that is only markup still reports the refusal', async () => {
    answerAfter(0, jsonReply({ code: 5, message: '<br>' }));
    const { done } = await start({ ...session, ...seen });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(events.map((e) => e.what)).toEqual(['toast 授权异常: 操作失败', 'route word/list']);
  });

  // These failures all end in the catch branch: the toast at 2300, the exit 2000 ms later at 4300,
  // and no home decision. Unlike a refusal they keep the stored token, so the next start can try
  // the session again.
  it.each<[string, ReplySpec | Error]>([
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['status 500', jsonReply({ code: 0 }, { status: 500 })],
    ['a body that is not JSON', { headers: { 'content-type': 'application/json' }, body: '{' }],
  ])(
    '%s: "网络异常" with the error, the app closes 2 s later, nothing stored',
    async (_c, reply) => {
      answerAfter(300, reply);
      const { done } = await start({ ...session, wordLearnQty: 'i:3', ...seen });
      await vi.advanceTimersByTimeAsync(6000);
      await done;
      expect(events.map((e) => e.at)).toEqual([2300, 4300]);
      // Some visible text must follow the colon; an error with an empty message is shown by its
      // name.
      expect(events[0].what).toMatch(/^toast 网络异常: \S/);
      expect(events[1].what).toBe('exit');
      expect(LocalStorage.token).toBe('stored-token');
      expect(prefs.raw('token')).toBe('s:stored-token');
    },
  );

  // The line break makes the token unfit for an HTTP header, so a reply with code 0 still ends in
  // the failure branch. Here the old token is not kept either.
  it('a session renewed with a token that cannot be sent back: "网络异常", the session cleared', async () => {
    answerAfter(300, jsonReply({ code: 0, data: { ...loginResultJson(), token: 'tkn\r\nx' } }));
    const { done } = await start({ ...session, ...seen });
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(events.map((e) => e.what)).toEqual([expect.stringMatching(/^toast 网络异常: /), 'exit']);
    // The next start has no session to renew and goes to consent.
    expect(LocalStorage.token).toBe('');
    expect(prefs.raw('token')).toBe('s:');
  });

  it('names the failure in the toast by its own text', async () => {
    http.respond(() => new ApiError('connection', '网络连接失败', '/api/user/info2'));
    const { done } = await start({ ...session });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(events[0].what).toBe('toast 网络异常: 网络连接失败');
  });

  // The three moments fall before the request at 2000, between it and the reply at 2300, and
  // between the toast at 2300 and the end of its wait at 3300.
  it.each([
    ['during the first wait', 1000],
    ['during the request', 2100],
    ['after the toast', 2400],
  ])('leaving %s prevents every later toast and route', async (_c, leaveAt) => {
    answerAfter(300, jsonReply({ code: 1, message: '登录已过期' }));
    const { done } = await start({ ...session, ...seen });
    await vi.advanceTimersByTimeAsync(leaveAt);
    // Counted after the advance, so a toast shown before leaving is allowed: 0, 0 and 1 events for
    // the three rows.
    const before = events.length;
    alive = false;
    await vi.advanceTimersByTimeAsync(6000);
    // The routing's promise must still settle after the chain has stopped, or this line would
    // hang.
    await done;
    expect(events).toHaveLength(before);
    expect(events.some((e) => e.what.startsWith('route'))).toBe(false);
    // The request, once sent, still completes with its storage effects.
    if (leaveAt > 2000) expect(LocalStorage.token).toBe('');
  });
});

// `login` is fetched ahead although the routing never names it as a target: after a refusal the
// home route's guard leads there.
describe('splashNextScreens', () => {
  it.each([
    [false, ['privacy']],
    [true, ['introduction', 'word/list', 'learn/list', 'login']],
  ])('with a stored session %s: %j', (hasToken, screens) => {
    expect(splashNextScreens(hasToken)).toEqual(screens);
  });
});
