import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ExternalOpener } from '@/platform/external-opener';
import { setExternalOpener } from '@/platform/external-opener';
import { logger } from '@/utils/logger';

import { ContactScreen } from '.';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  logger.setEnabled(false);
});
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

function show(url: string) {
  render(
    <IonApp>
      <ContactScreen url={url} />
    </IonApp>,
  );
}

describe('ContactScreen', () => {
  it('loads a web address in a sandboxed frame; the progress bar shows from 0 until the load', async () => {
    const opener = fakeOpener();
    const url = `${location.origin}/__contact-page-test.html`;
    show(url);
    const progress = screen.getByTestId('contact-progress') as HTMLIonProgressBarElement;
    expect(progress.value).toBe(0);
    const frame = screen.getByTitle('沐知学苑') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(url);
    // Scripts and forms run inside the frame, and nothing else: no same-origin access, no popups,
    // no moving the app, no handing the page's own tel:, mailto: or app links to the system.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ').sort();
    expect(sandbox).toEqual(['allow-forms', 'allow-scripts']);
    // Media may play on its own and full screen; camera and microphone stay off.
    const allow = (frame.getAttribute('allow') ?? '').split(';').map((p) => p.trim());
    expect(allow.sort()).toEqual(['autoplay', 'fullscreen']);
    await waitFor(() => expect(screen.queryByTestId('contact-progress')).toBeNull());
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByText('沐知学苑', { selector: 'ion-title' })).toBeVisible();
  });

  it.each(['tel:4000000000', 'mailto:feedback@example.org'])(
    'hands %s to the app that opens it and loads nothing in the view',
    async (url) => {
      const opener = fakeOpener();
      show(url);
      await waitFor(() => expect(opener.open).toHaveBeenCalledWith(url));
      expect(screen.getByTestId('web-view').tagName).not.toBe('IFRAME');
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'chrome://settings',
  ])('opens %s nowhere', async (url) => {
    const opener = fakeOpener();
    show(url);
    // The view decides in its first effects; two frames later an opener call would have come.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view').tagName).not.toBe('IFRAME');
  });
});
