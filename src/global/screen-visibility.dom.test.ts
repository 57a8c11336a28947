/*
 * Tests the keyboard helper and the system bars hook in a DOM, with counting doubles in place of
 * the platform's keyboard and bars. The helper is called directly, while the hook runs inside a
 * small screen that is drawn again by changing its step. The last test also moves the shared
 * navigator, so that the screen is covered and then returns to the top.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import type { Location } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator } from '@/global/navigation/navigator';
import { PageContext } from '@/global/navigation/page-context';
import { setKeyboard } from '@/platform/keyboard';
import { setSystemBars } from '@/platform/system-bars';
import { logger } from '@/utils/logger';

import { dropKeyboardFocus, useSystemBarsShown } from './screen-visibility';

beforeEach(() => logger.setEnabled(false));
// The platform doubles, the navigator and the document outlive a test. Fields are appended
// straight to the body, outside the rendered container, so they have to be removed here.
afterEach(() => {
  setKeyboard(null);
  setSystemBars(null);
  appNavigator.reset();
  logger.setEnabled(true);
  document.body.replaceChildren();
});

describe('dropping the keyboard focus', () => {
  it('blurs the focused field and asks the platform to hide the keyboard', () => {
    const hide = vi.fn(async () => undefined);
    setKeyboard({ hide });
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    dropKeyboardFocus();
    expect(document.activeElement).toBe(document.body);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides the keyboard even when no field has the focus', () => {
    const hide = vi.fn(async () => undefined);
    setKeyboard({ hide });
    dropKeyboardFocus();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a keyboard that cannot be hidden is only logged', async () => {
    const warn = vi.spyOn(logger, 'warn');
    // The rejection arrives after the call has returned, so the check for a throw covers only the
    // synchronous part; the warning count shows that the rejection was handled.
    setKeyboard({ hide: () => Promise.reject(new Error('not implemented')) });
    expect(() => dropKeyboardFocus()).not.toThrow();
    // The refusal is seen one turn of the promise queue later.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('a screen that shows the system bars', () => {
  // Call this before rendering, because mounting the screen already calls both doubles once.
  function doubles() {
    const hide = vi.fn(async () => undefined);
    const showBars = vi.fn(async () => undefined);
    setKeyboard({ hide });
    setSystemBars({ setImmersive: async () => undefined, showBars });
    return { hide, showBars };
  }

  function Screen({ step }: { step: number }) {
    useSystemBarsShown();
    return createElement('p', null, `step ${step}`);
  }

  it('shows the bars and puts the keyboard away once, not again on a draw without a focused field', () => {
    const { hide, showBars } = doubles();
    const view = render(createElement(Screen, { step: 0 }));
    expect(showBars).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    for (let step = 1; step <= 5; step++) view.rerender(createElement(Screen, { step }));
    expect(showBars).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'a text field', tag: 'input', hides: true },
    { what: 'a text area', tag: 'textarea', hides: true },
    { what: 'a button', tag: 'button', hides: false },
  ])(
    'after a draw with $what focused, takes the focus (hides the keyboard: $hides)',
    ({ tag, hides }) => {
      const { hide, showBars } = doubles();
      const view = render(createElement(Screen, { step: 0 }));
      // Mounting has already hidden the keyboard once. Clearing that call leaves only those of the
      // redraw, while showBars keeps its count from mounting.
      hide.mockClear();
      const field = document.createElement(tag);
      document.body.append(field);
      field.focus();
      expect(document.activeElement).toBe(field);
      view.rerender(createElement(Screen, { step: 1 }));
      expect(document.activeElement).toBe(document.body);
      // A button loses the focus too, but hide is not called for it: the redraw hides the keyboard
      // only for the text entry fields.
      expect(hide).toHaveBeenCalledTimes(hides ? 1 : 0);
      expect(showBars).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the bars again when the screen comes back on top, not while it is covered', () => {
    const { hide, showBars } = doubles();
    const at = (key: string, navId: string, depth: number) =>
      ({ key, pathname: `/${navId}`, search: '', hash: '', state: { navId, depth } }) as Location;
    // The page has to be on top before the screen mounts under the same navigation id, so that
    // mounting accounts for the first showBars call.
    appNavigator.sync(at('1', 'below', 0), 'POP' as never);
    const page = { navId: 'below', name: null, pathname: '/below', params: {}, arg: undefined };
    const tree = (step: number) =>
      createElement(PageContext.Provider, { value: page }, createElement(Screen, { step }));
    const view = render(tree(0));
    expect(showBars).toHaveBeenCalledTimes(1);
    act(() => appNavigator.sync(at('2', 'above', 1), 'PUSH' as never));
    // Draws the covered screen on purpose: a redraw alone must not show the bars, so the count
    // stays at 1.
    view.rerender(tree(1));
    expect(showBars).toHaveBeenCalledTimes(1);
    act(() => appNavigator.sync(at('3', 'below', 0), 'POP' as never));
    // No rerender comes before this, so the navigator's change alone must reach the hook. The two
    // calls are mounting and coming back, and the keyboard is hidden at the same two moments.
    expect(showBars).toHaveBeenCalledTimes(2);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});
