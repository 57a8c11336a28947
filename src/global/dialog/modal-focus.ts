// What every modal of the app does with the keyboard and the focus: Escape does not close it,
// Tab stays inside it, and the focus goes back where it was once it closes.
import type { KeyboardEvent } from 'react';
import { useEffect } from 'react';

/** Escape does not close the modal, and Tab (Shift+Tab) cycles through its buttons only. */
export function keepKeysInModal(event: KeyboardEvent<HTMLElement>): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
  } else if (event.key === 'Tab') {
    const buttons = [...event.currentTarget.querySelectorAll('button')];
    if (buttons.length === 0) return;
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = (index + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
    event.preventDefault();
    buttons[next].focus();
  }
}

/**
 * On opening, moves the focus onto what `target` finds inside the modal; on closing, gives it
 * back to the element that had it before, unless something else has taken it meanwhile (a modal
 * opened while this one was fading out keeps it).
 */
export function useModalFocus(target: () => HTMLElement | null | undefined): void {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const own = target();
    own?.focus();
    return () => {
      const now = document.activeElement;
      if (now === null || now === document.body || now === own || own?.contains(now)) {
        before?.focus?.();
      }
    };
    // Once, when the modal opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
