// One line (up to ten) of feedback at the bottom for 2 seconds; a new one ends the one on screen
// instead of waiting for it. `SnackBarHost` is mounted once in the root view.
import { useSyncExternalStore } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';

import './snack-bar.css';

export const SNACK_BAR_MS = 2000;
const SNACK_BAR_EXIT_MS = 250;

interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly leaving: boolean;
}

let current: SnackBarItem | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: SnackBarItem | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hides the snack bar on screen, if any, and shows the message in a new one. */
export function showSnackBar(message: string): void {
  clearTimeout(timer);
  const id = nextId++;
  publish({ id, message, leaving: false });
  timer = setTimeout(() => hideSnackBar(), SNACK_BAR_MS);
}

/** Slides the snack bar on screen away. */
export function hideSnackBar(): void {
  const shown = current;
  if (!shown || shown.leaving) return;
  clearTimeout(timer);
  publish({ ...shown, leaving: true });
  timer = setTimeout(() => {
    if (current?.id === shown.id) publish(null);
  }, SNACK_BAR_EXIT_MS);
}

export function resetSnackBarForTesting(): void {
  clearTimeout(timer);
  publish(null);
}

export function SnackBarHost() {
  const item = useSyncExternalStore(subscribe, () => current);
  const theme = useMainTheme();
  if (!item) return null;
  const style = textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color: 0xb3ffffff }));
  return (
    <div
      key={item.id}
      className="app-snack-bar"
      data-leaving={item.leaving}
      data-testid="app-snack-bar"
      role="status"
    >
      <div className="app-snack-bar-text" style={style}>
        {item.message}
      </div>
    </div>
  );
}
