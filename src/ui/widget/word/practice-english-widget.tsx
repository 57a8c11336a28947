// An English sentence put back together from its words, with its Chinese translation as prompt.
import { forwardRef } from 'react';

import type { SoundService } from '@/global/sound-service';

import type { SentenceOrderState } from './sentence-order-view';
import { SentenceOrderView } from './sentence-order-view';

export interface PracticeEnglishWidgetProps {
  /** The sentence: the chips, the expected answer and what help shows. */
  example: string;
  /** The translation, shown as the prompt. */
  chinese: string;
  height: number;
  onFailure: () => void;
  onSuccess: () => void;
  soundService: SoundService;
}

export type PracticeEnglishWidgetState = SentenceOrderState;

export const PracticeEnglishWidget = forwardRef<
  PracticeEnglishWidgetState,
  PracticeEnglishWidgetProps
>(function PracticeEnglishWidget(
  { example, chinese, height, onFailure, onSuccess, soundService },
  ref,
) {
  return (
    <SentenceOrderView
      ref={ref}
      testId="practice-english-widget"
      prompt={`[中文] ${chinese}`}
      source={example}
      expected={example}
      helpText={example}
      hiddenAtStart
      height={height}
      onFailure={onFailure}
      onSuccess={onSuccess}
      soundService={soundService}
    />
  );
});
