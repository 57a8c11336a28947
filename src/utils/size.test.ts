/*
 * Checks widths only by ratio, since glyph widths vary with the font, and styled heights exactly.
 */
import { describe, expect, it } from 'vitest';

import { getTextSize } from '@/utils/size';

describe('getTextSize', () => {
  it('scales with the text scale and takes the line height from the style', () => {
    const plain = getTextSize({ fontSize: 20 });
    const scaled = getTextSize({ fontSize: 20 }, 1.5);
    expect(scaled.width).toBeCloseTo(plain.width * 1.5);
    // 20 × 1.5 = 30, and a text scale of 2 doubles it.
    expect(getTextSize({ fontSize: 20, height: 1.5 }).height).toBe(30);
    expect(getTextSize({ fontSize: 20, height: 1.5 }, 2).height).toBe(60);
  });
});
