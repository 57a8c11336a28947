// The SMS code request shared by the login and recover cards: the phone number is checked, the
// slider captcha must be solved, then the code is requested and the countdown started. The
// captcha's verification text is not sent: it gates the request in the interface only.
import { showSlideCaptcha } from '@/global/dialog-helper';
import { showErrorToast, showSuccessToast } from '@/global/toast';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import type { Auth, LoginMessages, SmsType } from './plugin';
import { AuthType, invalidPhoneText, SendSmsData } from './plugin';
import type { SingleRun, SmsCountdown } from './state';
import { runAuthCall, SMS_SENT_TEXT } from './state';

export interface SmsCodeRequest {
  auth: Auth;
  messages: LoginMessages;
  countdown: SmsCountdown;
  /** The phone field's current text (typed, not yet saved). */
  phone: () => string;
  smsType: SmsType;
  /** Set while a code request is under way, so a second solved captcha sends nothing. */
  pending: SingleRun;
  /** Whether the card is still shown. */
  alive: () => boolean;
  /** The captcha launcher (the slider puzzle by default). */
  openCaptcha?: (onSolved: (verification: string) => void) => void;
}

/** A tap on the countdown label. */
export function requestSmsCode(request: SmsCodeRequest): void {
  const { countdown, messages } = request;
  // While the countdown runs the label tells how long until a new code may be asked for.
  if (countdown.running || request.pending.running) return;
  if (!StringUtil.validMobileNumber(request.phone())) {
    showErrorToast(messages.flushbarTitleError, invalidPhoneText);
    return;
  }
  const openCaptcha = request.openCaptcha ?? showSlideCaptcha;
  openCaptcha(() => {
    void sendCode(request);
  });
}

async function sendCode(request: SmsCodeRequest): Promise<void> {
  const { auth, messages, countdown, pending } = request;
  if (!request.alive() || countdown.running || !pending.tryStart()) return;
  try {
    auth.authType = AuthType.userPassword;
    const data = new SendSmsData(request.phone(), request.smsType);
    const outcome = await runAuthCall(
      () => auth.sendSmsHandler(data),
      true,
      (error) => logger.warn('>>>>>>>> the SMS code request failed:', describe(error)),
    );
    if (!request.alive()) return;
    if (outcome.ok) {
      countdown.start();
      showSuccessToast(messages.flushbarTitleSuccess, SMS_SENT_TEXT);
    } else {
      showErrorToast(messages.flushbarTitleError, outcome.text);
    }
  } finally {
    pending.end();
  }
}

/** An error's own message only: a request's error never carries the fields that were sent. */
export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
