/*
 * Checks the expandable sign-up area against a real AnimationController. Each test builds a
 * controller, mounts the area through one helper, and reads the result from the data-state
 * attribute, the inline styles and the completion callback. Fake timers make the animation
 * deterministic: time moves only when a test advances it, so a state halfway through can be
 * inspected.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from '@/ui/common/animation-controller';

import type { ExpandableContainerState } from './expandable-container';
import { ExpandableContainer } from './expandable-container';

/**
 * Mounts the area and hands back the completion callback, so a test can count its calls without
 * creating the mock itself.
 */
function area(
  controller: AnimationController,
  initialState: ExpandableContainerState,
  onDone = vi.fn(),
) {
  render(
    <ExpandableContainer
      controller={controller}
      initialState={initialState}
      onExpandCompleted={onDone}
      backgroundColor={0xff607d8b}
      color={0xffffffff}
      width={335}
      testId="signup-area"
    >
      <span>短信验证码</span>
    </ExpandableContainer>,
  );
  return onDone;
}

describe('ExpandableContainer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The tree is unmounted while the fake clock is still installed, and only then do real timers
  // return for the next test.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is open at once in the expanded state, without animating', () => {
    const controller = new AnimationController({ duration: 800 });
    const onDone = area(controller, 'expanded');
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(screen.getByTestId('signup-area')).toHaveAttribute('data-state', 'expanded');
    expect(screen.getByText('短信验证码')).toBeVisible();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('is folded away in the shrunk state, whatever its controller held', () => {
    // Starting at 1 proves that mounting overwrites the controller: the shrunk state has to bring
    // it back to 0.
    const controller = new AnimationController({ duration: 800, value: 1 });
    area(controller, 'shrunk');
    expect(controller.value).toBe(0);
    const element = screen.getByTestId('signup-area');
    expect(element).toHaveAttribute('data-state', 'shrunk');
    expect(element).toHaveAttribute('aria-hidden', 'true');
    expect(element).toHaveStyle({ height: '0px' });
  });

  it('unfolds, slides its content in and then reports it, and folds back', async () => {
    const controller = new AnimationController({ duration: 800 });
    const onDone = area(controller, 'shrunk');
    const element = screen.getByTestId('signup-area');
    // The first child is the sliding layer; its transform carries the slide, while the outer
    // element carries the height and state.
    const content = element.firstElementChild as HTMLElement;
    // The result of forward() is discarded with void so that act stays synchronous; the clock is
    // advanced in a separate step.
    act(() => void controller.forward());
    // 600 of 800 ms puts the controller at 0.75, past the unfolding's end at 0.6875 but only a
    // fifth of the way through the slide interval (0.0625 / 0.3125).
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // Unfolded after 550 ms; the content is still sliding in from the left.
    expect(element).toHaveAttribute('data-state', 'moving');
    // Dropping the "translate(" prefix lets parseFloat read the horizontal percentage and stop at
    // the % sign.
    expect(parseFloat(content.style.transform.replace('translate(', ''))).toBeLessThan(0);
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => {
      // 600 + 250 = 850 ms, just past the 800 ms duration.
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(element).toHaveAttribute('data-state', 'expanded');
    expect(content.style.transform).toBe('translate(0%, 0px)');
    expect(onDone).toHaveBeenCalledTimes(1);

    act(() => void controller.reverse());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(850);
    });
    expect(element).toHaveAttribute('data-state', 'shrunk');
    // The count stays at one because folding back must not report a completed expansion.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
