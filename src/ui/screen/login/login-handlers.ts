// What the sign-in screen does behind its forms: the requests, the stored session and what each
// callback answers. A callback answers nothing on success (sign-in: the empty text) and a text
// for the user on a refusal; a failed request is not caught here, the card that called reports it.
import * as Texts from '@/config/texts';
import type { ApiService } from '@/http/api';
import type { ApiMapResponse, ApiResponseString } from '@/http/model/api-response';
import { LoginResult } from '@/http/model/login-result';
import { StringUtil } from '@/utils/string-util';

import type { AuthAnswer, LoginData, PasswordData, SendSmsData, SignupData } from './plugin';

/** Answered when the service accepts a sign-in but hands back no session to keep. */
export const NO_SESSION_TEXT = '登录失败，请稍后重试';

export interface LoginServices {
  api: Pick<typeof ApiService, 'login' | 'register' | 'resetPassword' | 'requestSmsCode'>;
  saveLoginResult: (result: LoginResult) => Promise<void>;
  /** Whether a session token is held in memory. */
  hasSession: () => boolean;
  /**
   * Empties the learning list, the word library and the learning log, in this order, without
   * waiting for them (only while the screen is still shown).
   */
  clearListHolders: () => void;
}

export interface LoginHandlers {
  loginUser: (data: LoginData) => Promise<AuthAnswer>;
  signupUser: (data: SignupData) => Promise<AuthAnswer>;
  recoverPassword: (data: PasswordData) => Promise<AuthAnswer>;
  sendSms: (data: SendSmsData) => Promise<AuthAnswer>;
}

/**
 * The service's message as the user reads it: tags stripped. A refusal always answers a text,
 * "操作失败" when the service gave none, so it can never pass for a success.
 */
export function refusalText(envelope: ApiMapResponse | ApiResponseString): string {
  const text = StringUtil.stripHtmlTags(envelope.message).trim();
  return text === '' ? Texts.refused : text;
}

export function createLoginHandlers(services: LoginServices): LoginHandlers {
  const { api } = services;
  return {
    async loginUser(data) {
      // Cleared before the request, so a refused sign-in leaves the lists empty as well; their
      // screens load them again when next shown.
      services.clearListHolders();
      const envelope = await api.login(data.phone, data.password);
      if (envelope.code !== 0) return refusalText(envelope);
      const result = envelope.data === null ? null : LoginResult.fromJson(envelope.data);
      if (result === null || result.token === null || result.token === '') {
        // Nothing to store: the session held before (if any) stays. Without one the home screen
        // would only send the user back here, so that is reported rather than passed as success.
        return services.hasSession() ? '' : NO_SESSION_TEXT;
      }
      await services.saveLoginResult(result);
      return '';
    },

    async signupUser(data) {
      // The ticked terms are the form's business only; the service is not told.
      const envelope = await api.register(data.phone, data.password, data.smsCode);
      return envelope.code !== 0 ? refusalText(envelope) : undefined;
    },

    async recoverPassword(data) {
      const envelope = await api.resetPassword(data.phone, data.password, data.smsCode);
      return envelope.code !== 0 ? refusalText(envelope) : undefined;
    },

    async sendSms(data) {
      const envelope = await api.requestSmsCode(data.phone, data.smsType);
      return envelope.code !== 0 ? refusalText(envelope) : undefined;
    },
  };
}
