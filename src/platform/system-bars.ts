// The system bars port: start-up switches to immersive mode with transparent bars; the start-flow
// screens show both bars again. The web build has no bars to change.
import { StatusBar, Style } from '@capacitor/status-bar';

import { isNativePlatform } from './platform';

export interface SystemBarsPort {
  /** Hides the bars (immersive), transparent, light icons. */
  setImmersive(): Promise<void>;
  /** Shows both bars. */
  showBars(): Promise<void>;
  /**
   * Makes both bars transparent over the page, with dark status-bar icons, without showing or
   * hiding them (the my-words screen).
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

function createCapacitorSystemBars(): SystemBarsPort {
  return {
    async setImmersive() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Dark draws light icons, for dark content behind a transparent bar.
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.hide();
    },
    async showBars() {
      await StatusBar.show();
    },
    async setTransparent() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light draws dark icons, for the light page behind a transparent bar.
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}

let current: SystemBarsPort | null = null;

export function systemBars(): SystemBarsPort {
  current ??= isNativePlatform() ? createCapacitorSystemBars() : createWebSystemBars();
  return current;
}

/** Replaces the port (tests). */
export function setSystemBars(port: SystemBarsPort | null): void {
  current = port;
}
