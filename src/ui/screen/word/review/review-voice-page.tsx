// The pronunciation page: the word read aloud into the recording view. It is not required: any
// attempt, even none, lets the review move on. The view's own "退出" asks whether to leave the
// review instead of closing it.
import { forwardRef, useImperativeHandle, useRef } from 'react';

import { ApiService } from '@/http/api';
import { useScreenSize } from '@/ui/common/screen-size';
import type { PracticeVoiceWidgetState } from '@/ui/widget/word/practice-voice-widget';
import { PracticeVoiceWidget } from '@/ui/widget/word/practice-voice-widget';

import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { useReviewPageBase } from './review-page-base';
import { pronounceReport } from './review-reports';

export const ReviewVoicePage = forwardRef<ReviewPageHandle, ReviewPageProps>(
  function ReviewVoicePage(props, ref) {
    const { learn, askExit } = props;
    const base = useReviewPageBase(props);
    const screen = useScreenSize();
    const viewKey = useRef<PracticeVoiceWidgetState>(null);
    const spelling = learn.word.spelling;

    useImperativeHandle(
      ref,
      () => ({
        help: () =>
          base.showHint(
            '提示',
            `请保持环境安静无噪音，按下圆形按钮朗读单词 ${spelling}，松开后 AI 自动识别`,
          ),
        sound: () => base.voiceAddress(() => ApiService.voiceWord(learn.word.wordId, 'US')),
        async leave() {
          base.playCorrect();
          const recognized = viewKey.current?.recognizedText ?? null;
          return base.enterLearnDetail(pronounceReport(learn, recognized));
        },
      }),
      [base, learn, spelling],
    );

    return (
      <PracticeVoiceWidget
        ref={viewKey}
        text={spelling}
        height={Math.max(0, screen.height - 240)}
        onExit={askExit}
      />
    );
  },
);
