/*
 * Checks the width rule of the submit button, its guard against repeated taps and the look it
 * takes along the controller's run. The tap test plays the run with fake time, while the look test
 * sets the controller's value directly and reads the styles that follow from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from '@/ui/common/animation-controller';

import { AnimatedButton, buttonWidthFor } from './animated-button';

describe('buttonWidthFor', () => {
  // 75 + 45 is exactly the lower limit and 195 + 45 exactly the upper one. A width of 75.2 is
  // rounded up to 76 first, which gives 121.
  it.each([
    [0, 120],
    [14, 120],
    [75, 120],
    [75.2, 121],
    [100, 145],
    [195, 240],
    [600, 240],
  ])('a label %d wide gives a %d px button', (text, width) => {
    expect(buttonWidthFor(text)).toBe(width);
  });
});

describe('AnimatedButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so that any timer cancelled on unmount
    // belongs to the clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  async function advance(ms: number) {
    // The async `act` applies the state updates caused by the passing time before the next
    // assertion reads the page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('runs its callback on a tap, but not while its controller shows the loading look', async () => {
    const controller = new AnimationController({ duration: 1000 });
    const onPressed = vi.fn();
    render(<AnimatedButton text="登录" controller={controller} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The returned value is dropped on purpose: the loading look must appear as soon as the run
    // starts, before any time passes.
    act(() => void controller.forward());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    await advance(1000);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The way back takes about as long as the way out, so 500 ms is halfway and 600 ms more passes
    // the start.
    act(() => void controller.reverse());
    await advance(500);
    // Still loading until it is back at its start.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await advance(600);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('is disabled without a callback', () => {
    render(<AnimatedButton text="注册" controller={new AnimationController({ duration: 1000 })} />);
    expect(screen.getByRole('button', { name: '注册' })).toBeDisabled();
  });

  it('narrows to a circle, then leaves a thinning ring', () => {
    const controller = new AnimationController({ duration: 1000 });
    const { container } = render(
      <AnimatedButton text="登录" controller={controller} onPressed={() => {}} testId="submit" />,
    );
    expect(screen.getByTestId('submit')).toHaveStyle({ width: '120px' });
    const button = screen.getByRole('button', { name: '登录' });
    // The ring's layer comes before the spinner's in the markup, so the first circle found is the
    // ring's.
    const ring = () => container.querySelector('circle')!;
    expect(button).toHaveStyle({ width: '120px' });
    expect(ring().getAttribute('stroke-width')).toBe('20');

    act(() => {
      // At 0.65 the narrowing has just ended at 40 px and the button's layer switches to
      // invisible.
      controller.value = 0.65;
    });
    expect(button).toHaveStyle({ width: '40px' });
    expect(button.parentElement).toHaveStyle({ opacity: '0' });

    act(() => {
      // 0.75 is halfway between 0.65 and 0.85, so the thickness is halfway between 20 and 4, which
      // is 12.
      controller.value = 0.75;
    });
    expect(ring().getAttribute('stroke-width')).toBe('12');
    act(() => {
      controller.value = 0.85;
    });
    expect(ring().getAttribute('stroke-width')).toBe('4');
  });
});
