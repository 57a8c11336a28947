// The system bars in the Android shell: the core's system-bars plugin hides and shows both bars
// and sets their icons; the status-bar plugin lays the page under a transparent status bar.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from '@capacitor/status-bar';

import { logger } from '@/utils/logger';

import type { SystemBarsPort } from '../system-bars';

type Bars = Pick<typeof SystemBars, 'hide' | 'show' | 'setStyle'>;
type Status = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor'>;

const TRANSPARENT = '#00000000';

export function createCapacitorSystemBars(
  bars: Bars = SystemBars,
  status: Status = StatusBar,
): SystemBarsPort {
  // Each step stands alone: one the device refuses must not keep the others from running.
  async function run(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logger.warn(`>>>>>>>>>> system bars: ${what} failed:`, error);
    }
  }
  async function transparent(): Promise<void> {
    await run('overlay', () => status.setOverlaysWebView({ overlay: true }));
    await run('colour', () => status.setBackgroundColor({ color: TRANSPARENT }));
  }
  return {
    async setImmersive() {
      await transparent();
      // The dark style draws light icons, for dark content behind the bars.
      await run('style', () => bars.setStyle({ style: SystemBarsStyle.Dark }));
      await run('hide', () => bars.hide());
    },
    async showBars() {
      await run('show', () => bars.show());
    },
    async setTransparent() {
      await transparent();
      // The light style draws dark icons, for the light page behind the status bar; the
      // navigation bar keeps light icons.
      await run('status style', () =>
        bars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
      );
      await run('navigation style', () =>
        bars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }),
      );
    },
  };
}
