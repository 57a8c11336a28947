/*
 * Checks in a real browser that the footer's ring animation follows `hidden`, pausing and resuming
 * on rerender.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { ListFooter } from './paged-list-frame';

const ringTurn = () => {
  // The transparent footer is `aria-hidden`, so without `hidden: true` the role query would not
  // find its ring.
  const ring = screen.getByRole('progressbar', { name: '正在载入', hidden: true });
  const [turn] = ring.getAnimations();
  return turn?.playState;
};

it('turns its ring while more pages may come, and stops it once the footer is transparent', () => {
  const { rerender } = render(<ListFooter hidden={false} />);
  expect(ringTurn()).toBe('running');
  rerender(<ListFooter hidden={true} />);
  expect(ringTurn()).toBe('paused');
  rerender(<ListFooter hidden={false} />);
  expect(ringTurn()).toBe('running');
});
