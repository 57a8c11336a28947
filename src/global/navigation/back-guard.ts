// The browser's back and forward (and the Android back key, which the shell turns into a history
// back) must not leave a page while a dialog is open, and a screen may take the back over. A
// history move cannot be cancelled, so a refused one is undone: the router never hears of it
// (this listener runs before the router's) and the history goes back to where it was.
import type { Navigator } from './navigator';

let installed = false;
let restoring = false;
let restoreTimer: ReturnType<typeof setTimeout> | undefined;

export function installBackGuard(navigator: Navigator, win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false;
      clearTimeout(restoreTimer);
      event.stopImmediatePropagation();
      return;
    }
    if (navigator.consumeProgrammaticPop()) return;
    const decision = navigator.systemBackDecision();
    if (decision.kind === 'allow') return;
    const target = (event.state as { idx?: unknown } | null)?.idx;
    const current = navigator.historyIndex;
    // Without the history's own index the move cannot be undone: let the router follow it.
    if (typeof target !== 'number' || current === null || target === current) return;
    event.stopImmediatePropagation();
    restoring = true;
    // Should the undo never arrive (nothing to go to), later moves must not be swallowed.
    restoreTimer = setTimeout(() => (restoring = false), 1000);
    win.history.go(current - target);
    if (decision.kind === 'intercept') decision.run();
  });
}
