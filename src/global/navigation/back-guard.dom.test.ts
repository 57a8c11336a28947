import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { installBackGuard, installHistoryFloor } from './back-guard';
import { Navigator } from './navigator';

/** Resolves on the next popstate that reaches listeners added after the guard's. */
function nextPop(): Promise<PopStateEvent> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
}

/**
 * A back from the first page onto the floor, resolved once the guard has stepped onto the first
 * page's entry again (the history moves in tasks of their own, so this waits for them, not for a
 * fixed time).
 */
async function backOntoFloor(): Promise<void> {
  const go = vi.spyOn(window.history, 'go');
  window.history.back();
  await vi.waitFor(() => expect(go).toHaveBeenCalledWith(1));
  await vi.waitFor(() => expect(window.history.state).toEqual({ idx: 0 }));
  go.mockRestore();
}

describe('the history floor under the first page', () => {
  const navigator = new Navigator();
  const exit = vi.fn();
  const routerHeard = vi.fn();
  navigator.setExitApp(exit);

  beforeAll(() => {
    installHistoryFloor();
    // What the router does on its start: numbers the entry it finds.
    window.history.replaceState({ idx: 0 }, '');
    installBackGuard(navigator);
    window.addEventListener('popstate', routerHeard);
  });

  afterEach(() => {
    exit.mockClear();
    routerHeard.mockClear();
    vi.restoreAllMocks();
  });

  it('keeps a back on the first page inside the app, as the root page back', async () => {
    const length = window.history.length;
    await backOntoFloor();
    expect(window.history.state).toEqual({ idx: 0 });
    expect(window.history.length).toBe(length);
    expect(exit).toHaveBeenCalledTimes(1);
    // Neither the step onto the floor nor the step back off it reaches the router.
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it("hands the back to the screen's own handler there (an open search closes)", async () => {
    const run = vi.fn();
    vi.spyOn(navigator, 'systemBackDecision').mockReturnValue({ kind: 'intercept', run });
    await backOntoFloor();
    expect(run).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it('does nothing while a dialog holds the back', async () => {
    vi.spyOn(navigator, 'systemBackDecision').mockReturnValue({ kind: 'block' });
    await backOntoFloor();
    expect(exit).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it('lets later moves through once the floor has been left', async () => {
    window.history.pushState({ idx: 1 }, '');
    const popped = nextPop();
    window.history.back();
    expect((await popped).state).toEqual({ idx: 0 });
    expect(routerHeard).toHaveBeenCalledTimes(1);
  });

  it('adds no second floor when an entry the router numbered is loaded again', () => {
    const length = window.history.length;
    installHistoryFloor();
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ idx: 0 });
  });
});
