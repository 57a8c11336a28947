/*
 * Drives the captcha dialog through its public mount function, with canned service replies and
 * fake timers in place of the network and real waiting. Each test opens a dialog, acts on it as a
 * user would and moves the clock past the transitions before looking at the page. The open state
 * lives in the dialog's module and is shared by the tests, so each one must end with its dialog
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isDialogOpen } from '@/global/dialog/dialog-store';

import type { CaptchaServices } from './block-puzzle-captcha';
import { CAPTCHA_TRANSITION_MS, mountSlideCaptcha } from './captcha-dialog';
import type { CaptchaExchange } from './http-manager';

/**
 * Carries no key, so the point and the verification stay plain text and can be compared literally.
 */
const PUZZLE: CaptchaExchange = {
  ok: true,
  status: 200,
  body: {
    code: '0000',
    data: { originalImageBase64: 'YmFjaw==', jigsawImageBase64: 'cGllY2U=', token: 'tok-9' },
  },
};

/**
 * The puzzle request always succeeds; only the reply to the check varies between tests.
 */
function services(check: CaptchaExchange): Partial<CaptchaServices> {
  return {
    request: async (path) => (path === '/api/captcha/get' ? PUZZLE : check),
    // Tells the two pictures apart by the end of their data URL. Widths of 310 and 50 let the
    // thumb travel 260 px.
    measureImage: async (src) => ({
      left: 0,
      top: 0,
      width: src.endsWith('cGllY2U=') ? 50 : 310,
      height: 155,
    }),
  };
}

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the renders
 * they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(check: CaptchaExchange, onSuccess = vi.fn()) {
  await act(async () => {
    mountSlideCaptcha(onSuccess, services(check));
    // Advancing by zero lets the puzzle load finish, so the slider is present when this returns.
    await vi.advanceTimersByTimeAsync(0);
  });
  return onSuccess;
}

describe('the captcha dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    // Close whatever a test left open.
    const close = screen.queryByRole('button', { name: '关闭' });
    if (close) {
      fireEvent.click(close);
      await advance(CAPTCHA_TRANSITION_MS);
    }
    vi.useRealTimers();
  });

  it('opens over the screen and blocks back until its close button closes it', async () => {
    const onSuccess = await open({ ok: true, status: 200, body: { code: '0000' } });
    expect(screen.getByTestId('captcha-dialog')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '请完成安全验证' })).toBeInTheDocument();
    expect(isDialogOpen()).toBe(true);

    // Neither Escape nor a tap on the dimmed area closes it.
    fireEvent.keyDown(screen.getByTestId('captcha-dialog'), { key: 'Escape' });
    fireEvent.click(screen.getByTestId('captcha-dialog'));
    await advance(500);
    expect(screen.getByTestId('captcha-dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByTestId('captcha-dialog')).toHaveAttribute('data-closing', 'true');
    await advance(CAPTCHA_TRANSITION_MS);
    expect(screen.queryByTestId('captcha-dialog')).not.toBeInTheDocument();
    expect(document.querySelector('.captcha-host')).toBeNull();
    expect(isDialogOpen()).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('opens only one captcha at a time', async () => {
    await open({ ok: true, status: 200, body: {} });
    await open({ ok: true, status: 200, body: {} });
    expect(screen.getAllByTestId('captcha-dialog')).toHaveLength(1);
  });

  it('opens a new captcha at once while the closed one is still fading out', async () => {
    const label = document.createElement('button');
    document.body.append(label);
    label.focus();
    await open({ ok: true, status: 200, body: {} });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Halfway through the fade the old dialog is still in the document but no longer counts as
    // open.
    await advance(CAPTCHA_TRANSITION_MS / 2);
    await open({ ok: true, status: 200, body: {} });
    const dialogs = screen.getAllByTestId('captcha-dialog');
    expect(dialogs.map((dialog) => dialog.getAttribute('data-closing'))).toEqual(['true', 'false']);
    await advance(CAPTCHA_TRANSITION_MS);
    expect(screen.getAllByTestId('captcha-dialog')).toHaveLength(1);
    // The closed one's leaving does not take the focus away from the new one.
    expect(screen.getByTestId('captcha-dialog').contains(document.activeElement)).toBe(true);
    expect(isDialogOpen()).toBe(true);
    label.remove();
  });

  it('hands the verification over once, then closes', async () => {
    const onSuccess = await open({
      ok: true,
      status: 200,
      body: { code: '0000', data: { result: true } },
    });
    const thumb = screen.getByRole('slider');
    fireEvent.pointerDown(thumb, { clientX: 0, pointerId: 1 });
    // jsdom lays nothing out, so the row starts at 0 and the natural sizes set the limit: 88
    // passes the slop, lies below 260 and becomes the offset.
    fireEvent.pointerMove(thumb, { clientX: 88, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 88, pointerId: 1 });
    // Covers the 1000 ms the banner stays and its 500 ms slide out, after which the verification
    // is handed over.
    await advance(1600);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('tok-9---{"x":88.0,"y":5}');
    await advance(CAPTCHA_TRANSITION_MS);
    expect(screen.queryByTestId('captcha-dialog')).not.toBeInTheDocument();
    expect(isDialogOpen()).toBe(false);
  });
});
