import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';

/** How every tab's content comes in: a fade while it slides in from 200 px to the right. */
export const TAB_ENTRANCE_MS = 200;

export function TabEntrance({
  delayMs = 0,
  children,
  className,
  style,
}: {
  delayMs?: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `word-tab-entrance ${className}` : 'word-tab-entrance'}
      data-entrance-delay={delayMs}
      style={{ animationDelay: `${delayMs}ms`, ...style }}
    >
      {children}
    </div>
  );
}

/** False in the first frame, true from the second on (the tabs start empty). */
export function useShownAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(true);
  }, []);
  return shown;
}
