/*
 * Drives the real dialog store through a mounted `DialogHost`, with fake timers standing in for
 * the closing transition. The tests open dialogs inside `act`, press their buttons, then advance
 * the clock by `DIALOG_TRANSITION_MS` to see what is left on screen and in which order actions and
 * promises ran.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogHost } from './dialog-host';
import { DIALOG_TRANSITION_MS, isDialogOpen, resetDialogsForTesting } from './dialog-store';
import { showInformationDialog, showQuestionDialog } from './show-dialog';

setupIonicReact({ mode: 'md' });

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <IonApp>
      <DialogHost />
    </IonApp>,
  );
});
// The store lives at module level, so dialogs left open would leak into the next test. Unmounting
// comes first, so that the reset does not publish to a mounted host.
afterEach(() => {
  cleanup();
  resetDialogsForTesting();
  vi.useRealTimers();
});

describe('dialogs', () => {
  it('close only through their buttons, then act, then resolve with the button', async () => {
    const order: string[] = [];
    let answer: string | undefined;
    act(() => {
      void showQuestionDialog({
        title: '您要退出复习吗？',
        text: '现在退出将会丢失学习数据',
        buttons: [{ label: '退出', onPressed: () => void order.push('退出 acted') }, '取消'],
      }).then((label) => {
        answer = label;
        order.push(`resolved ${label}`);
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: '您要退出复习吗？' });
    expect(dialog).toHaveAccessibleDescription('现在退出将会丢失学习数据');

    // The parent is the backdrop. Neither a click on it nor Escape may start a close, and 1000 ms
    // is well beyond the 200 ms transition, so a close that had begun would have finished by then.
    fireEvent.click(dialog.parentElement!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(isDialogOpen()).toBe(true);

    // The first press marks the dialog as closing before it waits, so the second, on "取消", is
    // ignored and cannot change the answer.
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Closing: still on screen (back stays blocked), the action waits for the close.
    expect(isDialogOpen()).toBe(true);
    expect(order).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(isDialogOpen()).toBe(false);
    // The button's action is called before the promise is resolved, and the `then` callback runs
    // later still, as a microtask.
    expect(order).toEqual(['退出 acted', 'resolved 退出']);
    expect(answer).toBe('退出');
  });

  it('offers one "确定" when no buttons are given, and stack over each other', async () => {
    act(() => {
      void showInformationDialog({ title: '请登录查看详情' });
      void showInformationDialog({ title: '第二个' });
    });
    // The lower one is hidden from assistive technology while the other covers it.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Only the upper dialog's button is found by role, since the lower one is `aria-hidden`. Once
    // the upper one is gone, the first becomes the last in the list and is exposed again.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS));
    expect(screen.getByRole('dialog', { name: '请登录查看详情' })).toBeInTheDocument();
  });
});
