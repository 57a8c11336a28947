/*
 * Renders the shared views and reads back the inline styles, text and elements they produce. The
 * app bar's numbers are checked first through its pure functions and then once on the rendered
 * title and background. The backgrounds that depend on a word are mounted inside
 * ScreenStateProvider, which is handed the slide and rotate controllers.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { buildMeaningWidgetList } from '@/ui/widget/widget-helper';

import { AnimationController } from './animation-controller';
import { FrostedAppBar, frostedAppBarMetrics, frostedExpansion } from './frosted-app-bar';
import { ScreenComplexBackground, ScreenSimpleBackground } from './screen-backgrounds';
import { ScreenStateProvider } from './screen-state-provider';

// Fixes Ionic's mode before anything renders, so the results do not depend on the platform it
// would detect.
setupIonicReact({ mode: 'md' });
// Views left mounted would make getByTestId find several matches and throw.
afterEach(cleanup);

describe('the frosted app bar', () => {
  // The bar collapses over 96 - 56 = 40 px, so a scroll of 20 gives t = 0.5, x = 60 - 20 = 40 and
  // alpha 25. An offset of 300 is clamped and looks the same as 40.
  it.each([
    [0, 1, 24, 20, 0],
    [40, 0, 18.666666666666668, 60, 50],
    [20, 0.5, 21.333333333333332, 40, 25],
    [300, 0, 18.666666666666668, 60, 50],
  ])('at scroll %d: expansion %d, title %d at x %d, alpha %d', (offset, t, size, x, alpha) => {
    expect(frostedExpansion(offset)).toBe(t);
    const metrics = frostedAppBarMetrics(t);
    expect(metrics.fontSize).toBeCloseTo(size, 9);
    expect(metrics.x).toBe(x);
    expect(metrics.alpha).toBe(alpha);
  });

  it('draws the title at that size and place', () => {
    render(<FrostedAppBar title="学习记录" scrollOffset={40} />);
    const title = screen.getByTestId('frosted-app-bar-title');
    expect(title).toHaveTextContent('学习记录');
    expect(title.style.fontSize).toBe('18.666666666666668px');
    expect(title.style.transform).toBe('translate(60px, 0)');
    // The alpha is 50 / 255, written with four decimals as 0.1961; the style reads back as 0.196.
    expect(screen.getByTestId('frosted-app-bar-background').style.backgroundColor).toBe(
      'rgba(255, 255, 255, 0.196)',
    );
  });
});

describe('meaning chips', () => {
  // Empty pieces keep their chip: an empty text still gives one, and a doubled semicolon gives an
  // empty one in the middle.
  it.each([
    ['n. 放弃;v. 抛弃', ['n. 放弃', 'v. 抛弃']],
    ['adj. 新的', ['adj. 新的']],
    ['', ['']],
    ['a;;b', ['a', '', 'b']],
  ])('split %j at every semicolon', (text, parts) => {
    render(<div data-testid="chips">{buildMeaningWidgetList(text)}</div>);
    const chips = screen.getByTestId('chips').querySelectorAll('.app-meaning-chip');
    expect([...chips].map((c) => c.textContent)).toEqual(parts);
  });
});

describe('screen backgrounds', () => {
  it('draw a colour layer only when given one', () => {
    const { rerender } = render(<ScreenSimpleBackground>child</ScreenSimpleBackground>);
    expect(screen.queryByTestId('screen-background-color')).toBeNull();
    // The top byte of the colour is its alpha: 0x8a is 138, and 138 / 255 is 0.541.
    rerender(<ScreenSimpleBackground color={0x8a000000}>child</ScreenSimpleBackground>);
    expect(screen.getByTestId('screen-background-color').style.backgroundColor).toBe(
      'rgba(0, 0, 0, 0.541)',
    );
  });

  // An id that is not a number still gets a colour, here the same as 68, and so does a negative
  // one.
  it.each([
    ['abc', 'rgba(0, 0, 0, 0.38)'],
    ['68', 'rgba(0, 0, 0, 0.38)'],
    ['69', 'rgba(0, 0, 0, 0.451)'],
    ['-1', 'rgb(6, 57, 130)'],
  ])('colour a word of id %s by its table entry', (wordId, css) => {
    const slide = new AnimationController({ duration: 300 });
    const rotate = new AnimationController({ duration: 5000 });
    render(
      <IonApp>
        <ScreenStateProvider slideController={slide} rotateController={rotate}>
          <ScreenComplexBackground word={{ wordId }} />
        </ScreenStateProvider>
      </IonApp>,
    );
    expect(screen.getByTestId('screen-background-color').style.backgroundColor).toBe(css);
  });

  it('turns the ball with the rotate controller where elements cannot animate themselves', () => {
    const slide = new AnimationController({ duration: 300 });
    const rotate = new AnimationController({ duration: 5000 });
    render(
      <IonApp>
        <ScreenStateProvider slideController={slide} rotateController={rotate}>
          <ScreenComplexBackground word={{ wordId: 'abc' }} />
        </ScreenStateProvider>
      </IonApp>,
    );
    // The rotation is set on the element around the ball, not on the ball itself.
    const ball = screen
      .getByTestId('screen-complex-background')
      .querySelector('.app-ball')!.parentElement!;
    // At value 0 the transform is left empty and not written as a rotation of 0 degrees.
    expect(ball.style.transform).toBe('');
    // A quarter turn is 0.25 * 360 = 90 degrees; set tells the listeners at once, without a frame.
    act(() => rotate.set(0.25));
    expect(ball.style.transform).toBe('rotate(90deg)');
  });
});
