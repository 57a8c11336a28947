// The Chinese-to-English page, the last of a word: the example sentence put back together. A
// right sentence moves the word's reminder to its next review day and completes the word.
import { forwardRef, useImperativeHandle, useRef } from 'react';

import * as Texts from '@/config/texts';
import { showErrorDialog } from '@/global/dialog';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { useScreenSize } from '@/ui/common/screen-size';
import type { PracticeEnglishWidgetState } from '@/ui/widget/word/practice-english-widget';
import { PracticeEnglishWidget } from '@/ui/widget/word/practice-english-widget';
import { logger } from '@/utils/logger';

import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { useReviewPageBase } from './review-page-base';
import type { LastPageOutcome } from './review-reports';
import { completeReviewWord, englishWrongReport } from './review-reports';

/**
 * Passed for both callbacks because the answer is checked on leaving the page and not while the
 * sentence is being built.
 */
const nothing = () => undefined;

export const ReviewEnglishPage = forwardRef<ReviewPageHandle, ReviewPageProps>(
  function ReviewEnglishPage(props, ref) {
    const { learn, learnLog, soundService, chain } = props;
    const base = useReviewPageBase(props);
    const screen = useScreenSize();
    // Gives leave() access to the sentence as it stands at the moment of the press.
    const viewKey = useRef<PracticeEnglishWidgetState>(null);

    useImperativeHandle(
      ref,
      () => ({
        help: () => base.limitedHelp('提示', learnLog.example ?? ''),
        sound: () => base.voiceAddress(() => ApiService.voiceExample(learnLog.exampleId ?? '')),
        async leave() {
          const built = viewKey.current?.getResult() ?? '';
          // Exact comparison with the example: a different capital or a missing full stop makes
          // the sentence wrong.
          if (built !== (learnLog.example ?? '')) {
            base.playError();
            void showErrorDialog({
              title: '啊哦，翻译错误',
              text: '中译英与原句不一致，再琢磨琢磨吧',
              buttons: [
                {
                  label: '确定',
                  // Sent on confirmation, after leave() has already answered false; the word is
                  // not completed on this path.
                  onPressed: () =>
                    void base.enterLearnDetail(englishWrongReport(learn, learnLog, built)),
                },
              ],
            });
            return false;
          }
          base.playCorrect();
          let outcome: LastPageOutcome;
          try {
            // Must succeed before the page may be left. If it throws, the page stays with its
            // sentence, and the next press checks the sentence and attempts the completion again.
            outcome = await completeReviewWord(learn, learnLog, built);
          } catch (error) {
            logger.debug('>>>>>>>> review reminder not moved:', error);
            // The failure is logged in either case, but the toast is shown only while the screen
            // is still open.
            if (chain.alive) {
              showErrorToast(
                Texts.networkError,
                error instanceof Error ? error.message : String(error),
              );
            }
            return false;
          }
          // A calendar problem is told to the user but does not hold the word back; the report
          // below is still handled.
          if (outcome.calendarError) showErrorToast('错误', '访问日历错误');
          // With no report to send, the page may be left at once; otherwise the result of sending
          // it decides.
          if (outcome.report === null) return true;
          return base.enterLearnDetail(outcome.report);
        },
      }),
      [base, chain, learn, learnLog],
    );

    // The fraction is cut off before the subtraction, so a height of 700.5 gives 460, and a screen
    // lower than 240 gives 0.
    return (
      <PracticeEnglishWidget
        ref={viewKey}
        example={learnLog.example ?? ''}
        chinese={learnLog.chinese ?? ''}
        height={Math.max(0, Math.trunc(screen.height) - 240)}
        onFailure={nothing}
        onSuccess={nothing}
        soundService={soundService}
      />
    );
  },
);
