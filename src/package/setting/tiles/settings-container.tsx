import type { ReactNode } from 'react';

import './settings-tiles.css';

/** Its children in one full-width column, without insets. */
export function SettingsContainer({ children }: { children?: ReactNode }) {
  return <div className="settings-container">{children}</div>;
}
