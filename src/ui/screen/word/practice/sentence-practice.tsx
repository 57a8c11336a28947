// The frame both sentence practices share: background music, the sentence's recorded voice, help,
// the check, and a confetti burst for every passed check. Nothing is reported to the service.
import { checkmarkDoneOutline, helpCircleOutline, volumeHighOutline } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef } from 'react';

import { useOpeningMusic } from '@/global/background-music';
import { buildTitleIconButton } from '@/global/button-helper';
import { useNavigator } from '@/global/navigation/hooks';
import { useShownChain } from '@/global/screen-visibility';
import { hideSnackBar } from '@/global/snack-bar';
import type { SoundService } from '@/global/sound-service';
import { useSoundService } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { Example } from '@/http/model/word/example';
import { MusicAction, PracticeFrame } from '@/ui/common/practice-frame';
import { usePracticeVoice } from '@/ui/common/practice-voice';
import type { SentenceOrderState } from '@/ui/widget/word/sentence-order-view';

import { useDescriptionStyle } from './practice-parts';

/** From a refused voice to sign-in, when the session has expired. */
export const SENTENCE_LOGIN_DELAY_MS = 2000;

/**
 * What differs between the practices: the texts, the example and the view. The app bar, the sounds
 * and the voice come from the frame.
 */
export interface SentencePracticeProps {
  testId: string;
  title: string;
  instruction: string;
  /**
   * Its id is what the voice button asks by, with no fallback to the text, so it has to be one the
   * service can read aloud.
   */
  example: Example;
  /** The view, given its player; the screen reaches it through `viewKey`. */
  renderView: (
    soundService: SoundService,
    viewKey: RefObject<SentenceOrderState | null>,
  ) => ReactNode;
}

/**
 * Links an app bar it owns to a view it does not know. The caller's renderView builds the view and
 * attaches viewKey to it; the help and check buttons then call the view through that ref.
 */
export function SentencePractice({
  testId,
  title,
  instruction,
  example,
  renderView,
}: SentencePracticeProps) {
  const navigator = useNavigator();
  const chain = useShownChain();
  const soundService = useSoundService();
  // A service of its own for the music, so that the sentence's voice and the view's sounds, which
  // share soundService, do not go through the same one.
  const musicService = useSoundService();
  const [musicOn, toggleMusic] = useOpeningMusic(musicService);
  const voice = usePracticeVoice(soundService, chain, navigator, SENTENCE_LOGIN_DELAY_MS);
  // Null until the view has mounted with this ref attached. A caller that forgets to attach it
  // gets no error: help and check then silently do nothing.
  const viewKey = useRef<SentenceOrderState>(null);
  const descriptionStyle = useDescriptionStyle();

  // Has no dependency array, so it runs again after each render and also hides a snack bar that
  // appeared since the last one.
  useEffect(() => {
    hideSnackBar();
  });

  // The voice request is wrapped in a function and sent when voice.play runs it. The ref is read
  // on each press, so the buttons reach whichever view is mounted at that time.
  return (
    <PracticeFrame
      testId={testId}
      title={title}
      onBack={() => navigator.pop()}
      actions={
        <>
          <MusicAction on={musicOn} onPressed={toggleMusic} />
          {buildTitleIconButton(
            volumeHighOutline,
            () => void voice.play(() => ApiService.voiceExample(example.exampleId)),
            voice.busy,
            '朗读单词',
          )}
          {buildTitleIconButton(
            helpCircleOutline,
            () => viewKey.current?.help(),
            false,
            '获得帮助',
          )}
          {buildTitleIconButton(
            checkmarkDoneOutline,
            () => viewKey.current?.check(),
            false,
            '检查结果',
          )}
        </>
      }
    >
      <div className="practice-body">
        <div className="practice-instruction" style={descriptionStyle}>
          {instruction}
        </div>
        {renderView(soundService, viewKey)}
      </div>
    </PracticeFrame>
  );
}
