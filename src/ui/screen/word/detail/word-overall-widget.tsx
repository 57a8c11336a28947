// The word detail header: the app bar with the learning-state and menu buttons, the large spelling
// that glides into the bar's title place as the panel opens, the literal, the affix formula, both
// pronunciations and, faintly behind them, the basic meanings around a turning emblem. It plays a
// short entrance once and then tells the screen. Everything that follows the panel or the emblem
// is written to the elements directly, so sliding renders nothing of the header again.
import { arrowBack, ellipsisVertical, micOutline, volumeLowOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { resourceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import { ImagePaths } from '@/const';
import { buildSmallIconButton, buildTitleIconButton } from '@/global/button-helper';
import { useDelayChain } from '@/global/delay-chain';
import { useNavigator } from '@/global/navigation/hooks';
import { showSnackBar } from '@/global/snack-bar';
import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { Example } from '@/http/model/word/example';
import { Meaning } from '@/http/model/word/meaning';
import type { Word } from '@/http/model/word/word';
import { applyFade, useAnimationEffect, useAnimationTurns } from '@/ui/common/animated-style';
import { Hero } from '@/ui/common/hero';
import { HeroText } from '@/ui/common/hero-text';
import { IonIcon } from '@/ui/common/ionic/icon';
import { Ring } from '@/ui/common/ring';
import { useScreenSize } from '@/ui/common/screen-size';
import { useScreenState } from '@/ui/common/screen-state-provider';
import { TintedImage } from '@/ui/common/tinted-image';
import { Curves } from '@/ui/screen/login/plugin/animation/curves';
import { WordAppBar } from '@/ui/widget/word-app-bar';
import { logger } from '@/utils/logger';
import { Regex } from '@/utils/patterns';

import { playTween } from './entry-tween';
import type { WordLearningHandlers } from './learning-handlers';
import { randomExample } from './random-example';
import { affixFormulaText, splitAffixes } from './word-affix';
import { useWordDetailData } from './word-detail-data';
import {
  learnMenuEntries,
  LearnMenuSheet,
  learnStateIcon,
  learnStateIconName,
} from './word-learn-menu';

/**
 * The alpha sits in the top byte: 0xb3 is 179, and 179 / 255 is about 0.70.
 */
const WHITE_70 = 0xb3ffffff;

/** Piece i of the formula starts 200 + 100·i ms after the header first shows, for 500 ms. */
export const AFFIX_START_MS = 200;
/**
 * The step is shorter than the duration, so neighbouring pieces overlap. With three pieces the
 * last starts at 200 + 2·100 = 400 ms and ends at 900 ms.
 */
export const AFFIX_STEP_MS = 100;
export const AFFIX_DURATION_MS = 500;
/**
 * The literal runs from 500 to 1000 ms. When there is one, its end and not the formula's is what
 * the screen is told.
 */
export const LITERAL_DELAY_MS = 500;
export const LITERAL_DURATION_MS = 500;

/** Fast at first, slowing to the end. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** The slider fade: 1 with the panel closed, 0 from half open on, along the ease curve. */
export function sliderFade(v: number): number {
  return 1 - Curves.ease(Math.min(1, Math.max(0, v / 0.5)));
}

/** The spelling's size at slide value v: 36 closed, 22 open. */
export function spellingSize(v: number): number {
  return 36 - 14 * v;
}

/** The top-left corner of `element` in the layout of `root` (page transforms left out). */
function layoutOffset(element: HTMLElement, root: HTMLElement): { x: number; y: number } {
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = element;
  while (node && node !== root) {
    x += node.offsetLeft;
    y += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // offsetParent skips ancestors that are not positioned, so the walk can jump past the root. If
    // the element adds up to x = 50 from the shared parent and the root sits at 20 there, the
    // result is 30.
    if (parent && !root.contains(parent) && parent !== root) {
      // The root is not a positioned ancestor: measure from the shared parent instead.
      return { x: x - root.offsetLeft, y: y - root.offsetTop };
    }
    node = parent;
  }
  // Reached at the root, or when an element has no offset parent; then the sum so far is the
  // result.
  return { x, y };
}

export interface WordOverallWidgetProps {
  word: Word;
  /**
   * A ref and not the service itself: it is read when a recording is about to play, so a service
   * set after this render is still found.
   */
  audio: { readonly current: SoundService | null };
  onAnimationDone: () => void;
  learning: WordLearningHandlers;
}

/**
 * Sent with the pronunciation request as it stands, and also the key of the header's busy flags.
 */
type Country = 'GB' | 'US';

/**
 * The tap handler sits on the whole row, so the label and the transcription respond too; the
 * handler given to the icon is empty. While busy, the ring takes the icon's place.
 */
function AccentButton({
  label,
  accent,
  busy,
  onTap,
}: {
  label: string;
  accent: string;
  busy: boolean;
  onTap: () => void;
}) {
  const theme = useMainTheme();
  const text = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { fontWeight: 500, color: WHITE_70 }),
  );
  const bracket = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { fontWeight: 300, color: WHITE_70 }),
  );
  return (
    <div
      className="word-accent-button"
      role="button"
      tabIndex={0}
      aria-label={`${label}式发音`}
      data-testid={`word-accent-${label}`}
      onClick={onTap}
    >
      {busy ? (
        <span className="word-accent-progress" role="progressbar" aria-label="正在获取发音">
          <Ring className="word-accent-progress-ring" />
        </span>
      ) : (
        buildSmallIconButton(volumeLowOutline, { onPressed: () => undefined })
      )}
      <span style={{ width: 5, display: 'inline-block' }} />
      <span>
        <span style={bracket}>{label} [ </span>
        <span style={text}>{accent}</span>
        <span style={bracket}> ]</span>
      </span>
    </div>
  );
}

/** The formula row; its pieces play their entrance once, from the header's first frame. */
const AffixFormula = memo(function AffixFormula({
  pieces,
  onPieceDone,
}: {
  pieces: readonly string[];
  onPieceDone: () => void;
}) {
  const theme = useMainTheme();
  const style = textStyleToCss(
    TextStyleHelper.override(theme.titleMedium, { fontWeight: 600, color: WHITE_70 }),
  );
  // Filled by the ref callbacks during the commit, before layout effects run, so the elements are
  // there when the tweens are created.
  const refs = useRef<(HTMLSpanElement | null)[]>([]);
  // Slot i holds the plus sign after piece i and moves with that piece. The last piece has no plus
  // sign, so its slot stays unset.
  const plusRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // The tweens start once and live through later renders; this ref lets them call the newest
  // callback without a restart.
  const done = useRef(onPieceDone);
  useLayoutEffect(() => {
    done.current = onPieceDone;
  });
  // Each piece gets its own tween and reports its own end. The header counts these reports, so
  // exactly one per piece is needed.
  useLayoutEffect(() => {
    const count = pieces.length;
    const stops = Array.from({ length: count }, (_, i) =>
      playTween({
        delayMs: AFFIX_START_MS + AFFIX_STEP_MS * i,
        durationMs: AFFIX_DURATION_MS,
        style: {
          targets: () => [refs.current[i], plusRefs.current[i]],
          at: (t) => {
            // At c = 0 a piece is four times its size and six of its own heights below its place,
            // the first one also a full width to the right. At c = 0.5 that is 300% down at scale
            // 2.5, and at c = 1 it rests in place at scale 1.
            const c = Curves.bounceOut(t);
            const dx = (i === 0 ? 1 : 0) * (1 - c) * 100;
            const dy = 6 * (1 - c) * 100;
            return { transform: `translate(${dx}%, ${dy}%) scale(${4 - 3 * c})` };
          },
        },
        onDone: () => done.current(),
      }),
    );
    // Unmounting stops the tweens that are still waiting or running.
    return () => stops.forEach((stop) => stop());
    // The entrance runs once per header, with the pieces it first showed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Twice the pieces is the number of text spans below: the equals sign, n pieces and n - 1 plus
  // signs, so 6 for three pieces.
  logger.debug(`>>>>>>>> affix pieces: ${pieces.length}, formula elements: ${pieces.length * 2}`);
  return (
    <div
      className="word-affix-row"
      style={style}
      data-testid="word-affix-formula"
      aria-label={affixFormulaText(pieces)}
    >
      <span>= </span>
      {pieces.map((piece, i) => (
        <span key={i} className="word-affix-group">
          <span
            className="word-affix-piece"
            ref={(element) => {
              refs.current[i] = element;
            }}
          >
            {piece}
          </span>
          {i < pieces.length - 1 ? (
            <span
              className="word-affix-piece"
              ref={(element) => {
                plusRefs.current[i] = element;
              }}
            >
              {' + '}
            </span>
          ) : null}
        </span>
      ))}
    </div>
  );
});

const WordLiteral = memo(function WordLiteral({
  wordId,
  literal,
  onDone,
}: {
  /**
   * Goes into the Hero tag with a suffix, which keeps it apart from the spelling's tag, the bare
   * id.
   */
  wordId: string;
  literal: string;
  onDone: () => void;
}) {
  const theme = useMainTheme();
  const style = textStyleToCss(TextStyleHelper.override(theme.labelLarge, { color: 0xc8ffffff }));
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useLayoutEffect(() => {
    const stop = playTween({
      delayMs: LITERAL_DELAY_MS,
      durationMs: LITERAL_DURATION_MS,
      style: {
        targets: () => [box.current],
        // Slides in from the right by twice its own width while fading in: t = 0.5 gives c = 0.75,
        // so opacity 0.75 with 50% of its width still to go.
        at: (t) => {
          const c = decelerate(t);
          return { opacity: c, transform: `translateX(${(1 - c) * 200}%)` };
        },
      },
      onDone: () => done.current(),
    });
    return stop;
  }, []);
  return (
    <div className="word-literal-row" data-testid="word-literal">
      <Hero tag={`${wordId}-affix`}>
        <div ref={box} style={style}>
          {literal}
        </div>
      </Hero>
    </div>
  );
});

/**
 * The meaning comes as a plain string, which memo compares by value. Slide and rotation reach the
 * elements through the two controllers.
 */
const BasicMeanings = memo(function BasicMeanings({ meaning }: { meaning: string }) {
  const theme = useMainTheme();
  const { width, height } = useScreenSize();
  const { slideController, rotateController } = useScreenState();
  const layer = useRef<HTMLDivElement>(null);
  const emblem = useRef<HTMLDivElement>(null);
  useAnimationEffect(slideController, (v) => applyFade(layer.current, sliderFade(v)));
  useAnimationTurns(rotateController, emblem);
  // Sets the layer's height and both sides of the emblem, so the two stay equal: a screen 800 high
  // gives 192.
  const side = 0.24 * height;
  const style = textStyleToCss(
    TextStyleHelper.override(theme.titleLarge, {
      fontWeight: 700,
      color: 0x1fffffff,
      lineHeight: 1,
    }),
  );
  return (
    <div
      ref={layer}
      className="word-basic-meanings"
      data-testid="word-basic-meanings"
      style={{ width, height: side }}
    >
      <div
        ref={emblem}
        className="word-basic-meanings-emblem"
        style={{ width: side, height: side }}
      >
        <TintedImage src={ImagePaths.pokeball} width={side} height={side} color={0x1fffffff} />
      </div>
      <div className="word-basic-meanings-lines" style={style}>
        {meaning.split(Regex.meaningPattern).map((part, i) => (
          <div key={i} className="word-basic-meanings-line">
            {part}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The large spelling and its microphone; only the spelling follows the slide, by a transform. */
const WordSpelling = memo(function WordSpelling({
  word,
  offset,
  spellingRef,
  glideTo,
}: {
  word: Word;
  /** Where the spelling lands with the panel open, measured after the first frame. */
  offset: { readonly current: { x: number; y: number } };
  spellingRef: React.RefObject<HTMLSpanElement | null>;
  /** Set to the glide's step, for the header to redraw it once the offset is measured. */
  glideTo: { current: (v: number) => void };
}) {
  const theme = useMainTheme();
  const navigator = useNavigator();
  const { slideController } = useScreenState();
  const glide = useRef<HTMLDivElement>(null);
  const mic = useRef<HTMLDivElement>(null);
  // Moves the spelling along a straight line to the title place. The translation is written before
  // the scale, so its distance is not scaled: v = 1 gives the full offset at 22 / 36, about 0.61,
  // and v = 0.5 half of it at 29 / 36, about 0.81. Until the offset is measured it is zero and
  // only the scale changes.
  const apply = (v: number) => {
    if (glide.current) {
      const scale = spellingSize(v) / 36;
      const { x, y } = offset.current;
      glide.current.style.transform = `translate(${x * v}px, ${y * v}px) scale(${scale})`;
      // The CSS font size stays 36 throughout, so the size the transform amounts to is noted on
      // the element.
      glide.current.dataset.fontSize = String(spellingSize(v));
    }
    applyFade(mic.current, 1 - v);
  };
  // Runs in the layout phase, so the header's measuring effect, a passive one that comes later,
  // finds the real step here and not the empty initial function.
  useLayoutEffect(() => {
    glideTo.current = apply;
  });
  useAnimationEffect(slideController, apply);
  const style = TextStyleHelper.override(theme.displaySmall, {
    fontWeight: 800,
    color: 0xffffffff,
    fontSize: 36,
  });
  return (
    <div className="word-spelling-row">
      <div className="word-spelling-glide" ref={glide} data-testid="word-spelling">
        <HeroText text={word.spelling} style={style} tag={word.wordId} textRef={spellingRef} />
      </div>
      <div ref={mic} className="word-spelling-mic">
        {buildSmallIconButton(micOutline, {
          size: 25,
          padding: 2,
          color: WHITE_70,
          label: '跟读',
          onPressed: () =>
            void navigator.pushNamed('practice/pronounce', Example.fromSpelling(word.spelling)),
        })}
      </div>
    </div>
  );
});

// Drawn again only for its own props: the screen's loading flags and panel leave it alone.
export const WordOverallWidget = memo(function WordOverallWidget({
  audio,
  onAnimationDone,
  learning,
}: WordOverallWidgetProps) {
  const word = useWordDetailData();
  const navigator = useNavigator();
  const chain = useDelayChain();
  const { slideController } = useScreenState();
  // The count itself is never read; raising it forces a render. The learning handlers receive it
  // so that the icon and the menu are worked out again from word.learnState.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read by the glide only: measuring it draws nothing new, so it renders nothing again.
  const offset = useRef({ x: 0, y: 0 });
  const glideTo = useRef<(v: number) => void>(() => undefined);
  // One flag per country, so fetching one recording leaves the other button as it is.
  const [busy, setBusy] = useState<Record<Country, boolean>>({ GB: false, US: false });
  const [menuOpen, setMenuOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLSpanElement>(null);
  const spellingRef = useRef<HTMLSpanElement>(null);
  const fading = useRef<HTMLDivElement>(null);

  // The meaning chips the choice sheet shows; a list already filled keeps the user's choices.
  for (const meaning of word.meaningList) Meaning.fillItems(meaning);

  // The end of the entrance is told once, through the callback of the latest build.
  const latestDone = useRef(onAnimationDone);
  useLayoutEffect(() => {
    latestDone.current = onAnimationDone;
  });
  const told = useRef(false);
  // Three ends can lead here: the literal's tween, the last piece when there is no literal, and
  // the plain timer when there is neither. Only the first call gets through. The empty dependency
  // list keeps the function the same between renders, so the memoized children are not drawn again
  // because of it.
  const tellDone = useCallback(() => {
    if (told.current) return;
    told.current = true;
    latestDone.current();
  }, []);
  // Taken once and kept, because AffixFormula starts tweens only for the pieces it first showed.
  // The count of finished pieces is compared with this list, so it must not change with the word's
  // data.
  const [entrance] = useState(() => ({
    pieces: splitAffixes(word.spelling, word.affixList),
    literal: word.literal ?? '',
    wordId: word.wordId,
  }));
  const finished = useRef(0);
  const onPieceDone = useCallback(() => {
    finished.current += 1;
    // With three pieces and no literal, the third report ends the entrance at 900 ms. With a
    // literal this condition never holds, and the literal's own tween reports.
    if (finished.current === entrance.pieces.length && entrance.literal === '') tellDone();
  }, [entrance, tellDone]);
  // With neither pieces nor a literal, no child would ever report the end. This tween has no style
  // and merely ends after 200 + 500 = 700 ms.
  useEffect(() => {
    // A formula without pieces (an empty spelling) still ends when a single piece would.
    if (entrance.pieces.length > 0 || entrance.literal !== '') return;
    return playTween({
      delayMs: AFFIX_START_MS,
      durationMs: AFFIX_DURATION_MS,
      onDone: tellDone,
    });
  }, [entrance, tellDone]);

  useEffect(() => {
    logger.debug(
      `>>>>>>>> affixes: ${word.affixList.length}, candidates: ${word.affixList.length}`,
    );
    // Where the spelling lands when the panel is open: the bar's title place, 5 higher.
    const title = titleRef.current;
    const spelling = spellingRef.current;
    const box = root.current;
    if (!title || !spelling || !box) return;
    const a = layoutOffset(title, box);
    const b = layoutOffset(spelling, box);
    // The way from the spelling to the title: a title at (56, 10) and a spelling at (20, 90) give
    // (36, -85).
    offset.current = { x: a.x - b.x, y: a.y - b.y - 5 };
    // Writing a ref draws nothing, so the glide is applied by hand at the current slide value.
    // Otherwise a panel already open would leave the spelling off its place until the next slide.
    glideTo.current(slideController.value);
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Linear over the whole slide, unlike sliderFade: at v = 0.5 the literal, formula and accent
  // buttons are at half strength while the meanings are already gone.
  useAnimationEffect(slideController, (v) => applyFade(fading.current, 1 - v));

  // Fetches the recording's address, then plays it. A failed request shows a toast; a reply with a
  // nonzero code or without data leaves the address null, and the button goes back to idle without
  // a message.
  const playAccent = (country: Country) => {
    setBusy((b) => ({ ...b, [country]: true }));
    void chain.run(async (c) => {
      let address: string | null = null;
      try {
        const reply = await c.wait(ApiService.voiceWord(word.wordId, country));
        address = reply.code === 0 && reply.data ? reply.data : null;
      } catch (error) {
        // A wait that fails after the chain has ended is dropped here, with no state update and no
        // toast.
        if (!c.alive) return;
        logger.debug('>>>>>>>>>> pronunciation not fetched:', error);
        showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
      }
      // Reached after success and failure alike, and before playback, so the ring covers the
      // fetching only. The updater form keeps the other country's flag, which may have changed
      // during the wait.
      setBusy((b) => ({ ...b, [country]: false }));
      if (address !== null) {
        // Without a sound service the whole call is skipped. A playback error is logged and goes
        // no further.
        await audio.current?.playUrl(resourceBaseUrl() + address).catch((error: unknown) => {
          logger.debug('>>>>>>>>>> pronunciation not played:', error);
        });
      }
    });
  };

  // Only 'unused' opens the sheet for adding the word; every other state asks about removing it.
  const onLearnState = () => {
    if (word.learnState === 'unused') learning.showCustomizeLearnSheet(word, rebuild);
    else learning.removeLearnConfirm(word, rebuild);
  };

  // The example is picked before navigating, since both routes are opened with one. Without any, a
  // message appears and the screen stays.
  const translate = (route: 'practice/chinese' | 'practice/english') => {
    const example = randomExample(word);
    if (example === null) {
      showSnackBar('没有例句可供使用');
      return;
    }
    void navigator.pushNamed(route, example);
  };

  // Built only while the menu is open, from the learning state at this render, so a rebuild
  // refreshes the entries too.
  const entries = menuOpen
    ? learnMenuEntries(word.learnState, {
        spelling: () => void navigator.pushNamed('practice/word/spelling', word.spelling),
        pronounce: () =>
          void navigator.pushNamed('practice/pronounce', Example.fromSpelling(word.spelling)),
        chinese: () => translate('practice/chinese'),
        english: () => translate('practice/english'),
        articles: () => void navigator.pushNamed('article/list'),
        addLearn: () => learning.showCustomizeLearnSheet(word, rebuild),
        removeLearn: () => learning.removeLearnConfirm(word, rebuild),
      })
    : [];

  const theme = useMainTheme();
  // Invisible, but it takes up space in the bar and marks where the spelling lands. Its size 22
  // equals spellingSize(1), so both texts match there.
  const titleStyle = textStyleToCss({ color: 0x00000000, fontSize: 22, fontWeight: 500 });
  const literal = word.literal ?? '';
  return (
    <div className="word-overall" ref={root} data-testid="word-overall">
      <div className="word-overall-column">
        <div className="word-overall-app-bar">
          <WordAppBar
            leading={
              <button
                type="button"
                className="word-overall-back"
                aria-label="返回"
                onClick={() => navigator.pop(true)}
              >
                <IonIcon
                  icon={arrowBack}
                  aria-hidden="true"
                  style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 25 }}
                />
              </button>
            }
            title={
              <span ref={titleRef} style={titleStyle} aria-hidden="true">
                {word.spelling}
              </span>
            }
            actions={[
              <span key="state" data-learn-icon={learnStateIconName(word.learnState)}>
                {buildTitleIconButton(
                  learnStateIcon(word.learnState),
                  onLearnState,
                  false,
                  '学习状态',
                )}
              </span>,
              <span key="menu">
                {buildTitleIconButton(ellipsisVertical, () => setMenuOpen(true), false, '菜单')}
              </span>,
            ]}
          />
        </div>
        <div className="word-overall-body">
          <WordSpelling word={word} offset={offset} spellingRef={spellingRef} glideTo={glideTo} />
          <div ref={fading} className="word-overall-fading">
            {literal !== '' ? (
              <WordLiteral wordId={word.wordId} literal={literal} onDone={tellDone} />
            ) : null}
            <div style={{ height: 10 }} />
            <AffixFormula pieces={entrance.pieces} onPieceDone={onPieceDone} />
            <div style={{ height: 20 }} />
            <AccentButton
              label="英"
              accent={word.accentUK}
              busy={busy.GB}
              onTap={() => playAccent('GB')}
            />
            <div style={{ height: 10 }} />
            <AccentButton
              label="美"
              accent={word.accentUS}
              busy={busy.US}
              onTap={() => playAccent('US')}
            />
          </div>
          <div style={{ height: 300 }} />
        </div>
      </div>
      <div className="word-overall-meanings" style={{ fontFamily: theme.labelLarge.fontFamily }}>
        <BasicMeanings meaning={word.meaning} />
      </div>
      {menuOpen ? <LearnMenuSheet entries={entries} onClose={() => setMenuOpen(false)} /> : null}
    </div>
  );
});
