// The browser's back and forward (and the Android back key, which the shell turns into a history
// back) must not leave a page while a dialog is open, and a screen may take the back over. A
// history move cannot be cancelled, so a refused one is undone: the router never hears of it
// (this listener runs before the router's) and the history goes back to where it was.
//
// The app's first page has no entry of the app below it, so a back there would leave the document
// before any listener could refuse it: the page's search or dialog would not close, and the tab
// would be left on whatever was before (often a blank page). A floor entry under the first page
// catches that back instead; it is treated as the back of the root page.
import type { Navigator } from './navigator';

const floorMark = 'appHistoryFloor';

let installed = false;
let restoring = false;
let restoreTimer: ReturnType<typeof setTimeout> | undefined;

function isFloor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && floorMark in state;
}

/**
 * Puts the floor entry under the current one. Runs before the router starts: an entry the router
 * already numbered (a reload) has its floor below it from the first start of this tab.
 */
export function installHistoryFloor(win: Window = window): void {
  const state = win.history.state as { idx?: unknown } | null;
  if (typeof state === 'object' && state !== null && typeof state.idx === 'number') return;
  if (!isFloor(state)) win.history.replaceState({ [floorMark]: true }, '');
  win.history.pushState(null, '');
}

function scheduleRestore(): void {
  restoring = true;
  clearTimeout(restoreTimer);
  // Should the undo never arrive (nothing to go to), later moves must not be swallowed.
  restoreTimer = setTimeout(() => (restoring = false), 1000);
}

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
    if (isFloor(event.state)) {
      // Back on the first page: step onto it again, then do what the root page's back does.
      event.stopImmediatePropagation();
      scheduleRestore();
      win.history.go(1);
      navigator.handleRootBack();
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
    scheduleRestore();
    win.history.go(current - target);
    if (decision.kind === 'intercept') decision.run();
  });
}
