/*
 * Renders the web view in a real browser and checks how it frames a page supplied as HTML. The
 * tests read the iframe's attributes, post messages that must be ignored, and drive loading
 * through the controller. The channel token found in the frame's HTML links them: it lets a forged
 * message look right, and it shows whether a reload made new keys.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ExternalOpener } from '@/platform/external-opener';
import { setExternalOpener } from '@/platform/external-opener';
import type { WebViewController } from '@/platform/web-view';
import { WebView } from '@/platform/web-view';
import { logger } from '@/utils/logger';

beforeAll(() => logger.setEnabled(false));
// The opener is module-wide, so it is cleared after each test along with the rendered view.
afterEach(() => {
  cleanup();
  setExternalOpener(null);
});

function fakeOpener() {
  const opener = {
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => true),
  } satisfies ExternalOpener;
  setExternalOpener(opener);
  return opener;
}

const page = { head: '<title>Test Page</title>', body: '<p>正文</p>', baseUrl: location.origin };

/**
 * Reads the token from the srcdoc attribute, because the sandboxed frame has an opaque origin and
 * its document can't be reached from here. Throws when there is none, so a test never goes on with
 * an undefined channel.
 */
function channelOf(frame: HTMLIFrameElement): string {
  const match = /data-channel="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '');
  if (!match) throw new Error('no channel in the page');
  return match[1];
}

describe('a page of our own in the web view', () => {
  it('runs only the view script, without forms, camera or microphone', async () => {
    render(<WebView source={{ page }} media title="阅读" />);
    const frame = screen.getByTitle('阅读') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    // The page goes in through srcdoc; a src attribute would mean an address had been loaded
    // instead.
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('takes link messages only from its own frame', async () => {
    const opener = fakeOpener();
    const requests: string[] = [];
    render(
      <WebView source={{ page }} title="阅读" onNavigationRequest={(url) => requests.push(url)} />,
    );
    const frame = screen.getByTitle('阅读') as HTMLIFrameElement;
    const channel = channelOf(frame);
    // The app's own window, and another frame, even with the right token: ignored.
    window.postMessage({ channel, type: 'navigate', url: 'mailto:top@example.org' }, '*');
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify({
      channel,
      type: 'navigate',
      url: 'mailto:other@example.org',
    })}, '*')</script>`;
    // The sandbox is set before the frame is attached, since its flags take effect when the
    // document loads. Scripts must be allowed or the forged message would never be sent.
    other.sandbox.add('allow-scripts');
    // Listening starts before the frame is attached, so its load event can't be missed. The inline
    // script runs during parsing, so it has posted its message by then.
    const otherLoaded = new Promise((resolve) => other.addEventListener('load', resolve));
    document.body.appendChild(other);
    await otherLoaded;
    // Messages arrive in order: once this one is in, the ones before it have been handled.
    await new Promise<void>((resolve) => {
      const onSentinel = (event: MessageEvent) => {
        if (event.data !== 'sentinel') return;
        window.removeEventListener('message', onSentinel);
        resolve();
      };
      window.addEventListener('message', onSentinel);
      window.postMessage('sentinel', '*');
    });
    // Both the callback and the opener are checked: an accepted mailto link would first be
    // reported and then handed to the opener.
    expect(requests).toEqual([]);
    expect(opener.open).not.toHaveBeenCalled();
    other.remove();
  });

  it('loads a page given later, and a reload makes new keys', async () => {
    let controller: WebViewController | null = null;
    // Without a source nothing is loaded and a blank div stands in for the iframe. The controller
    // arrives through onCreated, which runs in an effect.
    render(<WebView title="阅读" onCreated={(c) => (controller = c)} />);
    expect(screen.getByTestId('web-view').dataset.blank).toBe('true');
    await waitFor(() => expect(controller).not.toBeNull());
    controller!.loadPage(page);
    const first = channelOf((await screen.findByTitle('阅读')) as HTMLIFrameElement);
    // Reloading keeps the page but replaces its keys and raises the generation, which remounts the
    // iframe. The title therefore has to be looked up again on each try, as the old element is
    // gone.
    controller!.reload();
    await waitFor(() =>
      expect(channelOf(screen.getByTitle('阅读') as HTMLIFrameElement)).not.toBe(first),
    );
  });
});
