/*
 * Checks the countdown between two SMS codes and how a form callback's answer becomes an outcome.
 * The countdown cases run on Vitest's fake timers, so ninety seconds pass at once, and each case
 * builds its own countdown and reads its label, running flag and seconds left. The outcome cases
 * need no clock: they hand over an async function and compare the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import * as Texts from '@/config/texts';

import { countdownLabel, runAuthCall, SMS_IDLE_LABEL, SmsCountdown } from './state';

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 89 down to 0 once a second and is idle again on the 91st tick', () => {
    const countdown = new SmsCountdown();
    const labels: string[] = [];
    countdown.addListener(() => labels.push(countdown.label));
    expect([countdown.running, countdown.label, countdown.secondsLeft]).toEqual([
      false,
      SMS_IDLE_LABEL,
      90,
    ]);

    // Starting only sets the interval, so the idle label stays until the first tick a second
    // later.
    countdown.start();
    expect(countdown.label).toBe(SMS_IDLE_LABEL);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('89 秒后重新获取');
    // With the first second this makes 90 ticks, which brings 90 down to 0. The timer still runs
    // there, since only a tick that finds 0 resets it.
    vi.advanceTimersByTime(89_000);
    expect(countdown.label).toBe('0 秒后重新获取');
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([countdown.running, countdown.label, countdown.secondsLeft]).toEqual([
      false,
      SMS_IDLE_LABEL,
      90,
    ]);
    // 90 decrements and the final reset notify once each. The first notification follows a
    // decrement, so it already reads 89.
    expect(labels).toHaveLength(91);
    expect(labels[0]).toBe(countdownLabel(89));

    // Idle again: no more ticks.
    vi.advanceTimersByTime(5000);
    expect(labels).toHaveLength(91);
  });

  it('runs at most one countdown', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    // The second start returns early: 3 ticks before it and 1 after give 86. A second interval
    // would give 85, a restart 89.
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.secondsLeft).toBe(86);
  });

  it('goes back to asking for a code when stopped, and counts from 90 on the next start', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.stop();
    expect([countdown.running, countdown.label, countdown.secondsLeft]).toEqual([
      false,
      SMS_IDLE_LABEL,
      90,
    ]);
    vi.advanceTimersByTime(5000);
    expect(countdown.secondsLeft).toBe(90);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('89 秒后重新获取');
  });

  it('stops ticking when disposed', () => {
    const countdown = new SmsCountdown();
    const listener = vi.fn();
    countdown.addListener(listener);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    // Disposing clears the interval without notifying, unlike stopping.
    expect(listener).not.toHaveBeenCalled();
    expect(countdown.running).toBe(false);
  });
});

describe('runAuthCall', () => {
  // The flag matters for the empty string alone; a missing answer succeeds and other text is a
  // refusal either way.
  it.each([
    [undefined, true, { ok: true }],
    [null, true, { ok: true }],
    ['', true, { ok: true }],
    ['密码错误', true, { ok: false, text: '密码错误' }],
    [undefined, false, { ok: true }],
    // Where only a missing answer is success, an empty one is still a refusal.
    ['', false, { ok: false, text: Texts.refused }],
    ['短信验证码错误', false, { ok: false, text: '短信验证码错误' }],
  ])('reads the answer %j (empty is success: %s)', async (answer, emptyIsSuccess, expected) => {
    expect(await runAuthCall(async () => answer, emptyIsSuccess)).toEqual(expected);
  });

  it('turns a failed request into the network error text and reports the failure', async () => {
    const failure = new Error('offline');
    const onFailure = vi.fn();
    const outcome = await runAuthCall(
      async () => {
        throw failure;
      },
      true,
      onFailure,
    );
    expect(outcome).toEqual({ ok: false, text: Texts.networkError });
    expect(onFailure).toHaveBeenCalledWith(failure);
  });
});
