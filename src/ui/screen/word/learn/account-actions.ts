// Signing out and deleting the account, as the home screens hand them to the navigation drawer:
// a question first, then the request. An accepted one replaces the home screen with privacy
// consent; a refused one says why in the snack bar (a refused sign-out only when the service gave
// a reason) and the user stays signed in on the screen.
import { useMemo } from 'react';

import * as Texts from '@/config/texts';
import { showQuestionDialog } from '@/global/dialog';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import { useNavigator } from '@/global/navigation/hooks';
import { useIsShown } from '@/global/screen-visibility';
import { showSnackBar } from '@/global/snack-bar';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

export interface AccountActionContext {
  navigator: Pick<ScreenNavigator, 'replaceNamed'>;
  /** True while the home screen is still shown. */
  isShown: () => boolean;
}

let requestRunning = false;

function showRefusal(message: string | null | undefined): void {
  const text = StringUtil.stripHtmlTags(message ?? '').trim();
  showSnackBar(text === '' ? Texts.refused : text);
}

function showFailure(error: unknown): void {
  logger.debug('>>>>>>>>>> account request failed:', error);
  showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
}

/** Asks the service to sign out; the session is cleared by the client when it accepts. */
export async function requestLogout(context: AccountActionContext): Promise<void> {
  if (requestRunning) return;
  requestRunning = true;
  let message: string | null;
  try {
    message = await ApiService.logout();
  } catch (error) {
    showFailure(error);
    return;
  } finally {
    requestRunning = false;
  }
  if (message === null) {
    if (context.isShown()) void context.navigator.replaceNamed('privacy');
    return;
  }
  // A refused sign-out changes nothing, so a refusal that gives no reason shows nothing either.
  const text = StringUtil.stripHtmlTags(message).trim();
  if (text !== '') showSnackBar(text);
}

/** Asks the service to delete the account; the session is cleared by the client when it accepts. */
export async function requestUnregister(context: AccountActionContext): Promise<void> {
  if (requestRunning) return;
  requestRunning = true;
  let code: number;
  let message: string | null;
  try {
    const envelope = await ApiService.unregister();
    code = envelope.code;
    message = envelope.message;
  } catch (error) {
    showFailure(error);
    return;
  } finally {
    requestRunning = false;
  }
  if (code === 0) {
    if (context.isShown()) void context.navigator.replaceNamed('privacy');
    return;
  }
  showRefusal(message);
}

/** The sign-out question; "确定" sends the request. Resolves when the dialog has been answered. */
export async function onLogout(context: AccountActionContext): Promise<void> {
  await showQuestionDialog({
    title: '您要退出登录吗？',
    text: '退出后只能以游客身份使用，也可再次登录',
    buttons: [{ label: '确定', onPressed: () => requestLogout(context) }, '取消'],
  });
}

/** The account-deletion question; "注销" sends the request. */
export async function onUnregister(context: AccountActionContext): Promise<void> {
  await showQuestionDialog({
    title: '注销账号',
    text: '您一定要注销账号吗？',
    buttons: [{ label: '注销', onPressed: () => requestUnregister(context) }, '取消'],
  });
}

export interface AccountActions {
  onLogout: () => void;
  onUnregister: () => void;
}

/** The two handlers of the calling home screen, for its drawer. */
export function useAccountActions(): AccountActions {
  const navigator = useNavigator();
  const isShown = useIsShown();
  return useMemo(() => {
    const context: AccountActionContext = { navigator, isShown };
    return {
      onLogout: () => void onLogout(context),
      onUnregister: () => void onUnregister(context),
    };
  }, [navigator, isShown]);
}
