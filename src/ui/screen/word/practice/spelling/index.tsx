// Spelling practice of one word on the hangman keyboard, with background music, the word read
// aloud and the one hint of a game that the failure dialog points to.
import { helpCircleOutline, volumeHighOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpeningMusic } from '@/global/background-music';
import { buildTitleIconButton } from '@/global/button-helper';
import { showErrorDialog, showSuccessDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useShownChain } from '@/global/screen-visibility';
import { hideSnackBar } from '@/global/snack-bar';
import { useSoundService } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import { launchConfetti } from '@/ui/common/confetti';
import { MusicAction, PracticeFrame } from '@/ui/common/practice-frame';
import { usePracticeVoice } from '@/ui/common/practice-voice';
import { useScreenSize } from '@/ui/common/screen-size';
import type { PracticeSpellingWidgetState } from '@/ui/widget/word/practice-spelling-widget';
import { PracticeSpellingWidget } from '@/ui/widget/word/practice-spelling-widget';

import '../practice.css';

/** From a refused reading to sign-in, when the session has expired. */
export const SPELLING_LOGIN_DELAY_MS = 2000;

/**
 * The game itself lives in the widget, which is given the word and reports back through onSuccess
 * or onFailure. The screen answers with a dialog, and reaches into the widget through spellingKey
 * for a restart or a hint.
 */
export function PracticeSpellingScreen({ spelling }: { spelling: string }) {
  const navigator = useNavigator();
  const chain = useShownChain();
  const soundService = useSoundService();
  // Separate from soundService, which the word's reading and the widget share, so the music has
  // its own service to start and stop.
  const musicService = useSoundService();
  const [musicOn, toggleMusic] = useOpeningMusic(musicService);
  const voice = usePracticeVoice(soundService, chain, navigator, SPELLING_LOGIN_DELAY_MS);
  // Null while the widget is not mounted; the calls through it are then skipped.
  const spellingKey = useRef<PracticeSpellingWidgetState>(null);
  const { height } = useScreenSize();
  const leave = useCallback(() => {
    navigator.pop();
  }, [navigator]);

  // Runs after each render, as it has no dependency list, so a snack bar still open from before
  // does not stay over the keyboard.
  useEffect(() => {
    hideSnackBar();
  });
  // One more build once the first frame is on screen.
  const [, setSettled] = useState(false);
  // The value is never read: the change from false to true is what brings the extra render. The
  // empty list limits it to once per mount.
  useEffect(() => setSettled(true), []);

  // Restarts the mounted widget in place. The ref is read when the button is pressed, so the
  // callback needs no dependencies and keeps its identity.
  const restart = useCallback(() => spellingKey.current?.restart(), []);
  // The confetti starts first and the dialog is not awaited. Trying again keeps the same word,
  // because restart passes none.
  const onSuccess = useCallback(() => {
    launchConfetti();
    void showSuccessDialog({
      title: '恭喜你，拼写正确!',
      buttons: [
        { label: '再试一次', onPressed: restart },
        { label: '退出', onPressed: leave },
      ],
    });
  }, [leave, restart]);
  // Offers the same two ways on as a success; the hint it mentions is the app bar's question mark
  // button, which calls the widget's helper().
  const onFailure = useCallback(() => {
    void showErrorDialog({
      title: '啊哦，写错啦',
      text: '按标题栏问号按钮可获得帮助',
      buttons: [
        { label: '再试一次', onPressed: restart },
        { label: '退出', onPressed: leave },
      ],
    });
  }, [leave, restart]);

  // One spelling serves both the game and the reading aloud, so the two cannot differ. The
  // widget's height follows the screen: 800 leaves it 800 - 120 = 680.
  return (
    <PracticeFrame
      testId="practice-spelling-screen"
      title="单词默写"
      onBack={leave}
      actions={
        <>
          <MusicAction on={musicOn} onPressed={toggleMusic} />
          {buildTitleIconButton(
            volumeHighOutline,
            () => void voice.play(() => ApiService.voiceSpelling(spelling)),
            voice.busy,
            '朗读单词',
          )}
          {buildTitleIconButton(
            helpCircleOutline,
            () => spellingKey.current?.helper(),
            false,
            '获得帮助',
          )}
        </>
      }
    >
      <div className="practice-body">
        <div style={{ height: 32 }} />
        <PracticeSpellingWidget
          ref={spellingKey}
          word={spelling}
          height={height - 120}
          soundService={soundService}
          onFailure={onFailure}
          onSuccess={onSuccess}
        />
      </div>
    </PracticeFrame>
  );
}
