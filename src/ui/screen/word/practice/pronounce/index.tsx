// Pronunciation practice of one example sentence, or of a word given as an example holding only
// its spelling: the pronunciation view under an app bar that reads the target aloud.
import { volumeHighOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import { useNavigator } from '@/global/navigation/hooks';
import { useShownChain } from '@/global/screen-visibility';
import { hideSnackBar } from '@/global/snack-bar';
import { useSoundService } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import { PracticeFrame } from '@/ui/common/practice-frame';
import { usePracticeVoice } from '@/ui/common/practice-voice';
import { useScreenSize } from '@/ui/common/screen-size';
import { PracticeVoiceWidget } from '@/ui/widget/word/practice-voice-widget';

import { useDescriptionStyle } from '../practice-parts';

import '../practice.css';

/** From a refused reading to sign-in, when the session has expired. */
export const VOICE_LOGIN_DELAY_MS = 2000;

/**
 * Splits the example in two: its text goes to the practice widget, while its id decides how the
 * app bar button gets a reading. Both playback and the move to sign-in after a refusal are left to
 * the voice hook, which gets the sound service, the chain and the navigator for that.
 */
export function PracticeVoiceScreen({ example }: { example: Example }) {
  const navigator = useNavigator();
  const chain = useShownChain();
  const soundService = useSoundService();
  const voice = usePracticeVoice(soundService, chain, navigator, VOICE_LOGIN_DELAY_MS);
  const description = useDescriptionStyle();
  const { height } = useScreenSize();

  // Without a dependency array this runs after every render, not just the first, so a snack bar
  // shown in between is hidden at the next render.
  useEffect(() => {
    hideSnackBar();
  });

  // An example with an id is read through that id; one without an id has just its text to ask by,
  // so that text is sent as a spelling. The request is passed as a function, so nothing is fetched
  // until voice.play calls it.
  const playSound = useCallback(
    () =>
      void voice.play(() =>
        example.exampleId !== ''
          ? ApiService.voiceExample(example.exampleId)
          : ApiService.voiceSpelling(example.example),
      ),
    [voice, example],
  );

  // The widget's height follows the screen: 800 gives 800 - 220 = 580.
  return (
    <PracticeFrame
      testId="practice-voice-screen"
      title="发音练习"
      onBack={() => navigator.pop()}
      actions={buildTitleIconButton(volumeHighOutline, playSound, voice.busy, '朗读单词')}
    >
      <div className="practice-body">
        <div style={{ height: 10 }} />
        <span style={{ ...description, textAlign: 'center' }}>
          按下圆形按钮朗读原文，松开后自动识别
        </span>
        <div style={{ height: 5 }} />
        <span style={{ ...description, textAlign: 'center' }}>实验性功能，持续优化中</span>
        <div style={{ height: 5 }} />
        <PracticeVoiceWidget text={example.example} height={height - 220} />
      </div>
    </PracticeFrame>
  );
}
