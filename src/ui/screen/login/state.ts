// The sign-in cards' multi-step state: the countdown between two SMS code requests, the guard
// that lets one submit run at a time, and the outcome of a form callback.
import { useEffect, useRef } from 'react';

import * as Texts from '@/config/texts';
import { ChangeNotifier } from '@/global/change-notifier';

import type { AuthAnswer } from './plugin/models/auth';

/** Seconds before a new SMS code may be requested. */
export const SMS_COUNTDOWN_SECONDS = 90;
export const SMS_IDLE_LABEL = '点此获取验证码';
export const SMS_SENT_TEXT = '短信验证码已发送，请注意查收';

export function countdownLabel(seconds: number): string {
  return `${seconds} 秒后重新获取`;
}

/**
 * The SMS code countdown: idle until a code has been sent, then one tick a second from 90 down to
 * 0, and idle again on the tick after 0. While it runs, a new code cannot be requested.
 */
export class SmsCountdown extends ChangeNotifier {
  private _label = SMS_IDLE_LABEL;
  private _secondsLeft = SMS_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  get label(): string {
    return this._label;
  }

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting down from 90; a countdown that already runs goes on as it is. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Stops a running countdown and makes the label ask for a code again, so the label never shows
   * a number that no longer counts; the next code request counts down from 90 again.
   */
  stop(): void {
    if (this.timer === null) return;
    this.reset();
  }

  /** Stops without notifying (the card has gone). */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this._secondsLeft > 0) {
      this._secondsLeft -= 1;
      this._label = countdownLabel(this._secondsLeft);
      this.notifyListeners();
    } else {
      this.reset();
    }
  }

  private reset(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._secondsLeft = SMS_COUNTDOWN_SECONDS;
    this._label = SMS_IDLE_LABEL;
    this.notifyListeners();
  }
}

/**
 * A form callback's answer as the login card reads it: nothing or an empty text is success. A
 * failed request (thrown) becomes the network error text.
 */
export type CallOutcome = { ok: true } | { ok: false; text: string };

/** Runs a form callback; `emptyIsSuccess` is the login card's reading of an empty answer. */
export async function runAuthCall(
  call: () => Promise<AuthAnswer>,
  emptyIsSuccess: boolean,
  onFailure?: (error: unknown) => void,
): Promise<CallOutcome> {
  let answer: AuthAnswer;
  try {
    answer = await call();
  } catch (error) {
    onFailure?.(error);
    return { ok: false, text: Texts.networkError };
  }
  if (answer === null || answer === undefined) return { ok: true };
  if (answer === '') {
    return emptyIsSuccess ? { ok: true } : { ok: false, text: Texts.refused };
  }
  return { ok: false, text: answer };
}

/** One run at a time: `tryStart` answers false while a run is under way. */
export class SingleRun {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  tryStart(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }
}

/** True from the view's first commit until it goes away; late replies and timers check it. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
