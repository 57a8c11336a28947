// Screen visibility: both system bars come back whenever a screen is drawn (start-up hides them),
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
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
  keyboard()
    .hide()
    .catch((error: unknown) => logger.warn('>>>>>>>>>> keyboard could not be hidden:', error));
}

/** Shows both system bars and drops the keyboard focus after every draw of the calling view. */
export function useSystemBarsShown(): void {
  useEffect(() => {
    dropKeyboardFocus();
    systemBars()
      .showBars()
      .catch((error: unknown) => logger.warn('>>>>>>>>>> system bars could not be shown:', error));
  });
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
