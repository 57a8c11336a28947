/*
 * Holds back the mocked renderer module behind a promise, so the plain text fallback can be
 * checked before the rendered message replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { HtmlWarningView } from './warning-view';

// The rendered message's module arrives when the test lets it.
const { arrive } = vi.hoisted(() => {
  // `vi.mock` is lifted above the imports, so the gate it awaits has to be created in
  // `vi.hoisted`.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { arrive: { gate, open: () => open() } };
});
vi.mock('./warning-html', async () => {
  await arrive.gate;
  return {
    default: ({ text, onLinkTap }: { text: string; onLinkTap: () => void }) => (
      <div data-testid="html" onClick={() => onLinkTap()}>
        {text}
      </div>
    ),
  };
});

// The gate opens once and stays open, so a further test in this file would not see the module held
// back again.
it('shows the message as plain text until the renderer arrives, then renders it', async () => {
  const onLinkTap = vi.fn();
  render(<HtmlWarningView text="请<a>登录</a>后再试" onLinkTap={onLinkTap} />);
  const warning = screen.getByTestId('list-warning');
  expect(warning).toHaveTextContent('请登录后再试');
  expect(screen.getByTestId('list-warning-plain')).toBeInTheDocument();
  expect(screen.queryByTestId('html')).toBeNull();
  await act(async () => arrive.open());
  const html = await screen.findByTestId('html');
  // The stub prints its text unparsed, so visible tags prove that the renderer got the original
  // markup.
  expect(html).toHaveTextContent('请<a>登录</a>后再试');
  expect(screen.queryByTestId('list-warning-plain')).toBeNull();
  fireEvent.click(html);
  expect(onLinkTap).toHaveBeenCalledTimes(1);
});
