// The screen of one word ("word/detail", "word/open/:wordId"). Opened with a word from a list, its
// header plays the entrance at once and the full word is fetched when the entrance ends; opened
// with a spelling (a word link, a family row), it shows the loading view alone and fetches the
// word one second after its first frame. The sliding panel with the tabs comes up last. Whatever
// arrives after the screen has closed changes and plays nothing.
import { IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import {
  memo,
  Profiler,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import * as Texts from '@/config/texts';
import type { DelayChain } from '@/global/delay-chain';
import { useDelayChain } from '@/global/delay-chain';
import { showQuestionDialog } from '@/global/dialog';
import { useNavigator } from '@/global/navigation/hooks';
import { useProvided } from '@/global/providers';
import { hideSnackBar } from '@/global/snack-bar';
import { SoundService } from '@/global/sound-service';
import { argbToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import type { Word } from '@/http/model/word/word';
import { canAnimateElements } from '@/ui/common/animated-style';
import { AnimationController } from '@/ui/common/animation-controller';
import { IonIcon } from '@/ui/common/ionic/icon';
import { LoadingProgressWidget } from '@/ui/common/loading';
import { ScreenComplexBackground } from '@/ui/common/screen-backgrounds';
import { useScreenSize } from '@/ui/common/screen-size';
import { ScreenStateProvider } from '@/ui/common/screen-state-provider';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import type { WordAnswer } from '@/ui/screen/word/browse/word-paging-repository';
import type { PanelScrollController } from '@/ui/widget/sliding-up-panel';
import { PanelController, SlidingUpPanel } from '@/ui/widget/sliding-up-panel';
import type { PanelPosition } from '@/ui/widget/sliding-up-panel-physics';
import { WordAppBar } from '@/ui/widget/word-app-bar';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import { useWordLearning } from './learn/use-word-learning';
import type { WordLearningHandlers } from './learning-handlers';
import { WordComposeWidget } from './tabs/word-compose-widget';
import { WordExampleWidget } from './tabs/word-example-widget';
import { WordExplainWidget } from './tabs/word-explain-widget';
import { WordFamilyWidget } from './tabs/word-family-widget';
import { WordMeaningWidget } from './tabs/word-meaning-widget';
import { WordPhraseWidget } from './tabs/word-phrase-widget';
import { contentTypesOf, WordContentType } from './word-content-type';
import { WordDetailData } from './word-detail-data';
import { WordDetailStyles } from './word-detail-styles';
import { WordOverallWidget } from './word-overall-widget';

import './word-detail.css';

export type { WordLearningHandlers } from './learning-handlers';
export { useWordDetailData, WordDetailData } from './word-detail-data';

/** Opened by spelling, the word is asked for this long after the first frame. */
export const SPELLING_LOAD_DELAY_MS = 1000;
/**
 * The top byte of these colours is the alpha: b3 is 179 of 255, about 70 percent, which gives the
 * white of the loading view its name.
 */
const WHITE_70 = 0xb3ffffff;
/**
 * Alpha c8 is 200 of 255, about 78 percent, so the background behind the panel still shows faintly
 * through it.
 */
const PANEL_COLOR = 0xc8c8d2dc;

/** The screen's player; tests replace the factory. */
export const detailAudioFactory = { create: (): SoundService => new SoundService() };

/**
 * Tests and the performance script listen to the renders of the screen's parts ("background",
 * "header", "panel-content") and take the panel's position model.
 */
export const wordDetailProbe: {
  onRender: ProfilerOnRenderCallback | null;
  onPanelPosition: ((position: PanelPosition) => void) | null;
} = { onRender: null, onPanelPosition: null };

/**
 * The probe is looked up on each call, so a listener set after the screen has mounted still hears
 * its renders; with no listener the call does nothing.
 */
const probeRender: ProfilerOnRenderCallback = (...args) => wordDetailProbe.onRender?.(...args);

export interface WordDetailScreenProps {
  /**
   * Read only when there is no word: a route that carries both is loaded through the word.
   */
  spelling: string | null;
  /**
   * A word from a list may lack details; it fills the header until the fetched one replaces it,
   * and its wordId is what the fetch asks for.
   */
  word: Word | null;
  /** The learning edits the header's button and menu start. */
  learning?: WordLearningHandlers;
}

function LoadingView() {
  return <LoadingProgressWidget color={WHITE_70} />;
}

/** A bare back arrow, for a screen left without a word to show. */
function BackOnlyBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="word-detail-back-only">
      <WordAppBar
        leading={
          <button type="button" className="word-overall-back" aria-label="返回" onClick={onBack}>
            <IonIcon
              icon={arrowBack}
              aria-hidden="true"
              style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 25 }}
            />
          </button>
        }
      />
    </div>
  );
}

/**
 * Memoized because its props keep their identity between fetches: the types array sits in state
 * and onSelect is a state setter. A parent that passes a fresh array or closure makes it render
 * with each parent render.
 */
const TabBar = memo(function TabBar({
  contentTypes,
  tabIndex,
  onSelect,
  width,
}: {
  contentTypes: readonly WordContentType[];
  tabIndex: number;
  onSelect: (index: number) => void;
  width: number;
}) {
  return (
    <div className="word-tab-bar" role="tablist" style={{ width }}>
      {contentTypes.map((type, index) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={index === tabIndex}
          className={index === tabIndex ? 'word-tab selected' : 'word-tab'}
          onClick={() => onSelect(index)}
        >
          <span className="word-tab-label">{WordContentType.label(type)}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Three of the tabs are plain text, so this component gives them their scroll box and attaches it
 * to the panel's scroll controller. The other three are handed the controller instead. The caller
 * keys this component by type, so changing tabs mounts a new one and drops the local state of the
 * old.
 */
function TabContent({
  type,
  word,
  scroll,
  audio,
}: {
  type: WordContentType;
  word: Word;
  scroll: PanelScrollController;
  audio: { readonly current: SoundService | null };
}) {
  let view: ReactNode;
  switch (type) {
    case 'meaning':
    case 'explain':
    case 'compose':
      view = (
        <div ref={scroll.attach} className="word-tab-scroll" style={{ paddingTop: 20 }}>
          {type === 'meaning' ? (
            <WordMeaningWidget word={word} />
          ) : type === 'explain' ? (
            <WordExplainWidget word={word} />
          ) : (
            <WordComposeWidget word={word} />
          )}
        </div>
      );
      break;
    case 'example':
      view = <WordExampleWidget word={word} scroll={scroll} audio={audio} />;
      break;
    case 'phrase':
      view = <WordPhraseWidget word={word} scroll={scroll} />;
      break;
    case 'family':
      view = <WordFamilyWidget word={word} scroll={scroll} />;
      break;
  }
  return (
    <div className="word-tab-content" data-testid={`word-tab-${type}`}>
      {view}
    </div>
  );
}

/**
 * Two words are in play. routeWord comes with the route and is shown at once; the state's word is
 * set only by a successful fetch, and the panel depends on it. Both ways in end in requestWord: a
 * spelling gets there from the mount effect, a route word from the end of the header's entrance.
 */
export function WordDetailScreen({
  spelling,
  word: routeWord,
  learning: learningProp,
}: WordDetailScreenProps) {
  const cubit = useProvided(WordPagingCubit);
  const navigator = useNavigator();
  const chain = useDelayChain();
  const { width, height } = useScreenSize();

  // The lazy initializer builds the controllers once, and the same instances serve until the
  // layout effect's cleanup disposes them. The effect lists the object as a dependency, so
  // replacing it would restart the player too.
  const [controllers] = useState(() => ({
    slide: new AnimationController({ duration: 300 }),
    rotate: new AnimationController({ duration: 5000 }),
    panel: new PanelController(),
  }));
  // Children receive the ref and not the player, because the player is created only after the
  // first render and is gone again after unmount; they must read current at the moment they play.
  const audio = useRef<SoundService | null>(null);
  const own = useWordLearning(audio);
  // The screen's own hook runs even when the caller passes edits, since hooks cannot be
  // conditional; passed edits only replace the ones the header gets.
  const learning = learningProp ?? own.edits;
  const [word, setWord] = useState<Word | null>(null);
  // True from the start, so the loading view covers the wait before the request as well as the
  // request itself.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  const [contentTypes, setContentTypes] = useState<WordContentType[]>([]);
  // A position in contentTypes and not a type; which tab it means depends on the tabs the loaded
  // word offers.
  const [tabIndex, setTabIndex] = useState(0);
  // Measured on the first render and then kept, so a later change of screen size does not move the
  // panel's limits. A screen 800 high gives 500 closed and 690 open.
  const heights = useRef<{ closed: number; open: number } | null>(null);
  heights.current ??= { closed: height - 300, open: height - 110 };

  // A layout effect puts the player in the ref before the passive effects of this screen and its
  // children run.
  useLayoutEffect(() => {
    const service = detailAudioFactory.create();
    audio.current = service;
    const { slide, rotate, panel } = controllers;
    // Where elements animate themselves the emblem and the ball turn on their own: a running
    // controller would only tick every frame for as long as the screen lives, covered or not.
    let unsubscribe: () => void = () => undefined;
    if (!canAnimateElements()) {
      rotate.repeat();
      let lastStatus = rotate.status;
      unsubscribe = rotate.subscribe(() => {
        // The subscription can fire without a change of status, so the last one is remembered and
        // only a change is logged.
        if (rotate.status !== lastStatus) {
          lastStatus = rotate.status;
          logger.debug(`_rotateController.status ==> ${rotate.status}`);
        }
      });
    }
    return () => {
      unsubscribe();
      panel.dispose();
      // Emptied before the release starts, so code that reads the ref from here on finds no player
      // instead of one being torn down.
      audio.current = null;
      void service.dispose().catch((error: unknown) => logger.debug('audio release:', error));
      slide.dispose();
      rotate.dispose();
    };
  }, [controllers]);

  // Shared by both ways in, with three endings: a thrown error, an answer without a word, and a
  // loaded word. The first two set failed, and each of the three turns loading off, so the loading
  // view does not outlast the request.
  const requestWord = useCallback(
    (c: DelayChain, load: () => Promise<WordAnswer>) =>
      c.run(async () => {
        setLoading(true);
        let answer: WordAnswer;
        try {
          answer = await c.wait(load());
        } catch (error) {
          // A failure that arrives after the screen has closed must not raise a toast over
          // whatever screen is shown by then.
          if (!c.alive) return;
          logger.debug('>>>>>>>>>> word not loaded:', error);
          setLoading(false);
          setFailed(true);
          showErrorToast('查看单词解释出错', Texts.networkError);
          return;
        }
        // The server answered but gave no word. A message with a code above 1 opens a dialog whose
        // confirm button replaces this screen with the login; code 1, or code 2 with a null
        // message, gives only a toast, with the standard refusal when no text is left.
        if (answer.word === null) {
          setLoading(false);
          setFailed(true);
          const text = StringUtil.stripHtmlTags(answer.message);
          if (answer.message !== null && answer.code > 1) {
            void showQuestionDialog({
              title: '查看单词解释出错',
              text,
              buttons: [
                { label: '确定', onPressed: () => void navigator.replaceNamed('login') },
                '取消',
              ],
            });
          } else {
            showErrorToast('查看单词解释出错', text || Texts.refused);
          }
          return;
        }
        // A constant keeps the non-null type inside the callback below; TypeScript drops the check
        // made on a property of a let variable there.
        const loaded = answer.word;
        // The header's new word and the panel are built in slices between frames, and put in
        // place together.
        startTransition(() => {
          setWord(loaded);
          // Set together with the word: a word without its types would leave the active type
          // undefined and the panel blank.
          setContentTypes(contentTypesOf(loaded));
          setLoading(false);
        });
      }),
    [navigator],
  );

  useEffect(() => {
    hideSnackBar();
    // A route word is left alone here, because its request waits for the header's entrance to end.
    if (routeWord === null && spelling !== null) {
      void chain.run(async (c) => {
        await c.delay(SPELLING_LOAD_DELAY_MS);
        await requestWord(c, () => cubit.getWord(spelling));
      });
    }
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loaded = useRef(false);
  // Refreshed on each render so the callback below can see whether the word has arrived without
  // depending on it, which keeps the callback's identity when the word loads.
  loaded.current = word !== null;
  // The panel needs both this flag and the fetched word, in either order. From a list the entrance
  // ends first and the word follows; from a spelling the word comes first, since the header cannot
  // mount without it, and no second request is made.
  const onAnimationDone = useCallback(() => {
    setPanelShown(true);
    if (!loaded.current && routeWord !== null) {
      void requestWord(chain, () => cubit.openWord(routeWord.wordId));
    }
  }, [chain, cubit, requestWord, routeWord]);

  // Passes the panel's position to the slide controller, which the state provider hands to the
  // parts below, so they can follow the drag without a state change in this screen.
  const onPanelSlide = useCallback(
    (position: number) => controllers.slide.set(position),
    [controllers],
  );
  const onPanelOpened = useCallback(() => {
    logger.debug('>>>>>>>>>>>>>>>>>>>>>>>> onPanelOpened <<<<<<<<<<<<<<<<<<<<<<<<<<');
  }, []);
  const onPosition = useCallback(
    (position: PanelPosition) => wordDetailProbe.onPanelPosition?.(position),
    [],
  );

  // Done while rendering and not in an effect, so the width is in place before the children
  // render: a screen 390 wide gives 350.
  WordDetailStyles.setImageWidth(width - 40);
  // The fetched word wins as soon as it exists; null means opened by spelling and not yet, or not
  // successfully, loaded.
  const shown = word ?? routeWord;

  // Undefined until the types arrive, since indexing an empty array yields nothing; the builder
  // below then returns null.
  const activeType = contentTypes[tabIndex];
  // The dependencies decide when the panel gets a new builder. The closings count is not read
  // inside, yet it must stay listed: the word object is the same after the sheet closes, so
  // nothing else here would change.
  const panelBuilder = useCallback(
    (scroll: PanelScrollController) =>
      word !== null && activeType !== undefined ? (
        <Profiler id="panel-content" onRender={probeRender}>
          <div className="word-panel-content">
            <TabContent
              key={activeType}
              type={activeType}
              word={word}
              scroll={scroll}
              audio={audio}
            />
          </div>
        </Profiler>
      ) : null,
    // The sheet shares the meanings' open flags; its closing redraws the tab with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [word, activeType, own.sheetClosings],
  );

  let content: ReactNode;
  // Without a word there is no header and so no back button of its own, which is why a failed load
  // adds the bare bar.
  if (shown === null) {
    content = (
      <div className="word-detail-plain" style={{ backgroundColor: argbToCss(0xff425d72) }}>
        {loading ? <LoadingView /> : null}
        {failed ? <BackOnlyBar onBack={() => navigator.pop(true)} /> : null}
      </div>
    );
  } else {
    // A failed fetch of a route word ends here too: the header keeps the route's word, the loading
    // view goes and no panel comes up.
    content = (
      <>
        <Profiler id="background" onRender={probeRender}>
          <ScreenComplexBackground word={shown} />
        </Profiler>
        <Profiler id="header" onRender={probeRender}>
          <WordOverallWidget
            word={shown}
            audio={audio}
            onAnimationDone={onAnimationDone}
            learning={learning}
          />
        </Profiler>
        {word === null ? (
          loading ? (
            <div className="word-detail-loading" data-testid="word-detail-loading">
              <LoadingView />
            </div>
          ) : null
        ) : panelShown ? (
          <SlidingUpPanel
            controller={controllers.panel}
            options={{
              minHeight: heights.current.closed,
              maxHeight: heights.current.open,
              borderRadius: [20, 20, 0, 0],
              color: PANEL_COLOR,
              parallaxEnabled: true,
              parallaxOffset: 0.5,
              boxShadow: '0 0 8px rgba(0, 0, 0, 0.05)',
              slideDirection: 'up',
              defaultPanelState: 'closed',
            }}
            header={
              <TabBar
                contentTypes={contentTypes}
                tabIndex={tabIndex}
                onSelect={setTabIndex}
                width={width}
              />
            }
            body={<div />}
            panelBuilder={panelBuilder}
            onPanelSlide={onPanelSlide}
            onPanelOpened={onPanelOpened}
            onPosition={onPosition}
          />
        ) : null}
      </>
    );
  }

  // The sheet follows the content in the stack and is kept apart from both branches above, so it
  // does not depend on which one was built.
  const page = (
    <div className="word-detail-stack">
      {content}
      {own.sheet}
    </div>
  );
  // When a spelling's word arrives, the data wrapper appears around the page and React mounts the
  // page anew. Only the loading view is lost by that, as the state lives in this component, above
  // the wrapper.
  return (
    <IonPage data-testid="word-detail-screen">
      <ScreenStateProvider
        slideController={controllers.slide}
        rotateController={controllers.rotate}
      >
        {shown !== null ? <WordDetailData word={shown}>{page}</WordDetailData> : page}
      </ScreenStateProvider>
    </IonPage>
  );
}
