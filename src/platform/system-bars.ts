// The system bars port: start-up switches to immersive mode with transparent bars; the start-flow
// screens show both bars again. The web build has no bars to change.
import { createCapacitorSystemBars } from './capacitor/system-bars-capacitor';
import { isNativePlatform } from './platform';

export interface SystemBarsPort {
  /** Hides the bars (immersive), transparent, light icons. */
  setImmersive(): Promise<void>;
  /** Shows both bars. */
  showBars(): Promise<void>;
  /**
   * Makes both bars transparent over the page, with dark status-bar icons and light
   * navigation-bar icons, without showing or hiding them (the my-words screen).
   */
  setTransparent?(): Promise<void>;
}

function createWebSystemBars(): SystemBarsPort {
  return {
    setImmersive: async () => undefined,
    showBars: async () => undefined,
    setTransparent: async () => undefined,
  };
}

let current: SystemBarsPort | null = null;

/** The process's system bars, chosen by platform on first use. */
export function systemBars(): SystemBarsPort {
  current ??= isNativePlatform() ? createCapacitorSystemBars() : createWebSystemBars();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setSystemBars(port: SystemBarsPort | null): void {
  current = port;
}
