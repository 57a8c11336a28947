/*
 * Runs the shell's page transition, toasts, snack bar and back guard in a real browser, because
 * the checks read computed styles, laid-out sizes and the window's own history. Toasts and the
 * snack bar keep their state in module-level stores: a show function publishes, and the mounted
 * host draws the result. The timed tests move a fake clock to the edges of each stage, while the
 * transition is stepped by progress value or played in real time. The back test drives the real
 * navigator and leaves a global stack behind, which it has to reset itself.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DialogHost, showQuestionDialog } from '@/global/dialog';
import { resetDialogsForTesting } from '@/global/dialog/dialog-store';
import { appNavigator } from '@/global/navigation/navigator';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import { eagerScreen } from '@/global/navigation/route-view';
import { StackOutlet } from '@/global/navigation/stack-outlet';
import { routeTable } from '@/routes';

import { ZOOM_TRANSITION_MS, zoomPageTransition } from './page-transition';
import { resetSnackBarForTesting, showSnackBar, SnackBarHost } from './snack-bar';
import {
  resetToastsForTesting,
  showErrorToast,
  showMessageToast,
  showSuccessToast,
  ToastHost,
} from './toast';

import '@/global/theme/app-theme.css';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounting comes first, so the resets change the stores when no host is left to redraw. Without
// the resets, a toast, snack bar or dialog from one test would still be there when the next one
// mounts its host.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetToastsForTesting();
  resetSnackBarForTesting();
  resetDialogsForTesting();
});

/**
 * A computed transform reads as a matrix whose first number is the horizontal scale when nothing
 * is rotated: matrix(0.85, 0, 0, 0.85, 0, 0) gives 0.85. An element with no transform reports
 * "none", which counts as 1.
 */
function scaleOf(element: Element): number {
  const transform = getComputedStyle(element).transform;
  if (transform === 'none') return 1;
  return new DOMMatrix(transform).a;
}

describe('the zoom page transition', () => {
  // Two pages fill the same box, and the one appended last is painted on top, as a pushed page
  // would be. The caller removes the host.
  function pages() {
    const host = document.createElement('div');
    host.style.cssText = 'position:relative;width:412px;height:915px';
    const below = document.createElement('div');
    const entering = document.createElement('div');
    for (const page of [below, entering]) {
      page.style.cssText = 'position:absolute;inset:0;background:#fff';
      host.append(page);
    }
    // Computed styles are only available for elements in the document, so the host is attached
    // before any animation is built.
    document.body.append(host);
    return { host, below, entering };
  }

  it('runs 500 ms: the pushed page scales, fades in over the scrim, the page below grows', async () => {
    const { host, below, entering } = pages();
    const animation = zoomPageTransition({
      enteringEl: entering,
      leavingEl: below,
      direction: 'forward',
    });
    expect(animation.getDuration()).toBe(ZOOM_TRANSITION_MS);
    const scrim = host.querySelector('.page-transition-scrim')!;
    // Sitting directly before the entering page puts the scrim above the page below and under the
    // new one.
    expect(scrim.nextElementSibling).toBe(entering);

    // Stepping by hand gives the same readings on a slow machine as on a fast one, with no clock
    // involved.
    animation.progressStart(false, 0);
    const at = (p: number) => animation.progressStep(p);
    at(0);
    expect(scaleOf(entering)).toBeCloseTo(0.85, 3);
    expect(Number(getComputedStyle(entering).opacity)).toBe(0);
    at(0.166666);
    expect(scaleOf(entering)).toBeCloseTo(0.91, 2);
    at(0.2);
    expect(Number(getComputedStyle(entering).opacity)).toBeCloseTo(0.6, 2);
    at(0.3125);
    expect(Number(getComputedStyle(scrim).opacity)).toBeCloseTo(0.3, 2);
    expect(Number(getComputedStyle(entering).opacity)).toBe(1);
    // The last reading stops just short of the end, as a finished transition leaves no scale
    // behind (see the next test). Two digits allow 0.005 either way, so 1.045 to 1.055 passes.
    at(0.9999);
    expect(scaleOf(below)).toBeCloseTo(1.05, 2);
    animation.destroy();
    host.remove();
  });

  it('is done after 500 ms of real time, leaving the pages untouched and no scrim', async () => {
    const { host, below, entering } = pages();
    const animation = zoomPageTransition({
      enteringEl: entering,
      leavingEl: below,
      direction: 'forward',
    });
    const started = performance.now();
    await animation.play();
    // Only a lower bound, with 20 ms of slack for timer rounding: 480 ms passes, and a busy
    // machine that takes longer does not fail.
    expect(performance.now() - started).toBeGreaterThanOrEqual(ZOOM_TRANSITION_MS - 20);
    animation.destroy();
    expect(host.querySelector('.page-transition-scrim')).toBeNull();
    expect(scaleOf(entering)).toBe(1);
    expect(getComputedStyle(entering).opacity).toBe('1');
    host.remove();
  });

  it('pops: the leaving page is transparent from 0.2075 and shrinks towards 90 %', () => {
    // The names tell the stacking, not the role: on a pop, `entering` is the top page that leaves
    // and `below` is the one that comes back.
    const { host, below, entering } = pages();
    const animation = zoomPageTransition({
      enteringEl: below,
      leavingEl: entering,
      direction: 'back',
    });
    expect(host.querySelector('.page-transition-scrim')).toBeNull();
    animation.progressStart(false, 0);
    animation.progressStep(0);
    expect(scaleOf(below)).toBeCloseTo(1.1, 3);
    // Just past the 0.2075 at which the leaving page must have become invisible.
    animation.progressStep(0.21);
    expect(Number(getComputedStyle(entering).opacity)).toBe(0);
    animation.progressStep(0.9999);
    expect(scaleOf(entering)).toBeCloseTo(0.9, 2);
    expect(scaleOf(below)).toBeCloseTo(1.0, 2);
    animation.destroy();
    host.remove();
  });
});

describe('toasts', () => {
  function mount() {
    // The fake clock goes in before anything renders, so that timers started by the host or a
    // toast are under its control.
    vi.useFakeTimers();
    render(
      <IonApp>
        <ToastHost />
      </IonApp>,
    );
  }

  it('go away after 2 seconds by default, or after the given duration', async () => {
    mount();
    act(() => void showErrorToast('错误', '网络异常'));
    act(() => void showSuccessToast('成功', '加入成功', 1000));
    // Matches come in document order, so this also requires the older toast to stand first.
    const [error, success] = screen.getAllByTestId('app-toast');
    expect(error).toHaveAttribute('data-kind', 'error');
    expect(error).toHaveTextContent('错误网络异常');
    // Both toasts start at 0. The steps stop at 999, 1000, 1999 and 2000 ms, one millisecond
    // before and exactly at the end of the 1000 ms toast and of the default one.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(success).toHaveAttribute('data-leaving', 'false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(success).toHaveAttribute('data-leaving', 'true');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(error).toHaveAttribute('data-leaving', 'false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(error).toHaveAttribute('data-leaving', 'true');
    // The slide out takes one second more.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByTestId('app-toast')).toHaveLength(0);
  });

  it('go away at once when tapped', async () => {
    mount();
    act(() => void showMessageToast('提示', '点一下就关'));
    fireEvent.click(screen.getByTestId('app-toast'));
    // No time has passed on the fake clock, so it is the tap and not the timeout that started the
    // slide out.
    expect(screen.getByTestId('app-toast')).toHaveAttribute('data-leaving', 'true');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('look as their kind: gradient over dark grey, white texts, a 42 wide icon column', () => {
    mount();
    act(() => void showErrorToast('错误', '操作失败'));
    const toast = screen.getByTestId('app-toast');
    const style = getComputedStyle(toast);
    expect(style.backgroundColor).toBe('rgb(48, 48, 48)');
    expect(style.backgroundImage).toContain('rgba(229, 57, 53, 0.784)');
    // The width is measured after layout, so an icon column squeezed by the texts would fail even
    // if its style still said 42.
    expect(toast.querySelector<HTMLElement>('.app-toast-icon')!.getBoundingClientRect().width).toBe(
      42,
    );
    const title = toast.querySelector('.app-toast-title')!;
    expect(getComputedStyle(title).fontSize).toBe('16px');
    expect(getComputedStyle(title).fontWeight).toBe('700');
  });
});

describe('the snack bar', () => {
  it('ends the one on screen at once and shows the next for 2 seconds, at most 10 lines', async () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('第一条'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => showSnackBar(Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 行`).join('\n')));
    // This query throws when it finds two bars, so it also proves that the old one is gone and not
    // sliding out beside the new one.
    const bar = screen.getByTestId('app-snack-bar');
    expect(screen.queryByText('第一条')).toBeNull();
    const text = bar.querySelector<HTMLElement>('.app-snack-bar-text')!;
    // The limits leave room for rounding around ten lines. With a 10 px font a line is 13 px, so
    // the height must lie between 105.3 and 143; twelve uncut lines would be 156 and fail.
    const lineHeight = parseFloat(getComputedStyle(text).fontSize) * 1.3;
    expect(text.getBoundingClientRect().height).toBeLessThan(lineHeight * 11);
    expect(text.getBoundingClientRect().height).toBeGreaterThan(lineHeight * 9 * 0.9);
    // The first message's timer would have fired 1500 ms into this wait. It hides whatever is
    // current, so the new bar stays its full time only because showing it cleared that timer.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(bar).toHaveAttribute('data-leaving', 'false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('app-snack-bar')).toHaveAttribute('data-leaving', 'true');
  });
});

describe('the browser back', () => {
  function Page({ name }: { name: string }) {
    return <p>page {name}</p>;
  }
  // The real paths and guards, with plain pages whatever screens land.
  const routes: BoundRouteDef[] = routeTable.map((route) => ({
    ...route,
    view: eagerScreen(Page, () => ({ name: route.name })),
  }));

  it('is blocked while a dialog is open and pops once it has closed', async () => {
    const start = window.location.pathname;
    render(
      <IonApp>
        <IonReactRouter>
          <StackOutlet routes={routes} animated={false} />
        </IonReactRouter>
        <DialogHost />
      </IonApp>,
    );
    void act(() => void appNavigator.pushNamed('privacy'));
    await waitFor(() => expect(window.location.pathname).toBe('/privacy'));
    void act(
      () => void showQuestionDialog({ title: '您要以访客模式使用吗？', buttons: ['确定', '取消'] }),
    );
    await screen.findByRole('alertdialog');

    // The guard undoes the move (the history steps forward again) without the router hearing it.
    const go = vi.spyOn(window.history, 'go');
    // Going back through `back` leaves the spy on `go` untouched, so a recorded call comes from
    // the guard.
    window.history.back();
    // The address is already /privacy before the move lands, so waiting for the address alone
    // would pass too early. The call with 1 shows that the move happened and is being undone.
    await waitFor(() => expect(go).toHaveBeenCalledWith(1));
    await waitFor(() => expect(window.location.pathname).toBe('/privacy'));
    go.mockRestore();
    expect(window.location.pathname).toBe('/privacy');
    // The address could be right while the stack had popped, so the navigator is checked as well.
    expect(appNavigator.top?.route?.name).toBe('privacy');

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The guard holds while the dialog is open, so the second back must wait until it has gone.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    window.history.back();
    await waitFor(() => expect(window.location.pathname).toBe(start));
    expect(appNavigator.getSnapshot().stack).toHaveLength(1);
    // The shared clean-up does not touch the navigator. The tree is unmounted here first, so that
    // no outlet is mounted while the stack is reset.
    cleanup();
    appNavigator.reset();
  });
});
