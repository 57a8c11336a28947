// A confetti burst over the whole screen. The library is fetched on the first burst, so no screen
// carries it in its own code.
import type { Options } from 'canvas-confetti';

import { logger } from '@/utils/logger';

type Confetti = (options?: Options) => unknown;

let loading: Promise<Confetti> | null = null;

function load(): Promise<Confetti> {
  loading ??= import('canvas-confetti').then(
    (module) => module.default,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading as Promise<Confetti>;
}

/** One burst with the library's default settings; a failed load only logs. */
export function launchConfetti(): void {
  load()
    .then((confetti) => confetti())
    .catch((error: unknown) => logger.debug('>>>>>>>> confetti not shown:', error));
}
