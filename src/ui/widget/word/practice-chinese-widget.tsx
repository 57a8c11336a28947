// The Chinese translation of an English sentence, put back together from its segments.
import { forwardRef } from 'react';

import type { SoundService } from '@/global/sound-service';

import type { SentenceOrderState } from './sentence-order-view';
import { SentenceOrderView } from './sentence-order-view';

export interface PracticeChineseWidgetProps {
  /** The English sentence, shown as the prompt. */
  example: string;
  /** The whole translation: what help shows. */
  chinese: string;
  /** The translation cut at single blanks: the chips and the expected answer. */
  segment: string;
  height: number;
  onFailure: () => void;
  onSuccess: () => void;
  soundService: SoundService;
}

export type PracticeChineseWidgetState = SentenceOrderState;

export const PracticeChineseWidget = forwardRef<
  PracticeChineseWidgetState,
  PracticeChineseWidgetProps
>(function PracticeChineseWidget(
  { example, chinese, segment, height, onFailure, onSuccess, soundService },
  ref,
) {
  return (
    <SentenceOrderView
      ref={ref}
      testId="practice-chinese-widget"
      prompt={`[英文] ${example}`}
      source={segment}
      expected={segment}
      helpText={chinese}
      hiddenAtStart={false}
      height={height}
      onFailure={onFailure}
      onSuccess={onSuccess}
      soundService={soundService}
    />
  );
});
