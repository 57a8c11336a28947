// Dictation: each word of the list is read aloud with its meaning shown, and the user spells it on
// the hangman keyboard. Every answer is reported before its result dialog shows; a pass ends when
// every word of the list has been spelled right in it.
import { helpCircleOutline, volumeHighOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import { showErrorDialog, showSuccessDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { useShownChain } from '@/global/screen-visibility';
import { useSoundService } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { Learn } from '@/http/model/word/learn';
import { launchConfetti } from '@/ui/common/confetti';
import { PracticeFrame } from '@/ui/common/practice-frame';
import { usePracticeVoice } from '@/ui/common/practice-voice';
import { useScreenSize } from '@/ui/common/screen-size';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import type { PracticeSpellingWidgetState } from '@/ui/widget/word/practice-spelling-widget';
import { PracticeSpellingWidget } from '@/ui/widget/word/practice-spelling-widget';
import { REVIEW_SOUNDS } from '@/ui/widget/word/review-sound-switches';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import { listenPractice } from '../practice-list';
import { openPracticeList } from '../practice-opening';
import { PracticeLoading, PracticeProgress, useDescriptionStyle } from '../practice-parts';

/** From a refused pronunciation to sign-in, when the session has expired. */
export const VOICE_LOGIN_DELAY_MS = 1000;
/** From showing the first word to its pronunciation. */
export const FIRST_VOICE_DELAY_MS = 200;
/** From the next word to its pronunciation. */
export const NEXT_VOICE_DELAY_MS = 500;

/**
 * What one run of the screen remembers. It lives in a ref, so writing a field renders nothing by
 * itself; showWord follows its writes with rebuild to bring them on screen.
 */
interface ListenState {
  learnList: Learn[];
  /**
   * The texts spelled right in the current pass. Being a set, it counts a word spelled right twice
   * once, which lets its size be compared with the list length to find the end of a pass.
   */
  rightAnswers: Set<string>;
  enterTime: Date;
  /**
   * Null until showWord runs for the first time; the render takes null to mean that no word may be
   * shown yet.
   */
  currentSpelling: string | null;
  index: number;
  /**
   * Counts passes over the list, not attempts at one word: only newPass raises it, and restart
   * leaves it as it is.
   */
  tryTimes: number;
}

export function PracticeListenScreen() {
  const navigator = useNavigator();
  const chain = useShownChain();
  const soundService = useSoundService();
  const learnCubit = useProvided(LearnPagingCubit);
  const screen = useScreenSize();
  const descriptionStyle = useDescriptionStyle();
  const spellingKey = useRef<PracticeSpellingWidgetState>(null);
  const st = useRef<ListenState>({
    learnList: [],
    rightAnswers: new Set(),
    enterTime: clock.now(),
    currentSpelling: null,
    index: 0,
    tryTimes: 1,
  });
  const [loading, setLoading] = useState(true);
  // The number itself is never read. Raising it is just a way to render again after the ref has
  // changed.
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  const voice = usePracticeVoice(soundService, chain, navigator, VOICE_LOGIN_DELAY_MS);
  const leave = useCallback(() => {
    navigator.pop();
  }, [navigator]);

  const playVoice = useCallback(() => {
    const entry = st.current.learnList[st.current.index];
    // The entry is taken when the call is made, so a later change of index cannot redirect this
    // request to another word. Before the list has arrived there is no entry, and null is passed
    // in place of a request.
    void voice.play(entry ? () => ApiService.voiceWord(entry.word.wordId, 'US') : null);
  }, [voice]);

  const playResult = useCallback(
    (asset: string) => {
      // Not awaited, and a failure is only logged, so a sound that cannot play never holds back
      // the result dialog.
      soundService
        .play(asset)
        .catch((error: unknown) => logger.debug('>>>>>>>> result sound not played:', error));
    },
    [soundService],
  );

  // The index must lie within the list, because the entry is read without a check. start runs only
  // after a non-empty list, and nextWord stops before the end.
  const showWord = useCallback(
    (index: number) => {
      const s = st.current;
      s.index = index;
      s.currentSpelling = s.learnList[index].word.spelling;
      // On the first call the spelling widget is not mounted yet, so this does nothing and the
      // widget gets the word through its prop after the rebuild. On later calls it resets the
      // mounted widget for the new word.
      spellingKey.current?.init(s.currentSpelling);
      rebuild();
    },
    [rebuild],
  );

  const newPass = useCallback(() => {
    const s = st.current;
    s.tryTimes += 1;
    // Must be emptied before the new pass. With two words the set would otherwise still hold 2
    // entries, and the first right answer would end the pass at once.
    s.rightAnswers.clear();
    showWord(0);
    playVoice();
  }, [playVoice, showWord]);

  const nextWord = useCallback(() => {
    const s = st.current;
    // Set ahead of the last-word check, so a press on the last word also renews the time although
    // the word stays.
    s.enterTime = clock.now();
    // With two words the last index is 1, and 1 >= 2 - 1 returns here, so the index never runs
    // past the list.
    if (s.index >= s.learnList.length - 1) return;
    showWord(s.index + 1);
    void chain.run(async (c) => {
      await c.delay(NEXT_VOICE_DELAY_MS);
      // The index is read when the delay ends, so the word read aloud is the one on screen at that
      // moment.
      playVoice();
    });
  }, [chain, playVoice, showWord]);

  const restart = useCallback(() => spellingKey.current?.restart(), []);

  // Takes the outcome of one game: records a right answer, sends the report, and only then chooses
  // the sound and the dialog. The dialog buttons lead on through newPass, nextWord, restart or
  // leave.
  const answer = useCallback(
    (text: string, succeed: boolean) => {
      const s = st.current;
      const entry = s.learnList[s.index];
      if (!entry) return;
      // Recorded before the report is sent, so a right answer counts towards the pass even if its
      // report fails.
      if (succeed) s.rightAnswers.add(text);
      void chain.run(async (c) => {
        try {
          await c.wait(
            learnCubit.enterListen({
              answer: text,
              enterTime: s.enterTime,
              learn: entry,
              question: entry.word.spelling,
              succeed,
              tryTimes: s.tryTimes,
            }),
          );
        } catch (error) {
          // Tells two cases apart. If the chain is no longer alive the error is passed on; if it
          // is alive the report itself failed, so it is logged and neither sound nor dialog
          // follows. The user can still go on with the button below the keyboard.
          if (!c.alive) throw error;
          logger.debug('>>>>>>>> dictation answer not reported:', error);
          return;
        }
        // Tested before the single-word outcome, since the answer that completes the pass is
        // itself a right one and would otherwise get the ordinary dialog. With two words, "ox" and
        // then "ax" give 2 === 2 here.
        if (s.rightAnswers.size === s.learnList.length) {
          playResult(REVIEW_SOUNDS.success);
          launchConfetti();
          void showSuccessDialog({
            title: '恭喜你',
            text: '全部拼写正确，是否再来一次',
            buttons: [
              { label: '再试一次', onPressed: newPass },
              { label: '退出', onPressed: leave },
            ],
          });
        } else if (!succeed) {
          playResult(REVIEW_SOUNDS.error);
          void showErrorDialog({
            title: '啊哦，写错啦',
            text: '按标题栏问号按钮可获得帮助',
            buttons: [
              { label: '再试一次', onPressed: restart },
              { label: '退出', onPressed: leave },
            ],
          });
        } else {
          playResult(REVIEW_SOUNDS.success);
          void showSuccessDialog({
            title: '恭喜你，拼写正确!',
            buttons: [
              { label: '下一个单词', onPressed: nextWord },
              { label: '再试一次', onPressed: restart },
            ],
          });
        }
      });
    },
    [chain, learnCubit, leave, newPass, nextWord, playResult, restart],
  );

  const start = useCallback(() => {
    const s = st.current;
    s.tryTimes = 1;
    showWord(0);
    void chain.run(async (c) => {
      await c.delay(FIRST_VOICE_DELAY_MS);
      playVoice();
    });
  }, [chain, playVoice, showWord]);

  const started = useRef(false);
  // The effect runs again whenever one of its callbacks changes identity; the ref keeps the list
  // from being requested and appended a second time.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void chain.run(async (c) => {
      const go = await openPracticeList(c, listenPractice, {
        navigator,
        setLoading,
        // Fills the array in place without a render. The setLoading(false) that openPracticeList
        // calls next brings the word count into the title bar while the start dialog is still
        // open.
        onLoaded: (list) => st.current.learnList.push(...list),
        leave,
      });
      if (!go) return;
      start();
    });
  }, [chain, leave, navigator, start]);

  const s = st.current;
  // Undefined between the end of loading and the start, which leaves the body empty behind the
  // start dialog.
  const entry = s.currentSpelling === null ? undefined : s.learnList[s.index];
  return (
    <PracticeFrame
      testId="practice-listen-screen"
      title="听写练习"
      onBack={leave}
      actions={
        <>
          <PracticeProgress position={s.index + 1} count={s.learnList.length} />
          {buildTitleIconButton(
            helpCircleOutline,
            () => spellingKey.current?.helper(),
            false,
            '获得帮助',
          )}
          {buildTitleIconButton(volumeHighOutline, playVoice, voice.busy, '朗读单词')}
        </>
      }
    >
      {loading ? (
        <PracticeLoading />
      ) : entry ? (
        <div className="practice-body">
          <div className="practice-meaning-line" style={descriptionStyle}>
            {`词义：${entry.word.meaning}`}
          </div>
          <div className="practice-enter">
            <PracticeSpellingWidget
              ref={spellingKey}
              word={s.currentSpelling ?? ''}
              height={screen.height - 140}
              soundService={soundService}
              onFailure={(text) => answer(text, false)}
              onSuccess={(text) => answer(text, true)}
            />
          </div>
          <button type="button" className="practice-next" onClick={nextWord}>
            下一个单词
          </button>
        </div>
      ) : null}
    </PracticeFrame>
  );
}
