import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ZOOM_TRANSITION_MS } from '@/global/page-transition';
import { routeTable } from '@/routes';
import { HeroText } from '@/ui/common/hero-text';

import { HeroController } from './hero-controller';
import { appNavigator } from './navigator';
import type { BoundRouteDef } from './route-view';
import { eagerScreen } from './route-view';
import { StackOutlet } from './stack-outlet';

import '@/global/theme/app-theme.css';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// The navigator is shared by the whole module, so a page left on its stack would carry over into
// the next test.
afterEach(() => {
  cleanup();
  appNavigator.reset();
});

function Plain({ label }: { label: string }) {
  return <div data-testid={`page-${label}`}>{label}</div>;
}

/** A list row at the top of the page below, and a big heading further down on the pushed page. */
function Below() {
  return (
    <div style={{ position: 'absolute', left: 16, top: 40 }} data-testid="page-below">
      <HeroText text="abandon" tag="137" style={{ fontSize: 15, fontWeight: 500 }} />
    </div>
  );
}
function Detail() {
  return (
    <div style={{ position: 'absolute', left: 60, top: 300 }} data-testid="page-detail">
      <HeroText text="abandon" tag="137" style={{ fontSize: 36, fontWeight: 800 }} />
    </div>
  );
}

/**
 * Only `view` is replaced, so path, guard and transition kind stay those of the app. A route such
 * as "privacy" gets `Plain` with its name as label, which gives the test id "page-privacy".
 */
const table: BoundRouteDef[] = routeTable.map((route) => {
  const view: BoundRouteDef['view'] =
    route.name === '/'
      ? eagerScreen(Below, () => ({}))
      : route.name === 'word/review'
        ? eagerScreen(Detail, () => ({}))
        : eagerScreen(Plain, () => ({ label: route.name }));
  return { ...route, view };
});

function mount(heroController?: HeroController) {
  render(
    <IonApp>
      <div style={{ position: 'relative', width: 412, height: 915 }}>
        <MemoryRouter initialEntries={['/']}>
          <StackOutlet routes={table} animated heroController={heroController} />
        </MemoryRouter>
      </div>
    </IonApp>,
  );
}

/** Resolves with the milliseconds from now until the running page change has ended. */
function transitionEnd(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    // The state is looked at only when the navigator notifies, so calling this while nothing runs
    // does not resolve at once. Call it before the push or pop, or the notification that ends the
    // change can be missed.
    const stop = appNavigator.subscribe(() => {
      if (appNavigator.getSnapshot().transition === null) {
        stop();
        resolve(performance.now() - started);
      }
    });
  });
}

function pageOf(testId: string): HTMLElement {
  // The test id sits on the screen's content, while the zoom is applied to the page element around
  // it.
  return screen.getByTestId(testId).closest<HTMLElement>('.app-stack-page')!;
}

function scaleOf(element: Element): number {
  const transform = getComputedStyle(element).transform;
  // The computed transform includes the running animation's current value. For "matrix(0.9, 0, 0,
  // 0.9, 0, 0)" the `a` field is 0.9, the horizontal scale.
  return transform === 'none' ? 1 : new DOMMatrix(transform).a;
}

/**
 * Runs `look` with the running animations held at `ms` of their way, then puts them back where
 * they were and lets them go on, so the page change still takes its whole length.
 */
function at(ms: number, look: () => void): void {
  const animations = document.getAnimations();
  // Every animation is paused and its time stored before any is moved. `look` has to be
  // synchronous, because the times are put back as soon as it returns.
  const where = animations.map((a) => {
    a.pause();
    return a.currentTime;
  });
  for (const a of animations) a.currentTime = ms;
  try {
    look();
  } finally {
    // Runs even when an expectation in `look` throws, so no animation stays paused. The index
    // pairs each animation with its own stored time.
    animations.forEach((a, i) => {
      a.currentTime = where[i];
      a.play();
    });
  }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('a page change in the outlet', () => {
  it('zooms a pushed page in for 500 ms over a scrim, and a popped one out for 500 ms', async () => {
    mount();
    await screen.findByTestId('page-below');
    const pushed = transitionEnd();
    // `void` makes the callback return undefined, so `act` does not wait for whatever `pushNamed`
    // returns.
    act(() => void appNavigator.pushNamed('privacy'));
    await screen.findByTestId('page-privacy');
    const entering = pageOf('page-privacy');
    // The zoom is one animation of the page, set to the transition's length (its real end comes
    // later on a busy machine, so the length is read from the animation, not from a stopwatch).
    const lengths = entering.getAnimations().map((a) => a.effect?.getTiming().duration);
    expect(lengths).toContain(ZOOM_TRANSITION_MS);
    // 150 ms is 30% of a 500 ms zoom, so the page must still be short of full size.
    at(150, () => {
      expect(scaleOf(entering)).toBeGreaterThan(0.85);
      expect(scaleOf(entering)).toBeLessThan(1);
      expect(document.querySelector('.page-transition-scrim')).not.toBeNull();
    });
    const pushMs = await pushed;
    // Only a lower bound is checked, with 20 ms of slack (480 for a 500 ms zoom), since a busy
    // machine can only end the change later.
    expect(pushMs).toBeGreaterThanOrEqual(ZOOM_TRANSITION_MS - 20);
    expect(scaleOf(entering)).toBe(1);
    expect(document.querySelector('.page-transition-scrim')).toBeNull();

    const popped = transitionEnd();
    const popStarted = performance.now();
    act(() => void appNavigator.pop());
    // A pop brings no new test id to wait for, so one frame is given for its animations to start.
    await nextFrame();
    at(120, () => expect(scaleOf(pageOf('page-below'))).toBeGreaterThan(1));
    await popped;
    expect(performance.now() - popStarted).toBeGreaterThanOrEqual(ZOOM_TRANSITION_MS - 20);
    expect(screen.queryByTestId('page-privacy')).toBeNull();
  });
});

describe('a shared-element flight', () => {
  function heroesIn(testId: string): HTMLElement {
    // The search stays inside one page because both pages carry tag 137 during the flight.
    return screen.getByTestId(testId).querySelector<HTMLElement>('[data-hero-tag="137"]')!;
  }

  it('flies the spelling from the row to the heading and back, hiding both while it flies', async () => {
    const controller = new HeroController();
    mount(controller);
    await screen.findByTestId('page-below');
    // Measured before the push, while the row stands still.
    const source = heroesIn('page-below').getBoundingClientRect();

    const pushed = transitionEnd();
    act(() => void appNavigator.pushNamed('word/review'));
    await screen.findByTestId('page-detail');
    const shuttle = document.querySelector<HTMLElement>('.app-hero-shuttle')!;
    expect(shuttle).not.toBeNull();
    expect(shuttle.textContent).toBe('abandon');
    expect(heroesIn('page-below').style.visibility).toBe('hidden');
    expect(heroesIn('page-detail').style.visibility).toBe('hidden');

    const [flight] = shuttle.getAnimations();
    flight.pause();
    // At time 0 the shuttle must cover the row's text. `toBeCloseTo` with 0 digits accepts a
    // difference below half a pixel.
    flight.currentTime = 0;
    const start = shuttle.getBoundingClientRect();
    expect(start.left).toBeCloseTo(source.left, 0);
    expect(start.top).toBeCloseTo(source.top, 0);
    expect(start.height).toBeCloseTo(source.height, 0);
    flight.currentTime = ZOOM_TRANSITION_MS;
    // Kept for the comparison with the heading further down, when the shuttle is gone.
    const end = shuttle.getBoundingClientRect();
    // The font grows from 15 to 36 px, a factor of 2.4, so more than double leaves room for
    // rounding.
    expect(end.height).toBeGreaterThan(source.height * 2);
    // Lets the paused flight run again; `play()` rewinds an animation that stands at its end.
    flight.play();

    await pushed;
    expect(document.querySelector('.app-hero-shuttle')).toBeNull();
    // An empty string means the inline override was removed, not replaced by "visible".
    expect(heroesIn('page-detail').style.visibility).toBe('');
    // It lands on the heading's own place (the page's zoom does not move the landing place).
    const target = heroesIn('page-detail').getBoundingClientRect();
    for (const side of ['left', 'top', 'width', 'height'] as const) {
      expect(end[side]).toBeCloseTo(target[side], 0);
    }

    const popped = transitionEnd();
    act(() => void appNavigator.pop());
    await nextFrame();
    const back = document.querySelector<HTMLElement>('.app-hero-shuttle')!;
    expect(back).not.toBeNull();
    // Back on the row's own text, at the row's size.
    expect(parseFloat(getComputedStyle(back.firstElementChild!).fontSize)).toBe(15);
    await popped;
    expect(document.querySelector('.app-hero-shuttle')).toBeNull();
    expect(heroesIn('page-below').style.visibility).toBe('');
  });

  it('does not fly between pages that share no tag', async () => {
    // The controller is present, so the missing shuttle comes from the pages: `Plain` draws no
    // `HeroText`.
    mount(new HeroController());
    await screen.findByTestId('page-below');
    const pushed = transitionEnd();
    act(() => void appNavigator.pushNamed('privacy'));
    await screen.findByTestId('page-privacy');
    expect(document.querySelector('.app-hero-shuttle')).toBeNull();
    await pushed;
  });
});
