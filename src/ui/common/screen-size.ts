import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = read();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 754 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    const next = read();
    if (next.width !== size.width || next.height !== size.height) {
      size = next;
      listener();
    }
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen's size in CSS pixels; views rebuild when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => {
    const next = read();
    if (next.width !== size.width || next.height !== size.height) size = next;
    return size;
  });
}

/** The height of the design the responsive sizes are drawn for (375 × 754). */
export const DESIGN_HEIGHT = 754;

/** A design value scaled to the screen: value × screen height / 754. */
export function responsive(value: number, screenHeight: number): number {
  return (value * screenHeight) / DESIGN_HEIGHT;
}

/** `responsive` for the current screen. */
export function useResponsive(): (value: number) => number {
  const { height } = useScreenSize();
  return (value) => responsive(value, height);
}
