// What every review page builds on: the word and its visit, the enter time and help counter of
// this one visit of the page, the five effect sounds, the report call and the voice address.
import { useCallback, useMemo, useRef, useState } from 'react';

import { resourceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import type { DelayChain } from '@/global/delay-chain';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import type { SoundService } from '@/global/sound-service';
import { showErrorToast, showMessageToast } from '@/global/toast';
import type { ApiResponseString } from '@/http/model/api-response';
import type { Learn } from '@/http/model/word/learn';
import type { LearnLog } from '@/http/model/word/learn-log';
import { reportRefusal } from '@/ui/common/practice-voice';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import {
  playSwitchedSound,
  REVIEW_SOUNDS,
  type ReviewSoundSwitch,
} from '@/ui/widget/word/review-sound-switches';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import type { PageReport } from './review-reports';

/** Every hint and limit toast shows this long. */
export const HINT_TOAST_MS = 2000;
/** Hints per visit of a page (the pronunciation page has no limit). */
export const HINTS_PER_VISIT = 2;
/** From a refused voice address to sign-in, when the session has expired. */
export const VOICE_LOGIN_DELAY_MS = 1000;

/** What the screen gives each page. */
export interface ReviewPageProps {
  learn: Learn;
  learnLog: LearnLog;
  /** Shows the next page of the word (the spelling page moves on by itself after a success). */
  gotoNextPage: () => void;
  /** Closes the review without a result (a page's "退出复习"). */
  closeReview: () => void;
  /** Asks whether to leave the review (the pronunciation view's own "退出"). */
  askExit: () => void;
  soundService: SoundService;
  chain: DelayChain;
  navigator: ScreenNavigator;
}

/** What the screen calls on the current page. */
export interface ReviewPageHandle {
  help(): void;
  /** True lets the screen move on. */
  leave(): Promise<boolean>;
  /** The address of the audio to read aloud; "" for none. */
  sound(): Promise<string>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface ReviewPageBase {
  /** The moment this visit of the page began. */
  enterTime: Date;
  /** Shows the hint while the visit has hints left, else the limit toast. */
  limitedHelp(title: string, hint: string): void;
  /** Shows the hint, without counting it. */
  showHint(title: string, hint: string): void;
  /** Sends the report and waits for it; false when it could not be sent (told in a toast). */
  enterLearnDetail(report: PageReport): Promise<boolean>;
  /** The resource address of a voice, "" when there is none or the request failed. */
  voiceAddress(request: () => Promise<ApiResponseString>): Promise<string>;
  playClick(): void;
  playError(): void;
  playFailure(): void;
  playSuccess(): void;
  playCorrect(): void;
}

export function useReviewPageBase(props: ReviewPageProps): ReviewPageBase {
  const { learn, learnLog, soundService, chain, navigator } = props;
  const learnCubit = useProvided(LearnPagingCubit);
  const [enterTime] = useState(() => clock.now());
  const helpCounter = useRef(0);

  const limitedHelp = useCallback((title: string, hint: string) => {
    if (helpCounter.current >= HINTS_PER_VISIT) {
      showMessageToast('提示', '每个学习页面最多只有 2 次帮助机会', HINT_TOAST_MS);
      return;
    }
    helpCounter.current += 1;
    showMessageToast(title, hint, HINT_TOAST_MS);
  }, []);

  const enterLearnDetail = useCallback(
    async (report: PageReport): Promise<boolean> => {
      try {
        await learnCubit.enterLearnDetail({
          ...report,
          learnId: learn.learnId,
          logId: learnLog.logId,
          enterTime,
        });
        return true;
      } catch (error) {
        logger.debug('>>>>>>>> review page report not sent:', error);
        if (chain.alive) showErrorToast(Texts.networkError, errorText(error));
        return false;
      }
    },
    [chain, enterTime, learn, learnCubit, learnLog],
  );

  const voiceAddress = useCallback(
    async (request: () => Promise<ApiResponseString>): Promise<string> => {
      let reply: ApiResponseString;
      try {
        reply = await request();
      } catch (error) {
        logger.debug('>>>>>>>> review voice request failed:', error);
        return '';
      }
      if (reply.code !== 0) {
        void reportRefusal(reply, chain, navigator, VOICE_LOGIN_DELAY_MS);
        return '';
      }
      const path = reply.data ?? '';
      return path === '' ? '' : resourceBaseUrl() + path;
    },
    [chain, navigator],
  );

  return useMemo(() => {
    const play = (which: ReviewSoundSwitch, asset: string) => () =>
      playSwitchedSound(soundService, which, asset);
    return {
      enterTime,
      limitedHelp,
      showHint: (title: string, hint: string) => showMessageToast(title, hint, HINT_TOAST_MS),
      enterLearnDetail,
      voiceAddress,
      playClick: play('prefKeyReviewAudioTouch', REVIEW_SOUNDS.click),
      playError: play('prefKeyReviewAudioError', REVIEW_SOUNDS.error),
      // The review's failed page sounds like a wrong answer, unlike the views' own failure sound.
      playFailure: play('prefKeyReviewAudioFailure', REVIEW_SOUNDS.error),
      playSuccess: play('prefKeyReviewAudioComplete', REVIEW_SOUNDS.success),
      playCorrect: play('prefKeyReviewAudioCorrect', REVIEW_SOUNDS.success),
    };
  }, [enterLearnDetail, enterTime, limitedHelp, soundService, voiceAddress]);
}
