// A screen's own audio players: made with the screen, released when it closes, which also ends
// whatever they play (the background music with it).
import { useEffect, useState } from 'react';

import { logger } from '@/utils/logger';

import { SoundService } from './sound-service';

/** How screens get their players; tests hand out services over fake players. */
export const soundServiceFactory = { create: (): SoundService => new SoundService() };

/** One player for the calling view's lifetime. */
export function useSoundService(): SoundService {
  const [service] = useState(() => soundServiceFactory.create());
  useEffect(
    () => () => {
      void service.dispose().catch((error: unknown) => logger.debug('audio release:', error));
    },
    [service],
  );
  return service;
}
