// The round 48 px icon button of an app bar (back, menu, clear). Its label is what a screen
// reader says and what tests find it by.
import type { CSSProperties } from 'react';

import { IonIcon } from '@/ui/common/ionic/icon';

import './app-bar-icon-button.css';

export interface AppBarIconButtonProps {
  icon: string;
  label: string;
  onClick: () => void;
  /** The icon's colour; white when not given. */
  iconColor?: string;
}

export function AppBarIconButton({ icon, label, onClick, iconColor }: AppBarIconButtonProps) {
  return (
    <button
      type="button"
      className="app-bar-icon-button"
      aria-label={label}
      onClick={onClick}
      style={iconColor ? ({ '--app-bar-icon-color': iconColor } as CSSProperties) : undefined}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
