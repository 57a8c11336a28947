/*
 * Runs the sign-out and account-deletion flows from question to outcome, with the service calls
 * replaced by spies and the dialog store left real. A test starts a flow without awaiting it,
 * answers the dialog through the press helper, and then checks whether the navigator, the snack
 * bar or the error toast was used. Fake timers drive the dialog, and the screen's visibility is a
 * variable that a test can change midway. Dialogs and snack bars live in shared stores, so they
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  dialogStore,
  pressDialogButton,
  resetDialogsForTesting,
} from '@/global/dialog/dialog-store';
import * as snackBar from '@/global/snack-bar';
import { resetSnackBarForTesting } from '@/global/snack-bar';
import * as toast from '@/global/toast';
import { ApiError, ApiService } from '@/http/api';
import { logger } from '@/utils/logger';

import { onLogout, onUnregister } from './account-actions';

/** Presses the button labelled `label` of the open dialog and lets its action finish. */
async function press(label: string): Promise<void> {
  // The last dialog in the store is taken as the open one.
  const dialog = dialogStore.getSnapshot().at(-1);
  if (!dialog) throw new Error('no dialog is open');
  const index = dialog.buttons.findIndex((b) => b.label === label);
  // Not awaited yet: under fake timers, anything the press waits on would stay pending until the
  // clock is moved by the next line.
  const done = pressDialogButton(dialog.id, index);
  await vi.advanceTimersByTimeAsync(200);
  await done;
}

describe('the account actions of the home screens', () => {
  const replaceNamed = vi.fn(async () => undefined);
  // Read through the closure each time isShown is called, so a change made after the flow has
  // started still counts.
  let shown = true;
  const context = { navigator: { replaceNamed }, isShown: () => shown };
  let snack: ReturnType<typeof vi.spyOn>;
  let errorToast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = true;
    replaceNamed.mockClear();
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // Spied on without a replacement, so the real snack bar runs and needs its reset afterwards;
    // the toast is replaced.
    snack = vi.spyOn(snackBar, 'showSnackBar');
    errorToast = vi.spyOn(toast, 'showErrorToast').mockReturnValue(0);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetDialogsForTesting();
    resetSnackBarForTesting();
  });

  describe('sign-out', () => {
    it('asks first, and cancelling sends nothing', async () => {
      const logout = vi.spyOn(ApiService, 'logout').mockResolvedValue(null);
      // The promise settles only once the dialog is answered, so awaiting it here would hang the
      // test. The dialog is read straight away, which requires the flow to open it before its
      // first wait.
      void onLogout(context);
      const dialog = dialogStore.getSnapshot()[0];
      expect(dialog.title).toBe('您要退出登录吗？');
      expect(dialog.text).toBe('退出后只能以游客身份使用，也可再次登录');
      expect(dialog.buttons.map((b) => b.label)).toEqual(['确定', '取消']);
      await press('取消');
      expect(logout).not.toHaveBeenCalled();
      expect(replaceNamed).not.toHaveBeenCalled();
    });

    it('leads to privacy consent once the service accepts', async () => {
      vi.spyOn(ApiService, 'logout').mockResolvedValue(null);
      void onLogout(context);
      await press('确定');
      expect(replaceNamed).toHaveBeenCalledWith('privacy');
      expect(snack).not.toHaveBeenCalled();
    });

    // A null reply means accepted, while any string is a refusal, even an empty one. The third
    // case is empty only after its tags are stripped, so it must be as silent as the second.
    it.each([
      ['its message, without tags', '<b>会话</b>已过期', '会话已过期'],
      ['no snack bar for a refusal without a message', '', null],
      ['no snack bar for a message of markup only', '<p></p>', null],
    ])(
      'keeps the user on the screen after a refusal and shows %s',
      async (_c, message, shownText) => {
        vi.spyOn(ApiService, 'logout').mockResolvedValue(message);
        void onLogout(context);
        await press('确定');
        expect(replaceNamed).not.toHaveBeenCalled();
        if (shownText === null) expect(snack).not.toHaveBeenCalled();
        else expect(snack).toHaveBeenCalledWith(shownText);
      },
    );

    it('reports a request without a reply and stays', async () => {
      vi.spyOn(ApiService, 'logout').mockRejectedValue(
        new ApiError('connection', '网络连接失败', '/api/user/logout'),
      );
      void onLogout(context);
      await press('确定');
      expect(replaceNamed).not.toHaveBeenCalled();
      expect(errorToast).toHaveBeenCalledWith('网络异常', '网络连接失败');
    });

    it('does not leave a screen that is no longer shown', async () => {
      vi.spyOn(ApiService, 'logout').mockResolvedValue(null);
      void onLogout(context);
      // Changed between question and answer: the service still accepts, but visibility is checked
      // after the reply, so no navigation follows.
      shown = false;
      await press('确定');
      expect(replaceNamed).not.toHaveBeenCalled();
    });
  });

  describe('account deletion', () => {
    it('asks first with its own question', async () => {
      // No reply is set up, because cancelling must never reach the call.
      const unregister = vi.spyOn(ApiService, 'unregister');
      void onUnregister(context);
      const dialog = dialogStore.getSnapshot()[0];
      expect(dialog.title).toBe('注销账号');
      expect(dialog.text).toBe('您一定要注销账号吗？');
      await press('取消');
      expect(unregister).not.toHaveBeenCalled();
    });

    it('leads to privacy consent when accepted', async () => {
      vi.spyOn(ApiService, 'unregister').mockResolvedValue({ code: 0, message: null, data: null });
      void onUnregister(context);
      await press('注销');
      expect(replaceNamed).toHaveBeenCalledWith('privacy');
    });

    // Any code other than 0 is a refusal; 7 is just one such value. Unlike sign-out, a refusal
    // without a message still shows a general text.
    it.each([
      ['its message', '账号有未完成的学习', '账号有未完成的学习'],
      ['"操作失败" without one', null, '操作失败'],
    ])('stays signed in on the screen after a refusal and shows %s', async (_c, message, text) => {
      vi.spyOn(ApiService, 'unregister').mockResolvedValue({ code: 7, message, data: null });
      void onUnregister(context);
      await press('注销');
      expect(replaceNamed).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith(text);
    });

    it('reports a failed request and stays', async () => {
      vi.spyOn(ApiService, 'unregister').mockRejectedValue(
        new ApiError('status', '服务器错误（500）', '/api/user/unregister', 500),
      );
      void onUnregister(context);
      await press('注销');
      expect(replaceNamed).not.toHaveBeenCalled();
      expect(errorToast).toHaveBeenCalledWith('网络异常', '服务器错误（500）');
    });
  });
});
