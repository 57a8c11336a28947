/*
 * Checks that a warning message is first drawn as plain text with its tags stripped, and that the
 * HTML renderer then replaces that text and passes link taps on to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { HtmlWarningView } from './paged-list-views';

vi.mock('@/package/html/html', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Html: ({ data, onLinkTap }: { data: string; onLinkTap?: () => void }) => (
    <div data-testid="html" onClick={() => onLinkTap?.()}>
      {data}
    </div>
  ),
}));

it('shows the message as plain text until the renderer arrives, then renders it', async () => {
  const onLinkTap = vi.fn();
  render(<HtmlWarningView text="请<a>登录</a>后再试" onLinkTap={onLinkTap} />);
  const warning = screen.getByTestId('list-warning');
  expect(warning).toHaveTextContent('请登录后再试');
  expect(screen.getByTestId('list-warning-plain')).toBeInTheDocument();
  expect(screen.queryByTestId('html')).toBeNull();
  const html = await screen.findByTestId('html', undefined, { timeout: 15_000 });
  expect(screen.queryByTestId('list-warning-plain')).toBeNull();
  expect(html).toHaveTextContent('请<a>登录</a>后再试');
  fireEvent.click(html);
  expect(onLinkTap).toHaveBeenCalledTimes(1);
});
