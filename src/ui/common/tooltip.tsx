/*
 * Two timers held in refs drive the one `shown` flag: a pointer held for 500 ms raises the bubble,
 * which goes 1500 ms later even if the pointer is still down.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import './tooltip.css';

const LONG_PRESS_MS = 500;
const SHOW_MS = 1500;

/**
 * Shows `message` in a bubble after a long press on the child (the toolkit's tooltip); the child
 * carries the message as its accessible label itself.
 */
export function Tooltip({ message, children }: { message: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clears both timers on unmount, so neither sets state on a view that is gone.
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const start = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      setShown(true);
      // A second long press while the bubble is up restarts its 1500 ms; the older timer would
      // hide it early.
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setShown(false), SHOW_MS);
    }, LONG_PRESS_MS);
  };
  // Ends only a press still being timed; a bubble already up stays its full time.
  const cancel = () => clearTimeout(pressTimer.current);

  return (
    <span
      className="app-tooltip-anchor"
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      {shown ? (
        <span className="app-tooltip" role="tooltip">
          {message}
        </span>
      ) : null}
    </span>
  );
}
