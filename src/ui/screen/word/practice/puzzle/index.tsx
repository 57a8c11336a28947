// Guessing: each word's meanings are shown and the user picks its spelling among the spellings of
// every loaded word. Picks are reported without waiting; the next word opens only after a right
// pick, and a right pick on the last word ends the pass.
import { helpCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  playBackgroundMusic,
  readMusicSettings,
  stopBackgroundMusic,
} from '@/global/background-music';
import { buildTitleIconButton } from '@/global/button-helper';
import { showSuccessDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { useShownChain } from '@/global/screen-visibility';
import { useSoundService } from '@/global/use-sound-service';
import type { Learn } from '@/http/model/word/learn';
import type { Word } from '@/http/model/word/word';
import { launchConfetti } from '@/ui/common/confetti';
import { MusicAction, PracticeFrame } from '@/ui/common/practice-frame';
import { useScreenSize } from '@/ui/common/screen-size';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import type { PracticePuzzleWidgetState } from '@/ui/widget/word/practice-puzzle-widget';
import { PracticePuzzleWidget } from '@/ui/widget/word/practice-puzzle-widget';
import { REVIEW_SOUNDS } from '@/ui/widget/word/review-sound-switches';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import { puzzlePractice } from '../practice-list';
import { openPracticeList } from '../practice-opening';
import { PracticeLoading, PracticeProgress } from '../practice-parts';

/**
 * Lives in a ref, so callbacks see a write at once, even before the next render. A write alone
 * draws nothing: code that changes a value shown on screen must call rebuild afterwards.
 */
interface PuzzleState {
  /**
   * Sent with every report; nextWord renews it when it opens another word.
   */
  enterTime: Date;
  learnList: Learn[];
  /**
   * Null until the practice has started, which keeps the puzzle widget unmounted. Afterwards it is
   * the word at `index` in learnList, and the two are set together.
   */
  currentWord: Word | null;
  musicOn: boolean;
  /**
   * Whether the latest pick on the current word was right. A wrong pick after a right one lowers
   * it again, and so does moving to another word.
   */
  answeredRight: boolean;
  /**
   * Is -1 until the practice starts, so the progress, drawn as index + 1, begins at 0.
   */
  index: number;
  /**
   * Counts passes over the list, not picks: it starts at 1, stays there for each guess of the
   * first pass, and is 2 after one restart.
   */
  tryTimes: number;
}

/**
 * Loads the words through openPracticeList, then steps through them by index. The widget calls
 * onRight or onWrong for a pick, these update the shared ref and report the guess, and nextWord
 * reads the ref to decide whether to move on.
 */
export function PracticePuzzleScreen() {
  const navigator = useNavigator();
  const chain = useShownChain();
  // The reader is passed as an initializer, so the settings are read once at mount; a later change
  // to them has no effect on this screen while it stays open.
  const [{ audioOn, backgroundOn }] = useState(readMusicSettings);
  const soundService = useSoundService();
  // Kept apart from soundService, so starting or stopping the music acts on its own service and
  // not on the one that plays the result sounds. The order of these two calls matters to the
  // tests, which find the music player by creation order.
  const musicService = useSoundService();
  const learnCubit = useProvided(LearnPagingCubit);
  const screen = useScreenSize();
  const puzzleKey = useRef<PracticePuzzleWidgetState>(null);
  const st = useRef<PuzzleState>({
    enterTime: clock.now(),
    learnList: [],
    currentWord: null,
    musicOn: false,
    answeredRight: false,
    index: -1,
    tryTimes: 1,
  });
  const [loading, setLoading] = useState(true);
  // The count itself is never read. Adding one always yields a new value, which is what makes
  // React render again after a change to the ref.
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  const leave = useCallback(() => {
    navigator.pop();
  }, [navigator]);
  const musicAllowed = audioOn && backgroundOn;

  // The index must lie within learnList, as its entry is read without a check. The widget is
  // handed the new word directly because rebuild merely schedules a render, so its `word` prop may
  // still hold the old word at this point.
  const showWord = useCallback(
    (index: number) => {
      const s = st.current;
      s.index = index;
      s.currentWord = s.learnList[index].word;
      rebuild();
      puzzleKey.current?.refresh(s.currentWord);
    },
    [rebuild],
  );

  // Starts over on the list already loaded, in the same order, without another request. Guesses
  // from here on carry the raised tryTimes.
  const newPass = useCallback(() => {
    const s = st.current;
    s.tryTimes += 1;
    s.answeredRight = false;
    showWord(0);
  }, [showWord]);

  // The question is taken from the ref at the moment of the call, so a pick has to be reported
  // before the index moves. The promise is not awaited and a failure is just logged, so a slow or
  // failing service never holds up the game.
  const report = useCallback(
    (spelling: string, succeed: boolean) => {
      const s = st.current;
      const entry = s.learnList[s.index];
      learnCubit
        .enterPuzzle({
          answer: spelling,
          enterTime: s.enterTime,
          learn: entry,
          question: entry.word.spelling,
          succeed,
          tryTimes: s.tryTimes,
        })
        .catch((error: unknown) => logger.debug('>>>>>>>> guess not reported:', error));
    },
    [learnCubit],
  );

  // A pass ends once: a second right pick before the dialog shows opens no second dialog.
  const ending = useRef(false);
  // Also withdraws an earlier right pick on the same word, so the next word is closed again until
  // the right spelling is picked once more.
  const onWrong = useCallback(
    (spelling: string) => {
      report(spelling, false);
      st.current.answeredRight = false;
      rebuild();
    },
    [rebuild, report],
  );
  // Each right pick is reported, repeated ones included; the code after the guard is for the end
  // of a pass. With two words, index 0 returns there because 0 is not 2 - 1, while index 1 goes on
  // to the dialog.
  const onRight = useCallback(
    (spelling: string) => {
      const s = st.current;
      report(spelling, true);
      s.answeredRight = true;
      rebuild();
      if (s.index !== s.learnList.length - 1 || ending.current) return;
      ending.current = true;
      // Started without waiting, so the confetti and the dialog appear even if the sound fails.
      soundService
        .play(REVIEW_SOUNDS.success)
        .catch((error: unknown) => logger.debug('>>>>>>>> result sound not played:', error));
      launchConfetti();
      void showSuccessDialog({
        title: '恭喜你',
        text: '全部选择正确，是否再来一次',
        buttons: [
          {
            label: '再试一次',
            // The flag has to be lowered here, or the right pick on the last word of the new pass
            // would open no dialog.
            onPressed: () => {
              ending.current = false;
              newPass();
            },
          },
          { label: '退出', onPressed: leave },
        ],
      });
    },
    [leave, newPass, rebuild, report, soundService],
  );

  // The button is marked with aria-disabled alone, so its clicks still arrive and this guard is
  // what blocks them. With two words it moves from index 0 to 1, then returns at once because 1 >=
  // 2 - 1.
  const nextWord = useCallback(() => {
    const s = st.current;
    if (!s.answeredRight || s.index >= s.learnList.length - 1) return;
    s.answeredRight = false;
    s.enterTime = clock.now();
    showWord(s.index + 1);
  }, [showWord]);

  // Where the settings forbid music, the press changes neither the sound nor the icon.
  const toggleMusic = useCallback(() => {
    if (!musicAllowed) return;
    const s = st.current;
    s.musicOn = !s.musicOn;
    if (s.musicOn) playBackgroundMusic(musicService);
    else stopBackgroundMusic(musicService);
    rebuild();
  }, [musicAllowed, musicService, rebuild]);

  // The effect runs again whenever one of its dependencies changes; this flag keeps the list from
  // being opened and appended a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void chain.run(async (c) => {
      const go = await openPracticeList(c, puzzlePractice, {
        navigator,
        setLoading,
        // Appends to the existing array instead of replacing it, so the ref, the candidates and
        // the progress count all go on using one list.
        onLoaded: (list) => st.current.learnList.push(...list),
        leave,
      });
      // A falsy result ends the opening here: no music starts and no word is set. A truthy one
      // must come with at least one loaded word, since entry 0 is read below.
      if (!go) return;
      const s = st.current;
      if (musicAllowed) {
        s.musicOn = true;
        playBackgroundMusic(musicService);
      }
      // Set directly and not through showWord: the widget is not mounted while currentWord is
      // null, so it gets the first word as a prop and there is nothing to refresh.
      s.index = 0;
      s.currentWord = s.learnList[0].word;
      rebuild();
    });
  }, [chain, leave, musicAllowed, musicService, navigator, rebuild]);

  // Rendering reads the ref as it stands now. If loading has ended but no word is set yet, the
  // body stays empty under the app bar.
  const s = st.current;
  return (
    <PracticeFrame
      testId="practice-puzzle-screen"
      title="猜词练习"
      onBack={leave}
      actions={
        <>
          <PracticeProgress position={s.index + 1} count={s.learnList.length} />
          <MusicAction on={s.musicOn} onPressed={toggleMusic} />
          {buildTitleIconButton(
            helpCircleOutline,
            () => puzzleKey.current?.help(),
            false,
            '获得帮助',
          )}
        </>
      }
    >
      {loading ? (
        <PracticeLoading />
      ) : s.currentWord ? (
        <div className="practice-body">
          <div style={{ height: 12 }} />
          <PracticePuzzleWidget
            ref={puzzleKey}
            word={s.currentWord}
            candidates={s.learnList}
            height={Math.trunc(screen.height) - 180}
            onWrong={onWrong}
            onRight={onRight}
            soundService={soundService}
          />
          <button
            type="button"
            className="practice-next"
            aria-disabled={!s.answeredRight}
            onClick={nextWord}
          >
            下一个单词
          </button>
        </div>
      ) : null}
    </PracticeFrame>
  );
}
