// The daily review: today's due words, each walked through five exercise pages. The bottom
// button asks the current page whether it may be left; the last page of the last word ends the
// review with confetti.
import { arrowForward, bookOutline, helpCircleOutline, volumeHighOutline } from 'ionicons/icons';
import type { ComponentType, CSSProperties, RefAttributes } from 'react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import * as Texts from '@/config/texts';
import { playBackgroundMusic, stopBackgroundMusic } from '@/global/background-music';
import { buildTitleIconButton } from '@/global/button-helper';
import { showInformationDialog, showQuestionDialog, showSuccessDialog } from '@/global/dialog';
import { useBackInterceptor, useNavigator } from '@/global/navigation/hooks';
import { useShownChain } from '@/global/screen-visibility';
import { hideSnackBar } from '@/global/snack-bar';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast, showSuccessToast } from '@/global/toast';
import { useSoundService } from '@/global/use-sound-service';
import { ApiService } from '@/http/api';
import type { ApiListResponse, ApiMapResponse } from '@/http/model/api-response';
import { Learn } from '@/http/model/word/learn';
import { LearnLog } from '@/http/model/word/learn-log';
import { WordParam } from '@/http/model/word/word-param';
import { launchConfetti } from '@/ui/common/confetti';
import { IonIcon } from '@/ui/common/ionic/icon';
import { IonSpinner } from '@/ui/common/ionic/spinner';
import { MusicAction, PracticeFrame } from '@/ui/common/practice-frame';
import { reportRefusal } from '@/ui/common/practice-voice';
import { PracticeLoading } from '@/ui/screen/word/practice/practice-parts';
import { ReviewSoundSwitches } from '@/ui/widget/word/review-sound-switches';
import { logger } from '@/utils/logger';

import { ReviewChinesePage } from './review-chinese-page';
import { ReviewEnglishPage } from './review-english-page';
import { ReviewMeaningPage } from './review-meaning-page';
import type { ReviewPageHandle, ReviewPageProps } from './review-page-base';
import { ReviewSpellingPage } from './review-spelling-page';
import { ReviewVoicePage } from './review-voice-page';
import type { ReviewPosition } from './state';
import {
  buttonLabel,
  firstWordPosition,
  getLearnMeaning,
  LAST_PAGE_INDEX,
  nextPage,
  nextWord,
  prepareReviewWord,
  REVIEW_LOAD_DELAY_MS,
  REVIEW_LOGIN_DELAY_MS,
  REVIEW_PAGE_COUNT,
} from './state';

import './review.css';

/**
 * A page takes the shared props and hands back, through its ref, the handle on which this screen
 * calls leave, sound and help.
 */
type PageView = ComponentType<ReviewPageProps & RefAttributes<ReviewPageHandle>>;

/**
 * The position in this list is the page index. The headers in ReviewPageArea and the titles of a
 * position use the same index, and LAST_PAGE_INDEX and REVIEW_PAGE_COUNT must agree with the
 * length, so a reordered or added page needs changes in all of them.
 */
const PAGE_VIEWS: readonly PageView[] = [
  ReviewMeaningPage,
  ReviewVoicePage,
  ReviewSpellingPage,
  ReviewChinesePage,
  ReviewEnglishPage,
];

/**
 * An Error with an empty message falls back to its name, so new TypeError() gives "TypeError"; a
 * thrown value that is no Error is turned into a string.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * A refusal is an ordinary value and not an exception, so callers can tell a server that answered
 * with a non-zero code from a request that failed.
 */
type Loaded<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; code: number; message: string | null };

/** A reply that fails, or does not decode, rejects; a refusal is handed back. */
async function request<T>(
  send: () => Promise<ApiMapResponse | ApiListResponse>,
  decode: (data: unknown) => T,
): Promise<Loaded<T>> {
  const reply = await send();
  if (reply.code !== 0) return { kind: 'refused', code: reply.code, message: reply.message };
  return { kind: 'ok', value: decode(reply.data) };
}

/**
 * Throwing on anything but an array sends a malformed reply down the same path as a network
 * failure. An empty array is valid and later leads to the dialog saying that nothing is due.
 */
const decodeWords = (data: unknown): Learn[] => {
  if (!Array.isArray(data)) throw new Error('today’s review list is not a list');
  return data.map((json) => prepareReviewWord(Learn.fromJson(json)));
};

/**
 * Lives in a ref and is changed in place, so asynchronous steps read current values; a change
 * becomes visible only with the next render, which rebuild() asks for.
 */
interface ReviewState {
  words: Learn[];
  /**
   * Belongs to the word at position.wordIndex. When the word changes, both are set together after
   * the record has arrived, so a page does not see one word with another word's record.
   */
  learnLog: LearnLog | null;
  position: ReviewPosition;
  /** The next word's record is still missing: the button asks for it again. */
  nextWordPending: boolean;
}

/** The current page, drawn again only when the word, the page or its record change. */
const ReviewPageArea = memo(function ReviewPageArea({
  pageIndex,
  pageKey,
  subtitleStyle,
  descriptionStyle,
  ...props
}: ReviewPageProps & {
  pageIndex: number;
  pageKey: React.RefObject<ReviewPageHandle | null>;
  subtitleStyle: CSSProperties;
  descriptionStyle: CSSProperties;
}) {
  // The learn object is changed in place, for instance when its explanation is viewed, and such a
  // change alone does not redraw this memoised area.
  const Page = PAGE_VIEWS[pageIndex];
  const spelling = props.learn.word.spelling;
  return (
    <div
      className={`review-page review-page-${pageIndex}`}
      data-testid={`review-page-${pageIndex}`}
    >
      {pageIndex === 0 ? (
        <div className="review-header review-header-meaning" style={subtitleStyle}>
          {`请选择单词 ${spelling} 的正确词义`}
        </div>
      ) : pageIndex === 1 ? (
        <div className="review-header review-header-gap" style={descriptionStyle}>
          <div>{`按下圆形按钮朗读 ${spelling}，松开后自动识别`}</div>
          <div>实验性功能，不作强制要求</div>
        </div>
      ) : pageIndex === 2 ? (
        <div
          className="review-header review-header-line review-header-gap"
          style={descriptionStyle}
        >
          {`词义：${getLearnMeaning(props.learn)}`}
        </div>
      ) : (
        <div className="review-header" style={descriptionStyle}>
          {pageIndex === 3
            ? '请按先后次序选择中文词汇完成句子'
            : '请按先后次序选择英文单词完成句子'}
        </div>
      )}
      <Page ref={pageKey} {...props} />
    </div>
  );
});

/**
 * Runs in stages: the effect loads the words, the start dialog asks whether to begin, enterLearn
 * fetches the first record, and from then on the bottom button drives checkAndGotoNextPage until
 * finish closes the review.
 */
export function WordReviewScreen() {
  const navigator = useNavigator();
  const chain = useShownChain();
  const soundService = useSoundService();
  // Music has a service of its own, so that stopping it and playing a voice address go through
  // different objects.
  const musicService = useSoundService();
  const theme = useMainTheme();
  const pageKey = useRef<ReviewPageHandle>(null);
  const st = useRef<ReviewState>({
    words: [],
    learnLog: null,
    position: firstWordPosition(),
    nextWordPending: false,
  });
  const [loading, setLoading] = useState(true);
  const [entered, setEntered] = useState(false);
  const [musicOn, setMusicOn] = useState(false);
  const [readBusy, setReadBusy] = useState(false);
  const [, setRevision] = useState(0);
  // The counter's value is not read anywhere; raising it forces a render after st has been changed
  // in place.
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  // A ref takes effect at once, so a second tap in the same frame already sees it; state would
  // change only with the next render.
  const moving = useRef(false);
  // Mirrors musicOn for the toggle button and callbacks. The two must change together, or the next
  // press would switch the wrong way.
  const musicRef = useRef(false);

  // Built once, so the memoised page area keeps receiving the same object; a new style object on
  // each render would make it redraw every time.
  const [subtitleStyle] = useState(() =>
    textStyleToCss(
      TextStyleHelper.override(theme.titleSmall, { fontWeight: 300, color: 0xffffffff }),
    ),
  );
  const [descriptionStyle] = useState(() =>
    textStyleToCss(
      TextStyleHelper.override(theme.labelMedium, { fontWeight: 300, color: 0xffffffff }),
    ),
  );

  const close = useCallback((result?: unknown) => navigator.pop(result), [navigator]);
  // Leaves without a result, whereas the exit and finish buttons call close(true) and hand true to
  // the opener.
  const closeReview = useCallback(() => navigator.pop(), [navigator]);

  const setMusic = useCallback(
    (on: boolean) => {
      musicRef.current = on;
      setMusicOn(on);
      if (on) playBackgroundMusic(musicService);
      else stopBackgroundMusic(musicService);
    },
    [musicService],
  );

  const showExitDialog = useCallback(() => {
    void showQuestionDialog({
      title: '您要退出复习吗？',
      text: '现在退出将会丢失学习数据',
      buttons: [{ label: '退出', onPressed: () => void close(true) }, '取消'],
    });
  }, [close]);
  // The system's back action opens the same question as the arrow in the title bar, so neither
  // drops the review without asking.
  useBackInterceptor(showExitDialog);

  /** Tells why a word's record could not be had; false when the review should not go on. */
  const reportRecordProblem = useCallback(
    async (
      problem: { refused: { code: number; message: string | null } } | { failed: unknown },
    ) => {
      if ('refused' in problem) {
        await reportRefusal(problem.refused, chain, navigator, REVIEW_LOGIN_DELAY_MS);
      } else if (chain.alive) {
        // A failure that arrives after the screen has closed shows no toast.
        showErrorToast(Texts.networkError, errorText(problem.failed));
      }
    },
    [chain, navigator],
  );

  // Folds both kinds of trouble into null after reporting them, so callers need a single check.
  // The screen may have closed during the wait, which callers test for themselves through
  // chain.alive.
  const fetchLog = useCallback(
    async (learn: Learn): Promise<LearnLog | null> => {
      let loaded: Loaded<LearnLog>;
      try {
        loaded = await request(() => ApiService.enterLearn(learn.word.wordId), LearnLog.fromJson);
      } catch (error) {
        logger.debug('>>>>>>>> review record not loaded:', error);
        await reportRecordProblem({ failed: error });
        return null;
      }
      if (loaded.kind === 'refused') {
        await reportRecordProblem({ refused: loaded });
        return null;
      }
      return loaded.value;
    },
    [reportRecordProblem],
  );

  // Declared before use through a ref: the start dialog comes back after a failed first record.
  const askStart = useRef<() => void>(() => undefined);

  const enterLearn = useCallback(async () => {
    const s = st.current;
    setLoading(true);
    if (s.words.length === 0) return;
    const log = await fetchLog(s.words[0]);
    // Checked before the null case, so a closed screen does not get its start dialog opened again.
    if (!chain.alive) return;
    if (log === null) {
      // Without the first record there is nothing to show, so the start dialog returns and the
      // user can try again or leave.
      askStart.current();
      return;
    }
    s.learnLog = log;
    s.position = firstWordPosition();
    // Music starts by itself only when both switches are on; the button in the title bar works
    // regardless of them.
    if (
      ReviewSoundSwitches.prefKeyReviewAudio &&
      ReviewSoundSwitches.prefKeyReviewAudioBackground
    ) {
      setMusic(true);
    }
    setLoading(false);
    setEntered(true);
    rebuild();
  }, [chain, fetchLog, rebuild, setMusic]);

  // Assigned again on each render, so the ref holds a function with the current callbacks. Going
  // through the ref also breaks the circle in which enterLearn opens this dialog and the dialog
  // calls enterLearn.
  askStart.current = () => {
    const count = st.current.words.length;
    void showQuestionDialog({
      title: '开始复习吗？',
      text: `您有 ${count} 个单词需要复习`,
      buttons: [
        { label: '进入复习', onPressed: () => void enterLearn() },
        { label: '退出', onPressed: () => void close(true) },
      ],
    });
  };

  // Reached from the last page of the last word; the confirming button closes the review with
  // true.
  const finish = useCallback(() => {
    launchConfetti();
    void showSuccessDialog({
      title: '你好棒！',
      text: '恭喜你已经完成这次的复习',
      buttons: [{ label: '确定', onPressed: () => void close(true) }],
    });
  }, [close]);

  const gotoNextPage = useCallback(() => {
    const s = st.current;
    const next = nextPage(s.position);
    // There is no further page within this word, so the position stays as it is; moving to another
    // word is the task of gotoNextWord.
    if (next === null) return;
    // Remembered before the position is replaced, because the music rule below depends on the page
    // being left.
    const left = s.position.pageIndex;
    s.position = next;
    // Leaving the first page ends the music. The ref is cleared along with the state, otherwise
    // the next press on the music button would ask for silence again instead of turning it on.
    if (left === 0) {
      musicRef.current = false;
      setMusicOn(false);
      stopBackgroundMusic(musicService);
    }
    rebuild();
  }, [musicService, rebuild]);

  /** Fetches the next word's record; the finished word stays until it arrives. */
  const gotoNextWord = useCallback(async () => {
    const s = st.current;
    const next = nextWord(s.position, s.words);
    if (next === null) {
      finish();
      return;
    }
    // Raised before the request and lowered only on success. After a failure the next press comes
    // straight back here and skips leave(), which on the last page would complete the finished
    // word a second time.
    s.nextWordPending = true;
    const log = await fetchLog(s.words[next.wordIndex]);
    if (log === null || !chain.alive) return;
    s.nextWordPending = false;
    // Record and position change without a wait between them, so the render that follows sees a
    // matching pair.
    s.learnLog = log;
    s.position = next;
    rebuild();
  }, [chain, fetchLog, finish, rebuild]);

  const checkAndGotoNextPage = useCallback(async () => {
    // Drops taps made while an earlier one is still waiting for the page's answer or for a record,
    // so one press cannot advance twice.
    if (moving.current) return;
    moving.current = true;
    try {
      const s = st.current;
      if (s.nextWordPending) {
        await gotoNextWord();
        return;
      }
      const page = pageKey.current;
      // The page checks its own answer and may send its report before replying; false keeps it on
      // screen. With no page mounted there is nothing to ask, and the move goes ahead.
      if (page && !(await page.leave())) return;
      if (s.position.pageIndex < LAST_PAGE_INDEX) {
        gotoNextPage();
        return;
      }
      // With three words, index 1 gives 2 < 3 and another word follows, while index 2 gives 3 < 3
      // and the review finishes. If a word remains but the screen has closed, neither branch runs.
      const hasNext = s.position.wordIndex + 1 < s.words.length;
      if (hasNext && chain.alive) {
        const spelling = s.words[s.position.wordIndex].word.spelling;
        showSuccessToast('你真棒！', `你已完成单词 ${spelling} 的复习`);
        await gotoNextWord();
      } else if (!hasNext) {
        finish();
      }
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise the button would stay dead
      // for the rest of the review.
      moving.current = false;
    }
  }, [chain, finish, gotoNextPage, gotoNextWord]);

  const viewExplanation = useCallback(() => {
    const learn = st.current.words[st.current.position.wordIndex];
    if (!learn) return;
    void showQuestionDialog({
      title: '您要查看单词解释吗？',
      text: '现在查看单词解释将回退到首次复习状态',
      buttons: [
        {
          label: '确定',
          onPressed: () => {
            // Set only once the user confirms, and before the detail screen opens. It marks the
            // same object that the pages pass to their reports.
            learn.viewed = true;
            void navigator.pushNamed('word/detail', WordParam.ofWord(learn.word));
          },
        },
        '取消',
      ],
    });
  }, [navigator]);

  const readAloud = useCallback(async () => {
    const page = pageKey.current;
    if (!page) return;
    setReadBusy(true);
    let address: string;
    try {
      address = await page.sound();
    } finally {
      // Also runs when the page cannot supply an address, so the spinner does not stay in place of
      // the read button.
      setReadBusy(false);
    }
    if (address === '') return;
    // Not awaited: the spinner covers fetching the address, not playback, and a playback error is
    // only logged.
    soundService
      .playUrl(address)
      .catch((error: unknown) => logger.debug('>>>>>>>> review voice not played:', error));
  }, [soundService]);

  const started = useRef(false);
  useEffect(() => {
    // The effect runs again if one of its dependencies changes, and React's strict mode runs it
    // twice in development; the ref keeps it to one load and one start dialog.
    if (started.current) return;
    started.current = true;
    hideSnackBar();
    void chain.run(async (c) => {
      await c.delay(REVIEW_LOAD_DELAY_MS);
      setLoading(true);
      let loaded: Loaded<Learn[]>;
      try {
        loaded = await c.wait(request(() => ApiService.loadReview(), decodeWords));
      } catch (error) {
        // Once the screen has closed, the error goes back to chain.run instead of being shown as a
        // network problem.
        if (!c.alive) throw error;
        logger.debug('>>>>>>>> today’s review not loaded:', error);
        showErrorToast(Texts.networkError, errorText(error));
        return;
      }
      if (loaded.kind === 'refused') {
        await reportRefusal(loaded, c, navigator, REVIEW_LOGIN_DELAY_MS);
        return;
      }
      st.current.words = loaded.value;
      rebuild();
      // Ends here with a dialog whose only button leaves, so the start dialog and enterLearn are
      // not reached with an empty list.
      if (loaded.value.length === 0) {
        await showInformationDialog({
          title: '现在没有需要复习的单词',
          buttons: [{ label: '退出', onPressed: () => void close(true) }],
        });
        return;
      }
      askStart.current();
    });
  }, [chain, close, navigator, rebuild]);

  const s = st.current;
  const learn = s.words[s.position.wordIndex];
  // All three must hold before a page is drawn, which is also what makes the non-null assertion on
  // learnLog below valid.
  const shownPage = entered && learn !== undefined && s.learnLog !== null;
  const title = entered ? s.position.titles[s.position.pageIndex] : '单词复习';
  const label = buttonLabel(s.position.pageIndex, s.position.wordIndex + 1 < s.words.length);

  // The page area is keyed by word and page index, so going from 0-4 to 1-0 mounts a fresh page
  // and no answer carries over to the next word. The counters add one to the zero-based indexes,
  // and the title actions appear only after the review has been entered.
  return (
    <PracticeFrame
      testId="word-review-screen"
      title={title}
      onBack={showExitDialog}
      actions={
        entered ? (
          <>
            <span className="review-counter" data-testid="review-page-counter">
              {`${s.position.pageIndex + 1}/${REVIEW_PAGE_COUNT}`}
            </span>
            <span className="review-counter" data-testid="review-word-counter">
              {`${s.position.wordIndex + 1}/${s.words.length}`}
            </span>
            {buildTitleIconButton(bookOutline, viewExplanation, false, '查看解释')}
            <MusicAction on={musicOn} onPressed={() => setMusic(!musicRef.current)} />
            {buildTitleIconButton(
              helpCircleOutline,
              () => pageKey.current?.help(),
              false,
              '获得帮助',
            )}
            {readBusy ? (
              <IonSpinner className="review-read-spinner" name="crescent" aria-label="朗读单词" />
            ) : (
              buildTitleIconButton(volumeHighOutline, () => void readAloud(), false, '朗读单词')
            )}
          </>
        ) : null
      }
    >
      {loading ? (
        <PracticeLoading />
      ) : shownPage ? (
        <div className="review-body">
          <ReviewPageArea
            key={`${s.position.wordIndex}-${s.position.pageIndex}`}
            pageIndex={s.position.pageIndex}
            pageKey={pageKey}
            subtitleStyle={subtitleStyle}
            descriptionStyle={descriptionStyle}
            learn={learn}
            learnLog={s.learnLog!}
            gotoNextPage={gotoNextPage}
            closeReview={closeReview}
            askExit={showExitDialog}
            soundService={soundService}
            chain={chain}
            navigator={navigator}
          />
          <button
            type="button"
            className="review-next"
            data-testid="review-next"
            onClick={() => void checkAndGotoNextPage()}
          >
            <span>{label}</span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <div className="review-summary" style={descriptionStyle}>
          {`今天有 ${s.words.length} 个单词需要复习`}
        </div>
      )}
    </PracticeFrame>
  );
}
