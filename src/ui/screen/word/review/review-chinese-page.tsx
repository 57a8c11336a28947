// The English-to-Chinese page: the example's translation put back together from its segments.
import { forwardRef, useImperativeHandle, useRef } from 'react';

import { showErrorDialog } from '@/global/dialog';
import { ApiService } from '@/http/api';
import { useScreenSize } from '@/ui/common/screen-size';
import type { PracticeChineseWidgetState } from '@/ui/widget/word/practice-chinese-widget';
import { PracticeChineseWidget } from '@/ui/widget/word/practice-chinese-widget';

import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { useReviewPageBase } from './review-page-base';
import { chineseReport } from './review-reports';

/**
 * The widget's own verdict is not used; the sentence is judged in leave(), when the bottom button
 * is pressed.
 */
const nothing = () => undefined;

export const ReviewChinesePage = forwardRef<ReviewPageHandle, ReviewPageProps>(
  function ReviewChinesePage(props, ref) {
    const { learn, learnLog, soundService } = props;
    const base = useReviewPageBase(props);
    const screen = useScreenSize();
    const viewKey = useRef<PracticeChineseWidgetState>(null);

    // Rebuilt when the word or its record changes, so leave() compares and reports against the
    // current one.
    useImperativeHandle(
      ref,
      () => ({
        help: () => base.limitedHelp('提示', learnLog.chinese ?? ''),
        sound: () => base.voiceAddress(() => ApiService.voiceExample(learnLog.exampleId ?? '')),
        async leave() {
          const built = viewKey.current?.getResult() ?? '';
          // Compared with the segmented text, not with the plain translation, and by exact
          // equality, so the order of the segments counts.
          if (built === (learnLog.segment ?? '')) {
            base.playCorrect();
            // A right answer is not enough to leave: the outcome of sending the report decides.
            return base.enterLearnDetail(chineseReport(learn, learnLog, built, true));
          }
          base.playError();
          // Not awaited, so leave() answers false at once and the bottom button is free again. The
          // report of the wrong attempt is sent only when the user confirms the dialog.
          void showErrorDialog({
            title: '啊哦，翻译错误',
            text: '英译中与原句不一致，再琢磨琢磨吧',
            buttons: [
              {
                label: '确定',
                onPressed: () =>
                  void base.enterLearnDetail(chineseReport(learn, learnLog, built, false)),
              },
            ],
          });
          return false;
        },
      }),
      [base, learn, learnLog],
    );

    // The 240 is kept free of the widget, and a screen of 200 gives 0 instead of a negative
    // height.
    return (
      <PracticeChineseWidget
        ref={viewKey}
        example={learnLog.example ?? ''}
        chinese={learnLog.chinese ?? ''}
        segment={learnLog.segment ?? ''}
        height={Math.max(0, screen.height - 240)}
        onFailure={nothing}
        onSuccess={nothing}
        soundService={soundService}
      />
    );
  },
);
