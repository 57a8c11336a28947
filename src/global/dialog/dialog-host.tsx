/*
 * Draws the dialogs held in the dialog store, one above the other in the order they were opened. A
 * press goes to `pressDialogButton`, which marks the dialog as closing and later removes it; each
 * of these changes publishes a new list that renders the host again. The views keep no open or
 * closed state of their own.
 */
import { useRef, useSyncExternalStore } from 'react';

import type { HostIconName } from '@/global/host-icon';
import { LazyHostIcon } from '@/global/lazy-host-icon';

import type { DialogKind, OpenDialog } from './dialog-store';
import { dialogStore, pressDialogButton } from './dialog-store';
import { keepKeysInModal, useModalFocus } from './modal-focus';

import './dialog.css';

/**
 * Typed as a full record, so a new `DialogKind` does not compile until it has an icon and a colour
 * here.
 */
const looks: Record<DialogKind, { icon: HostIconName; color: string }> = {
  question: { icon: 'helpCircle', color: '#2196f3' },
  information: { icon: 'informationCircle', color: '#1e88e5' },
  error: { icon: 'closeCircle', color: '#e53935' },
  success: { icon: 'checkmarkCircle', color: '#43a047' },
  warning: { icon: 'warning', color: '#fb8c00' },
};

/**
 * `topmost` is false for a dialog covered by a later one; it is then hidden from assistive
 * technology but stays mounted.
 */
function DialogView({ dialog, topmost }: { dialog: OpenDialog; topmost: boolean }) {
  const look = looks[dialog.kind];
  const firstButton = useRef<HTMLButtonElement>(null);
  // Built from the dialog's own id, because stacked dialogs are in the document together and each
  // must be labelled by its own title and text.
  const titleId = `app-dialog-title-${dialog.id}`;
  const textId = `app-dialog-text-${dialog.id}`;

  // Passed as a function because the ref is still empty during the first render; the hook calls it
  // from an effect, once the button exists.
  useModalFocus(() => firstButton.current);

  return (
    <div
      className="app-dialog-backdrop"
      data-closing={dialog.closing}
      data-testid="app-dialog"
      // Escape does not close a dialog, and Tab stays inside the topmost one.
      onKeyDown={keepKeysInModal}
      aria-hidden={topmost ? undefined : true}
    >
      <div
        className="app-dialog"
        role={dialog.kind === 'question' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={dialog.text ? textId : undefined}
        data-kind={dialog.kind}
        style={{ ['--app-dialog-accent' as string]: look.color }}
      >
        <div className="app-dialog-icon" style={{ background: look.color }} aria-hidden="true">
          <LazyHostIcon name={look.icon} />
        </div>
        <h2 className="app-dialog-title" id={titleId}>
          {dialog.title}
        </h2>
        {dialog.text ? (
          <p className="app-dialog-text" id={textId}>
            {dialog.text}
          </p>
        ) : null}
        <div className="app-dialog-buttons">
          {dialog.buttons.map((button, index) => (
            <button
              key={index}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="app-dialog-button"
              disabled={dialog.closing}
              onClick={() => void pressDialogButton(dialog.id, index)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the open dialogs over everything; mounted once in the root view. */
export function DialogHost() {
  // The store replaces its array on each change instead of editing it, which is what lets React
  // detect a change by comparing snapshots.
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot);
  // The key is the dialog's id, so marking it as closing updates the same view, and its focus
  // effect does not run again. The last entry is the topmost: with two open, index 1.
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogView key={dialog.id} dialog={dialog} topmost={index === dialogs.length - 1} />
      ))}
    </>
  );
}
