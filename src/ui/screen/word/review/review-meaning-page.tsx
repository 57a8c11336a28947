// The meaning page: the word's meanings and some distractors as chips, in their shuffled order.
import { checkmark } from 'ionicons/icons';
import { forwardRef, useImperativeHandle, useState } from 'react';

import { showErrorDialog } from '@/global/dialog';
import { ApiService } from '@/http/api';
import { IonIcon } from '@/ui/common/ionic/icon';
import { useScreenSize } from '@/ui/common/screen-size';

import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { useReviewPageBase } from './review-page-base';
import { meaningReport } from './review-reports';
import { isMeaningCorrect, selectedMeanings } from './state';

/**
 * The selection lives in learn.choices rather than in component state. Chips change it in place,
 * and leave() reads it when called, so a handle built before the last click still sees the current
 * choice. A right selection returns the result of sending the report; a wrong one returns false
 * and leaves the report to the dialog's button.
 */
export const ReviewMeaningPage = forwardRef<ReviewPageHandle, ReviewPageProps>(
  function ReviewMeaningPage(props, ref) {
    const { learn } = props;
    const base = useReviewPageBase(props);
    const screen = useScreenSize();
    // The value is never read. Toggling a chip mutates its choice object, which React can't
    // notice, so raising this counter is what makes the chips render again.
    const [, setRevision] = useState(0);

    useImperativeHandle(
      ref,
      () => ({
        help: () => base.limitedHelp('帮助', learn.learnMeanings.join('；')),
        sound: () => base.voiceAddress(() => ApiService.voiceWord(learn.word.wordId, 'US')),
        async leave() {
          const selected = selectedMeanings(learn);
          // The check ignores order and repeats, while the report keeps the texts in chip order.
          if (isMeaningCorrect(selected, learn.learnMeanings)) {
            base.playSuccess();
            return base.enterLearnDetail(meaningReport(learn, selected, true));
          }
          base.playFailure();
          void showErrorDialog({
            title: '词义选择错误',
            text: '不着急，好好想想...',
            buttons: [
              {
                label: '好的',
                // The wrong report goes out when this button is pressed, after leave() has already
                // returned false. Its outcome is dropped here, so sending it does not move the
                // review on.
                onPressed: () => void base.enterLearnDetail(meaningReport(learn, selected, false)),
              },
            ],
          });
          return false;
        },
      }),
      [base, learn],
    );

    return (
      <div
        className="review-meaning-box"
        data-testid="review-meaning-box"
        style={{ width: screen.width - 40, height: Math.max(0, screen.height - 280) }}
      >
        <div className="review-meaning-chips">
          {learn.choices.map((choice, i) => (
            <button
              key={i}
              type="button"
              className="review-meaning-chip"
              aria-pressed={choice.selected}
              onClick={() => {
                base.playClick();
                choice.selected = !choice.selected;
                setRevision((r) => r + 1);
              }}
            >
              {choice.selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              <span>{choice.text}</span>
            </button>
          ))}
        </div>
      </div>
    );
  },
);
