// Chinese to English: the user puts an example sentence back in order from its words.
import type { Example } from '@/http/model/word/example';
import { launchConfetti } from '@/ui/common/confetti';
import { useScreenSize } from '@/ui/common/screen-size';
import { PracticeEnglishWidget } from '@/ui/widget/word/practice-english-widget';

import { SentencePractice } from '../sentence-practice';

/**
 * Fills the shared practice frame with the English puzzle: the frame supplies the sound service
 * and the ref through renderView. No segment is passed, unlike in the Chinese practice. Success
 * launches confetti; failure is ignored here.
 */
export function PracticeEnglishScreen({ example }: { example: Example }) {
  // The puzzle gets 200 less than this: 700 leaves it 500.
  const { height } = useScreenSize();
  return (
    <SentencePractice
      testId="practice-english-screen"
      title="中译英"
      instruction="按顺序选择下面英文单词完成句子"
      example={example}
      renderView={(soundService, viewKey) => (
        <PracticeEnglishWidget
          ref={viewKey}
          example={example.example}
          chinese={example.chinese}
          height={height - 200}
          onFailure={() => undefined}
          onSuccess={launchConfetti}
          soundService={soundService}
        />
      )}
    />
  );
}
