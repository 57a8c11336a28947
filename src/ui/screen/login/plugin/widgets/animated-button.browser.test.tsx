/*
 * Measures the laid-out widths of `AnimatedButton` in a browser with Fira Sans imported. The four
 * buttons share one controller that is never started, so each keeps its resting width and differs
 * only by its label.
 */
import '@fontsource/fira-sans';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AnimationController } from '@/ui/common/animation-controller';

import { AnimatedButton } from './animated-button';

afterEach(cleanup);

function width(testId: string): number {
  return screen.getByTestId(testId).getBoundingClientRect().width;
}

describe('AnimatedButton in a browser', () => {
  it('sizes itself by its label between 120 and 240 px', async () => {
    const controller = new AnimationController({ duration: 1000 });
    render(
      <div>
        <AnimatedButton text="登" controller={controller} onPressed={() => {}} testId="short" />
        <AnimatedButton
          text="重置密码"
          controller={controller}
          onPressed={() => {}}
          testId="four"
        />
        <AnimatedButton
          text="An activation link has been sent to your phone number"
          controller={controller}
          onPressed={() => {}}
          testId="long"
        />
        <AnimatedButton
          text="请填写表单以完成注册"
          controller={controller}
          onPressed={() => {}}
          testId="mid"
        />
      </div>,
    );
    // The button may measure itself again once web fonts are ready, so the test first waits for
    // the longest label to reach the upper limit.
    await waitFor(() => expect(width('long')).toBe(240));
    expect(width('short')).toBe(120);
    // Four characters of 14 px need about 56 + 45 = 101 px, which is raised to the minimum of 120.
    // The ten-character label needs about 185 and falls between the limits.
    expect(width('four')).toBe(120);
    // Ten characters of 14 px and 45 px of room.
    expect(width('mid')).toBeGreaterThan(170);
    expect(width('mid')).toBeLessThan(200);
  });
});
