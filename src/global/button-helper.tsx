// The small icon buttons of app bars and rows, and the busy spinner that stands in for an app-bar
// button while its work runs.
import type { CSSProperties, ReactNode } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';
import { IonIcon } from '@/ui/common/ionic/icon';
import { Ring } from '@/ui/common/ring';
import { Tooltip } from '@/ui/common/tooltip';

import './button-helper.css';

/** White at alpha 0xB3: the default colour of both buttons and the spinner. */
export const BUTTON_DEFAULT_COLOR: Argb = 0xb3ffffff;

/** An ionicons icon (its SVG address) or a view of its own. */
export type ButtonIcon = string | ReactNode;

function renderIcon(icon: ButtonIcon, size: number, color: Argb): ReactNode {
  if (typeof icon === 'string') {
    return (
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: `${size}px`, width: size, height: size, color: argbToCss(color) }}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-flex', width: size, height: size, color: argbToCss(color) }}
    >
      {icon}
    </span>
  );
}

/** A small turning spinner: 25 × 25 with 5 of inner space, stroke 2, white at alpha 0xB3. */
export function buildProgressIcon(): ReactNode {
  return <ProgressIcon />;
}

export function ProgressIcon() {
  return (
    <span className="app-progress-icon" role="progressbar" aria-label="正在处理">
      <Ring className="app-progress-icon-ring" />
    </span>
  );
}

export interface SmallIconButtonOptions {
  color?: Argb;
  /** None: the button is disabled. */
  onPressed?: () => void;
  padding?: number;
  size?: number;
  /** The accessible name (the buttons of rows have no tooltip). */
  label?: string;
}

export function SmallIconButton({
  icon,
  color = BUTTON_DEFAULT_COLOR,
  onPressed,
  padding = 0,
  size = 22,
  label,
}: SmallIconButtonOptions & { icon: ButtonIcon }) {
  const side = size + padding;
  const style: CSSProperties = {
    width: side,
    height: side,
    minWidth: side,
    minHeight: side,
    maxWidth: side,
    maxHeight: side,
    paddingTop: padding / 2,
  };
  return (
    <button
      type="button"
      className="app-small-icon-button"
      style={style}
      disabled={!onPressed}
      aria-label={label}
      onClick={onPressed}
    >
      {renderIcon(icon, size, color)}
    </button>
  );
}

/** A compact icon button for rows: exactly (size + padding) square, padding ÷ 2 above the icon. */
export function buildSmallIconButton(icon: ButtonIcon, options: SmallIconButtonOptions = {}) {
  return <SmallIconButton icon={icon} {...options} />;
}

export interface TitleIconButtonProps {
  icon: ButtonIcon;
  onPressed?: () => void;
  busy: boolean;
  tooltip: string;
  color?: Argb;
}

export function TitleIconButton({
  icon,
  onPressed,
  busy,
  tooltip,
  color = BUTTON_DEFAULT_COLOR,
}: TitleIconButtonProps) {
  return (
    <span className="app-title-icon-button" data-busy={busy}>
      {busy ? (
        <span className="app-title-icon-button-busy" aria-label={tooltip} aria-busy="true">
          <ProgressIcon />
        </span>
      ) : (
        <Tooltip message={tooltip}>
          <button
            type="button"
            className="app-title-icon-button-inner"
            aria-label={tooltip}
            disabled={!onPressed}
            onClick={onPressed}
          >
            {renderIcon(icon, 25, color)}
          </button>
        </Tooltip>
      )}
    </span>
  );
}

/**
 * An app-bar action: a 35 × 35 box with 5 of margin on its right, holding the icon button (icon
 * 25, tooltip as its label) or, while busy, the spinner, which cannot be pressed.
 */
export function buildTitleIconButton(
  icon: ButtonIcon,
  onPressed: (() => void) | undefined,
  busy: boolean,
  tooltip: string,
  options: { color?: Argb } = {},
) {
  return (
    <TitleIconButton
      icon={icon}
      onPressed={onPressed}
      busy={busy}
      tooltip={tooltip}
      color={options.color}
    />
  );
}
