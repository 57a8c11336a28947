// The fixed delays that order dialogs, sounds and navigation (show a dialog, wait for its
// dismissal, wait 500 ms, navigate). A chain belongs to a screen: once the screen has closed, the
// next step throws `ChainCancelled`, which `run` swallows, so nothing further happens.
import { useLayoutEffect, useMemo, useRef } from 'react';

import { delay as wait } from '@/utils/clock';
import { logger } from '@/utils/logger';

export class ChainCancelled extends Error {
  constructor() {
    super('the screen of this chain has closed');
    this.name = 'ChainCancelled';
  }
}

export interface DelayChain {
  /** True while the owner is still alive. */
  readonly alive: boolean;
  /** Waits for `promise` (a dialog's dismissal, a request); stops the chain if the owner is gone. */
  wait<T>(promise: Promise<T>): Promise<T>;
  /** Waits `ms` milliseconds; stops the chain if the owner is gone by then. */
  delay(ms: number): Promise<void>;
  /** Runs the steps; a stop because the owner has gone is not an error. */
  run(steps: (chain: DelayChain) => Promise<void>): Promise<void>;
}

export function createDelayChain(isAlive: () => boolean): DelayChain {
  const check = () => {
    if (!isAlive()) throw new ChainCancelled();
  };
  const chain: DelayChain = {
    get alive() {
      return isAlive();
    },
    async wait<T>(promise: Promise<T>): Promise<T> {
      check();
      const value = await promise;
      check();
      return value;
    },
    async delay(ms: number): Promise<void> {
      check();
      await wait(ms);
      check();
    },
    async run(steps) {
      try {
        check();
        await steps(chain);
      } catch (error) {
        if (error instanceof ChainCancelled) {
          logger.debug('>>>>>>>>>> delay chain stopped: its screen has closed');
          return;
        }
        throw error;
      }
    },
  };
  return chain;
}

/** A chain alive while the calling view is mounted. */
export function useDelayChain(): DelayChain {
  const mounted = useRef(false);
  // A layout effect, so an event right after the first frame already sees the view mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => createDelayChain(() => mounted.current), []);
}
