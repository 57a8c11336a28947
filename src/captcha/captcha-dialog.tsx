// The captcha's modal dialog: it scales in over 200 ms, closes only through the page's own
// controls (its close button or a passed puzzle), and blocks back while it is open.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { holdDialogOpen } from '@/global/dialog/dialog-store';
import { keepKeysInModal, useModalFocus } from '@/global/dialog/modal-focus';
import { delay } from '@/utils/clock';

import type { CaptchaServices } from './block-puzzle-captcha';
import { BlockPuzzleCaptchaPage } from './block-puzzle-captcha';

import './captcha.css';

export const CAPTCHA_TRANSITION_MS = 200;

export interface SlideCaptchaDialogProps {
  onSuccess: (verification: string) => void;
  onFail?: () => void;
  /** Runs once, when the dialog starts closing. */
  onClosing?: () => void;
  /** Runs once the dialog has closed (after its closing transition). */
  onClosed: () => void;
  services?: Partial<CaptchaServices>;
}

export function SlideCaptchaDialog({
  onSuccess,
  onFail,
  onClosing,
  onClosed,
  services,
}: SlideCaptchaDialogProps) {
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  const latestClosed = useRef(onClosed);
  const latestClosing = useRef(onClosing);
  useEffect(() => {
    latestClosed.current = onClosed;
    latestClosing.current = onClosing;
  });

  // While the dialog is on screen the system back and the browser's back do nothing.
  useEffect(() => holdDialogOpen(), []);

  // Focus moves into the dialog (onto its card, so no control looks pressed).
  useModalFocus(() => frame.current?.querySelector<HTMLElement>('.captcha-card'));

  const close = () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    latestClosing.current?.();
    void delay(CAPTCHA_TRANSITION_MS).then(() => latestClosed.current());
  };

  return (
    <div
      ref={frame}
      className="captcha-backdrop"
      data-closing={closing}
      data-testid="captcha-dialog"
      // Escape does not close the dialog, and Tab stays inside it.
      onKeyDown={keepKeysInModal}
    >
      <div className="captcha-dialog">
        <BlockPuzzleCaptchaPage
          onSuccess={onSuccess}
          onFail={onFail}
          onClose={close}
          services={services}
        />
      </div>
    </div>
  );
}

let open = false;

/**
 * Shows the captcha over the current screen and returns at once. `onSuccess` runs once, with the
 * verification text, just before the dialog closes; a failed puzzle or a closed dialog calls
 * nothing. While a captcha is open another request to open one is ignored; one that is fading
 * out no longer counts, so the next tap opens a new one at once.
 */
export function mountSlideCaptcha(
  onSuccess: (verification: string) => void,
  services?: Partial<CaptchaServices>,
): void {
  if (open) return;
  open = true;
  const host = document.createElement('div');
  host.className = 'captcha-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let succeeded = false;
  root.render(
    <SlideCaptchaDialog
      services={services}
      onSuccess={(verification) => {
        if (succeeded) return;
        succeeded = true;
        onSuccess(verification);
      }}
      onFail={() => {}}
      onClosing={() => {
        open = false;
      }}
      onClosed={() => {
        root.unmount();
        host.remove();
      }}
    />,
  );
}
