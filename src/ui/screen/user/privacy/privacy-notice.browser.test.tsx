/*
 * Renders the notice twice in a real browser layout, once inside a scaled wrapper and once at full
 * size, and compares the paragraph widths after the scaling ends.
 */
import { cleanup, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Html } from '@/package/html';

import { privacyNoticeHtml } from './privacy-notice';

afterEach(cleanup);

function paragraphWidth(page: HTMLElement): number {
  const paragraph = within(page).getByText('欢迎使用《沐知学苑APP》。').closest('.hr-box');
  expect(paragraph).not.toBeNull();
  return paragraph!.getBoundingClientRect().width;
}

describe('the consent notice', () => {
  it('fills its width also when it first appears scaled by the opening page transition', async () => {
    const { getByTestId } = render(
      <>
        <div data-testid="opening" style={{ width: 372, transform: 'scale(0.85)' }}>
          <Html data={privacyNoticeHtml} />
        </div>
        <div data-testid="settled" style={{ width: 372 }}>
          <Html data={privacyNoticeHtml} />
        </div>
      </>,
    );
    const opening = getByTestId('opening');
    // The transition ends: the page is drawn at its own size, with no resize in between.
    opening.style.transform = 'none';
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // Scaled, the full width would measure 372 * 0.85 = 316.2, so a width kept from the transition
    // would differ from the settled copy.
    expect(paragraphWidth(opening)).toBeCloseTo(paragraphWidth(getByTestId('settled')), 1);
    // Rules out that both copies match because both collapsed.
    expect(paragraphWidth(opening)).toBeGreaterThan(300);
  });
});
