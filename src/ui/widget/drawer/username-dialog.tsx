// "修改用户名": the field bound to the drawer's user-name text, its rule, and the request. It is
// the one dialog that a tap outside it or back closes; it stays open after a refusal or a failed
// request, and a second "确定" while the request runs does nothing.
import { person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import * as Texts from '@/config/texts';
import { useMainTheme } from '@/global/theme/brightness';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { User } from '@/http/model/user';
import { IonIcon } from '@/ui/common/ionic/icon';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import { USERNAME_MAX_LENGTH, validateUsername } from './user-info';

import './username-dialog.css';

/**
 * The dialog keeps no text of its own: each edit goes out through `onChange` and returns as
 * `value`, so the caller must store it or the field will not change.
 */
export interface UsernameDialogProps {
  value: string;
  onChange: (value: string) => void;
  onClose: () => void;
}

/** Sends the name; true when the service took it and the user record is stored. */
export async function submitUsername(username: string): Promise<boolean> {
  // Declared outside the `try` so that a failed request and an unreadable reply are caught apart,
  // each with its own log line.
  let envelope;
  try {
    envelope = await ApiService.updateUsername(username);
  } catch (error) {
    // A request that fails is logged and reported as false, with no toast from here; the toast
    // below belongs to refusals.
    logger.debug('>>>>>>>>>> user name not sent:', error);
    return false;
  }
  if (envelope.code !== 0) {
    // A missing message becomes an empty string. Trimming after the tags are gone lets a message
    // of only markup and spaces count as empty too.
    const message = StringUtil.stripHtmlTags(envelope.message ?? '').trim();
    // A refusal without a message of its own still says it failed.
    showErrorToast('修改用户名错误', message === '' ? Texts.refused : message);
    return false;
  }
  try {
    // The service has already accepted the name here. If the reply cannot be read or stored, the
    // result is still false, so the caller keeps the dialog open.
    await LocalStorage.saveUserInfo(User.fromJson(envelope.data ?? {}));
  } catch (error) {
    logger.debug('>>>>>>>>>> user name reply not read:', error);
    return false;
  }
  return true;
}

/**
 * Validates on submit, not while typing: an error stays under the field until the next submit
 * replaces or clears it. `submitUsername` does the sending, and its result decides whether the
 * dialog closes.
 */
export function UsernameDialog({ value, onChange, onClose }: UsernameDialogProps) {
  const theme = useMainTheme();
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second submit that arrives before a
  // re-render already sees it.
  const running = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const submit = async () => {
    if (running.current) return;
    const message = validateUsername(value);
    // Set even when null, which clears the message of an earlier attempt before the request goes
    // out.
    setError(message);
    if (message !== null) return;
    running.current = true;
    try {
      // A false result leaves the dialog and the typed name as they are, ready for another try.
      if (await submitUsername(value)) onClose();
    } finally {
      // Released on every outcome; otherwise one refusal would block all later submits of this
      // dialog.
      running.current = false;
    }
  };

  // Mounted under the body, outside the drawer's panel: an ancestor with a transform, as the panel
  // has, becomes the frame of reference for fixed elements inside it.
  return createPortal(
    <div
      className="username-dialog-barrier"
      data-testid="username-dialog-barrier"
      onClick={onClose}
    >
      <div
        className="username-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="username-dialog-title"
        onClick={(event) => event.stopPropagation()}
      >
        <h2
          id="username-dialog-title"
          className="username-dialog-title"
          style={textStyleToCss(theme.titleLarge)}
        >
          修改用户名
        </h2>
        <form
          className="username-dialog-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page. Enter in the field
            // and the confirm button both arrive here.
            event.preventDefault();
            void submit();
          }}
        >
          <label className="username-field" data-error={error !== null}>
            <IonIcon icon={person} className="username-field-icon" aria-hidden="true" />
            <span className="username-field-box">
              <span className="username-field-label">新用户名</span>
              <input
                ref={input}
                className="username-field-input"
                value={value}
                maxLength={USERNAME_MAX_LENGTH}
                autoComplete="off"
                aria-invalid={error !== null}
                aria-describedby="username-field-help"
                onChange={(event) => onChange(event.target.value)}
              />
            </span>
          </label>
          <div className="username-field-help" id="username-field-help">
            <span className="username-field-error" role={error ? 'alert' : undefined}>
              {error ?? ''}
            </span>
            <span className="username-field-counter">
              {value.length}/{USERNAME_MAX_LENGTH}
            </span>
          </div>
          <div className="username-dialog-buttons">
            <button type="button" className="username-dialog-button cancel" onClick={onClose}>
              取消
            </button>
            <button type="submit" className="username-dialog-button confirm">
              确定
            </button>
          </div>
        </form>
      </div>
    </div>,
    document.body,
  );
}
