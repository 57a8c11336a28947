/*
 * Covers the direction-to-offset mapping on its own, then the rendered component driven by setting
 * the controller's value directly. No clock is needed, since no animation is ever started. The
 * styles are read from the wrapper, which is the parent of the child's text element.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AnimationController } from '@/ui/common/animation-controller';

import { Curves, interval } from '../animation/curves';
import { FadeIn, fadeStartOffset } from './fade-in';

afterEach(cleanup);

describe('fadeStartOffset', () => {
  // Horizontal directions move only the first number and vertical ones only the second; a negative
  // value means starting left of or above the final place.
  it.each([
    ['startToEnd', [-0.5, 0]],
    ['endToStart', [0.5, 0]],
    ['topToBottom', [0, -0.5]],
    ['bottomToTop', [0, 0.5]],
  ] as const)('%s starts at %j', (direction, offset) => {
    expect(fadeStartOffset(direction, 0.5)).toEqual(offset);
  });
});

describe('FadeIn', () => {
  it('slides into place and fades in as its controller runs', () => {
    const controller = new AnimationController({ duration: 400 });
    render(
      <FadeIn
        controller={controller}
        fadeDirection="topToBottom"
        offset={0.25}
        curve={Curves.easeOut}
      >
        <span>logo</span>
      </FadeIn>,
    );
    const wrapper = screen.getByText('logo').parentElement!;
    // At value 0 the whole offset applies: -0.25 x (1 - 0) x 100 = -25%.
    expect(wrapper).toHaveStyle({ opacity: '0', transform: 'translate(0%, -25%)' });
    // Setting the value notifies the mounted component, so the change is wrapped in act to have
    // the new render applied before the styles are read.
    act(() => {
      controller.value = 1;
    });
    expect(wrapper).toHaveStyle({ opacity: '1', transform: 'translate(0%, 0%)' });
  });

  it('follows an interval curve: nothing before it starts', () => {
    // 0.5 lies before the interval's start at 0.6, so the curve still yields 0 and the child stays
    // fully transparent.
    const controller = new AnimationController({ duration: 1150, value: 0.5 });
    render(
      <FadeIn
        controller={controller}
        fadeDirection="bottomToTop"
        offset={0.5}
        curve={interval(0.6, 1, Curves.easeOut)}
      >
        <span>注册</span>
      </FadeIn>,
    );
    expect(screen.getByText('注册').parentElement).toHaveStyle({ opacity: '0' });
  });
});
