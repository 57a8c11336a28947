// What the review and practice screens do with a refused request, and their "朗读单词" action.
import { useCallback, useMemo, useState } from 'react';

import { resourceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import type { DelayChain } from '@/global/delay-chain';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import type { SoundService } from '@/global/sound-service';
import { showErrorToast } from '@/global/toast';
import type { ApiResponseString } from '@/http/model/api-response';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

/** The code of an expired or unknown session: the user must sign in again. */
export const SESSION_EXPIRED_CODE = 91011;

export interface Refusal {
  code: number;
  message: string | null;
}

/**
 * Tells the user about a refused request while the screen is shown ("授权异常" with the message as
 * plain text); an expired session also replaces the screen with sign-in `loginDelayMs` later,
 * if it is still shown then.
 */
export async function reportRefusal(
  refusal: Refusal,
  chain: DelayChain,
  navigator: ScreenNavigator,
  loginDelayMs: number,
): Promise<void> {
  await chain.run(async (c) => {
    if (!c.alive) return;
    showErrorToast('授权异常', StringUtil.stripHtmlTags(refusal.message) || Texts.refused);
    if (refusal.code !== SESSION_EXPIRED_CODE) return;
    await c.delay(loginDelayMs);
    void navigator.replaceNamed('login');
  });
}

export interface PracticeVoice {
  /** The action shows its spinner. */
  busy: boolean;
  /** Asks for the address and plays it; `request` null means there is nothing to read yet. */
  play(request: (() => Promise<ApiResponseString>) | null): Promise<void>;
}

/**
 * The read-aloud action: a spinner while the address is asked for, then the resource base URL
 * followed by the address on `service`. After a refusal or a failed request the spinner stays.
 */
export function usePracticeVoice(
  service: SoundService,
  chain: DelayChain,
  navigator: ScreenNavigator,
  loginDelayMs: number,
): PracticeVoice {
  const [busy, setBusy] = useState(false);
  const play = useCallback(
    async (request: (() => Promise<ApiResponseString>) | null) => {
      if (request === null) return;
      setBusy(true);
      let reply: ApiResponseString;
      try {
        reply = await request();
      } catch (error) {
        logger.debug('>>>>>>>> voice request failed:', error);
        return;
      }
      if (reply.code !== 0) {
        await reportRefusal(reply, chain, navigator, loginDelayMs);
        return;
      }
      if (!chain.alive) return;
      setBusy(false);
      const address = reply.data ?? '';
      if (address === '') return;
      service
        .playUrl(resourceBaseUrl() + address)
        .catch((error: unknown) => logger.debug('>>>>>>>> voice not played:', error));
    },
    [service, chain, navigator, loginDelayMs],
  );
  return useMemo(() => ({ busy, play }), [busy, play]);
}
