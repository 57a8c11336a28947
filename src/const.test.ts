/*
 * Guards the fixed tables and the small functions that index them: card colours by word id,
 * hangman pictures by misses, and the random motto. Exact lengths and sample entries are pinned,
 * so an accidental insertion that shifts the colours of existing words fails here.
 */
import { describe, expect, it, vi } from 'vitest';

import { mottoList, pickMotto } from '@/config/motto';
import {
  hangmanImagePath,
  reviewPeriodDays,
  wordColorIndex,
  wordColorOf,
  wordColors,
} from '@/const';
import { random } from '@/utils/random';

describe('wordColors', () => {
  it('has 68 filled entries', () => {
    expect(wordColors).toHaveLength(68);
    expect(wordColors.every((c) => typeof c === 'number')).toBe(true);
    expect(wordColors[4]).toBe(0xff2196f3);
    expect(wordColors[67]).toBe(0xff063982);
  });

  // 137 is 2 × 68 + 1, hence entry 1. For -1 the remainder is -1, and adding 68 before the second
  // modulo gives 67.
  it.each([
    ['137', 1],
    ['69', 1],
    ['68', 0],
    ['0', 0],
    ['67', 67],
    ['-1', 67],
    ['+5', 5],
    [' 70 ', 2],
    ['abc', 0],
    ['12a', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    ['123456789012345678901234567890', Number(123456789012345678901234567890n % 68n)],
  ])('the word id %j takes entry %i', (id, index) => {
    expect(wordColorIndex(id)).toBe(index);
  });

  it('gives a word of id 137 black at 45 %', () => {
    expect(wordColorOf('137')).toBe(0x73000000);
  });
});

describe('fixed tables', () => {
  it('holds the review intervals', () => {
    expect(reviewPeriodDays).toEqual([1, 1, 2, 3, 8, 15, 30, 60]);
  });

  it('names the hangman pictures by misses', () => {
    expect(hangmanImagePath(0)).toBe('assets/image/hangman/0.png');
    expect(hangmanImagePath(6)).toBe('assets/image/hangman/6.png');
    // Misses beyond the last picture are clamped to 6.
    expect(hangmanImagePath(9)).toBe('assets/image/hangman/6.png');
  });

  it('has 21 distinct mottoes, each with both texts', () => {
    expect(mottoList).toHaveLength(21);
    expect(new Set(mottoList.map((m) => m.english)).size).toBe(21);
    for (const motto of mottoList) {
      expect(motto.english).toMatch(/^[A-Z][^\u4e00-\u9fa5]+[.!]$/);
      expect(motto.chinese).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  it('draws mottoes through the injected randomness, every one reachable', () => {
    // Only the raw draw is replaced, so the real index calculation still runs.
    const next = vi.spyOn(random, 'next');
    next.mockReturnValue(0);
    expect(pickMotto()).toBe(mottoList[0]);
    next.mockReturnValue(0.9999);
    expect(pickMotto()).toBe(mottoList[20]);
    // No hook restores spies in this file, so the test does it itself.
    next.mockRestore();
  });
});
