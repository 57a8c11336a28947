// Screen visibility: both system bars come back whenever a screen is shown (start-up hides them),
// no text field keeps the keyboard open behind it, and its delayed steps and late replies act
// only while the screen is still shown: mounted and on top.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { DelayChain } from '@/global/delay-chain';
import { createDelayChain } from '@/global/delay-chain';
import { usePageInfo } from '@/global/navigation/hooks';
import { appNavigator } from '@/global/navigation/navigator';
import { keyboard } from '@/platform/keyboard';
import { systemBars } from '@/platform/system-bars';
import { logger } from '@/utils/logger';

/**
 * Takes the focus from any text field and asks the platform to put the on-screen keyboard away
 * (the shell's keyboard can stay up without a focused field; a browser's closes with the focus).
 */
export function dropKeyboardFocus(doc: Document = document): void {
  blurFocus(doc);
  hideKeyboard();
}

/** Takes the focus from whatever holds it; true when that was a field that types text. */
function blurFocus(doc: Document): boolean {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return false;
  const typed =
    active.isContentEditable ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(active.type));
  active.blur();
  return typed;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function hideKeyboard(): void {
  keyboard()
    .hide()
    .catch((error: unknown) => logger.warn('>>>>>>>>>> keyboard could not be hidden:', error));
}

/**
 * Shows both system bars and puts the keyboard away each time the calling view's screen comes
 * on top (on mount, and again when a screen above it closes), and drops the keyboard focus after
 * every draw. A draw with no text field focused asks the platform for nothing: screens that
 * render on every progress or scroll step would otherwise call it per frame.
 */
export function useSystemBarsShown(): void {
  const isShown = useIsShown();
  useEffect(() => {
    if (blurFocus(document)) hideKeyboard();
  });
  useEffect(() => {
    let shown = false;
    const check = () => {
      const now = isShown();
      if (now && !shown) {
        hideKeyboard();
        systemBars()
          .showBars()
          .catch((error: unknown) =>
            logger.warn('>>>>>>>>>> system bars could not be shown:', error),
          );
      }
      shown = now;
    };
    check();
    return appNavigator.subscribe(check);
  }, [isShown]);
}

/** True while the calling view is mounted and its page is on top of the stack. */
export function useIsShown(): () => boolean {
  const page = usePageInfo();
  const mounted = useRef(false);
  // A layout effect: a tap can arrive before passive effects have run on a busy device, and it
  // must not find its own screen "closed".
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => () => mounted.current && (page === null || appNavigator.isTop(page.navId)),
    [page],
  );
}

/** A delay chain that stops once its screen is no longer shown. */
export function useShownChain(): DelayChain {
  const isShown = useIsShown();
  return useMemo(() => createDelayChain(isShown), [isShown]);
}
