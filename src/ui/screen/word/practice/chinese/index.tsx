// English to Chinese: the user puts the translation of an example sentence back in order.
import type { Example } from '@/http/model/word/example';
import { launchConfetti } from '@/ui/common/confetti';
import { useScreenSize } from '@/ui/common/screen-size';
import { PracticeChineseWidget } from '@/ui/widget/word/practice-chinese-widget';

import { SentencePractice } from '../sentence-practice';

/**
 * Hands the example to the shared practice frame, which calls renderView with its sound service
 * and the ref for the puzzle. The segment goes along with the translation, and a solved sentence
 * launches confetti while a wrong one does nothing here.
 */
export function PracticeChineseScreen({ example }: { example: Example }) {
  // The puzzle gets this less 200, so 800 leaves it 600.
  const { height } = useScreenSize();
  return (
    <SentencePractice
      testId="practice-chinese-screen"
      title="英译中"
      instruction="按顺序选择下面中文词汇完成句子"
      example={example}
      renderView={(soundService, viewKey) => (
        <PracticeChineseWidget
          ref={viewKey}
          example={example.example}
          chinese={example.chinese}
          segment={example.segment}
          height={height - 200}
          onFailure={() => undefined}
          onSuccess={launchConfetti}
          soundService={soundService}
        />
      )}
    />
  );
}
