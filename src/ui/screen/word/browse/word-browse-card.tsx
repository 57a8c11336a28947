// The word library card: a rounded box in the word's colour with a faint ball and the word's
// meanings in the corner, and on top the spelling (with the learning-state star), the two
// pronunciation pills and the summary, each entering with its own animation.
import { IonRippleEffect } from '@ionic/react';
import { sparkles, star, starHalf, starOutline, volumeHigh } from 'ionicons/icons';
import type { AnimationEvent, CSSProperties, RefObject } from 'react';
import { memo, useEffect, useRef, useState } from 'react';

import { serviceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import { ImagePaths, wordColorOf } from '@/const';
import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { argbToCss, textStyleToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { Word } from '@/http/model/word/word';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { HeroText } from '@/ui/common/hero-text';
import { IonIcon } from '@/ui/common/ionic/icon';
import { Ring } from '@/ui/common/ring';
import { TintedImage } from '@/ui/common/tinted-image';
import { logger } from '@/utils/logger';
import { Regex } from '@/utils/patterns';

import './word-browse-card.css';

/** The card's entry delay, handed to its content. */
export const CARD_ENTRY_MS = 600;
const SPELLING_DELAY_MS = 400;
const SUMMARY_DELAY_MS = 300;
/** Every card of the list takes this much height, its 6 px above and below included. */
export const WORD_CARD_EXTENT = 235;
/** The entry animations of a card's content: the spelling, the two pills and the summary. */
const ENTRY_ANIMATIONS = new Set(['word-card-flip', 'word-card-pill', 'word-card-scale']);
const ENTRY_ANIMATION_COUNT = 4;

/**
 * The cards of one list that have been shown: a card plays its entry the first time it is shown
 * and never again, also when it is drawn anew after scrolling back to it.
 */
export type ShownCards = Set<string>;

/** The card's fill: the word's entry of the colour table at alpha 200. */
export function wordCardColor(wordId: string): number {
  return withAlpha(wordColorOf(wordId), 200);
}

/** The parts of a meaning text, one line each in the card's corner. */
export function meaningLines(meaning: string): string[] {
  return meaning.split(Regex.meaningPattern);
}

const starIcons: Partial<Record<WordLearnState, string>> = {
  added: starOutline,
  learning: starHalf,
  remembered: sparkles,
  completed: star,
};

/** The learning-state star of a word, or null when none is shown. */
export function learningStarIcon(word: Word, signedIn: boolean): string | null {
  if (!signedIn) return null;
  if (word.learnState === 'unused' || word.learnState === 'removed') return null;
  return starIcons[word.learnState] ?? null;
}

/** Holds the list's one audio player; cards read it when a pill is tapped. */
export type ListAudio = RefObject<SoundService | null>;

export interface WordBrowseCardProps {
  word: Word;
  onTap: (word: Word) => void;
  audio: ListAudio;
  signedIn: boolean;
  /** `wordCardRevision(word)`, taken when the list was built. */
  revision?: string;
  /** The list's record of cards shown, with this card's key in it; without one it always enters. */
  shown?: ShownCards;
  cardKey?: string;
}

/**
 * What a card shows of its word. The holder edits entries in place (adding a word to learning
 * sets the learning state of the very object the card holds), so the card is told apart by this
 * text, taken at each build of the list, rather than by the word object alone.
 */
export function wordCardRevision(word: Word): string {
  return JSON.stringify([
    word.wordId,
    word.spelling,
    word.accentUK,
    word.accentUS,
    word.summary,
    word.meaning,
    word.learnState,
  ]);
}

function AnimatedSpellingWidget({
  word,
  signedIn,
  durationMs,
}: {
  word: Word;
  signedIn: boolean;
  durationMs: number;
}) {
  const theme = useMainTheme();
  const style = TextStyleHelper.override(theme.headlineSmall, {
    fontWeight: 800,
    color: 0xffffffff,
  });
  const icon = learningStarIcon(word, signedIn);
  const timing = {
    '--card-spelling-delay': `${SPELLING_DELAY_MS}ms`,
    '--card-shimmer-ms': `${durationMs - 200}ms`,
  } as CSSProperties;
  return (
    <div className="word-card-spelling" style={timing} data-testid="word-card-spelling">
      <div className="word-card-spelling-text">
        <HeroText text={word.spelling} style={style} tag={word.wordId} />
      </div>
      <div style={{ width: 10 }} />
      {icon ? (
        // A button of its own that does nothing: a tap on the star never reaches the card.
        <button
          type="button"
          className="word-card-star"
          aria-label={WordLearnState.label(word.learnState)}
          data-state={word.learnState}
          onClick={(event) => event.stopPropagation()}
        >
          <IonIcon icon={icon} aria-hidden="true" />
        </button>
      ) : (
        <span className="word-card-star-space" />
      )}
    </div>
  );
}

function AnimatedDescriptionWidget({ text, durationMs }: { text: string; durationMs: number }) {
  const theme = useMainTheme();
  const style = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, {
      fontWeight: 300,
      color: 0xffffffff,
      lineHeight: 1.8,
    }),
  );
  const timing = {
    '--card-summary-delay': `${SUMMARY_DELAY_MS}ms`,
    '--card-summary-ms': `${durationMs - 100}ms`,
  } as CSSProperties;
  return (
    <div className="word-card-summary" style={{ ...style, ...timing }}>
      {text}
    </div>
  );
}

type Country = 'GB' | 'US';

/**
 * The address of the word's pronunciation, or null when the service gave none (its code is not
 * looked at). A request without a usable reply says so in a toast and answers null; it never
 * rejects.
 */
export async function fetchPronunciation(word: Word, country: Country): Promise<string | null> {
  try {
    const address = (await ApiService.voiceWord(word.wordId, country)).data;
    return address ? address : null;
  } catch (error) {
    logger.debug('>>>>>>>>>> pronunciation not fetched:', error);
    showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Plays the address on the list's player, if the list still has one; never rejects. */
export async function playOnList(address: string, audio: ListAudio): Promise<void> {
  const player = audio.current;
  if (!player) return;
  try {
    await player.playUrl(serviceBaseUrl() + address);
  } catch (error) {
    logger.debug('>>>>>>>>>> pronunciation not played:', error);
  }
}

/** Fetches the pronunciation's address and plays it on the list's player. */
export async function playPronunciation(
  word: Word,
  country: Country,
  audio: ListAudio,
): Promise<void> {
  const address = await fetchPronunciation(word, country);
  if (address !== null) await playOnList(address, audio);
}

function PronunciationPill({
  label,
  accent,
  busy,
  onTap,
  name,
}: {
  label: string;
  accent: string;
  busy: boolean;
  onTap: () => void;
  name: string;
}) {
  const theme = useMainTheme();
  const light = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0xffffffff, fontWeight: 300 }),
  );
  const bold = textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { color: 0xffffffff, fontWeight: 500 }),
  );
  return (
    <button
      type="button"
      className="word-card-pill"
      aria-label={name}
      aria-busy={busy || undefined}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="word-card-pill-icon">
        {busy ? (
          <Ring className="word-card-pill-spinner" label="正在载入" />
        ) : (
          <IonIcon icon={volumeHigh} aria-hidden="true" />
        )}
      </span>
      <span style={{ width: 5 }} />
      <span style={light}>
        {label} [ <span style={bold}>{accent}</span> ]
      </span>
    </button>
  );
}

/** The inside of a card: spelling row, the two pills, the summary. */
export function WordBrowseCardContent({
  word,
  durationMs = CARD_ENTRY_MS,
  audio,
  signedIn,
  entered: enteredAtStart = false,
}: {
  word: Word;
  durationMs?: number;
  audio: ListAudio;
  signedIn: boolean;
  /** Shown as it stands after its entry, without playing it (it has played before). */
  entered?: boolean;
}) {
  // Finished entry animations are dropped: their end state is the views' own style, and live
  // ones would be recalculated on every style change of the list.
  const [entered, setEntered] = useState(enteredAtStart);
  const ended = useRef(0);
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (!ENTRY_ANIMATIONS.has(event.animationName)) return;
    ended.current += 1;
    if (ended.current >= ENTRY_ANIMATION_COUNT) setEntered(true);
  };
  const [loadingGB, setLoadingGB] = useState(false);
  const [loadingUS, setLoadingUS] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const play = (country: Country) => {
    const setBusy = country === 'GB' ? setLoadingGB : setLoadingUS;
    setBusy(true);
    // A second tap while the spinner shows asks again; the first answer clears the spinner, which
    // does not wait for the audio to load or play.
    void fetchPronunciation(word, country).then((address) => {
      if (mounted.current) setBusy(false);
      if (address !== null) void playOnList(address, audio);
    });
  };

  const pillTiming = { '--card-pill-delay': `${durationMs}ms` } as CSSProperties;
  return (
    <div
      className="word-card-content"
      data-entered={entered || undefined}
      onAnimationEnd={entered ? undefined : onAnimationEnd}
    >
      <AnimatedSpellingWidget word={word} signedIn={signedIn} durationMs={durationMs} />
      <div style={{ height: 15 }} />
      <div className="word-card-pill-row" style={pillTiming}>
        <PronunciationPill
          label="英"
          accent={word.accentUK}
          busy={loadingGB}
          name="英式发音"
          onTap={() => play('GB')}
        />
      </div>
      <div style={{ height: 5 }} />
      <div className="word-card-pill-row" style={pillTiming}>
        <PronunciationPill
          label="美"
          accent={word.accentUS}
          busy={loadingUS}
          name="美式发音"
          onTap={() => play('US')}
        />
      </div>
      <div style={{ height: 20 }} />
      <AnimatedDescriptionWidget text={word.summary ?? ''} durationMs={durationMs} />
    </div>
  );
}

function MeaningBlock({ meaning }: { meaning: string }) {
  const theme = useMainTheme();
  const style = textStyleToCss(
    TextStyleHelper.override(theme.titleLarge, {
      fontWeight: 600,
      lineHeight: 1,
      color: withOpacity(0xffffffff, 0.12),
    }),
  );
  return (
    <div className="word-card-meanings" aria-hidden="true" style={style}>
      {meaningLines(meaning).map((line, index) => (
        <div key={index} className="word-card-meaning-line">
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * One word of the library list. It is memoised: a new page appended to the list leaves the cards
 * already shown alone, as long as the caller keeps `onTap` and `audio` the same, while an
 * in-place edit of a word changes its `revision` and so its card.
 */
export const WordBrowseCard = memo(function WordBrowseCard({
  word,
  onTap,
  audio,
  signedIn,
  shown,
  cardKey,
}: WordBrowseCardProps) {
  const [enteredBefore] = useState(() => cardKey !== undefined && shown?.has(cardKey) === true);
  useEffect(() => {
    if (cardKey !== undefined) shown?.add(cardKey);
  }, [shown, cardKey]);
  return (
    <div
      className="word-card-cell"
      data-testid="word-card"
      data-word-id={word.wordId}
      style={{ height: WORD_CARD_EXTENT }}
    >
      <div className="word-card" style={{ backgroundColor: argbToCss(wordCardColor(word.wordId)) }}>
        <TintedImage
          className="word-card-ball"
          src={ImagePaths.pokeball}
          width={141}
          height={141}
          color={withAlpha(0xffffffff, 15)}
        />
        <MeaningBlock meaning={word.meaning} />
        <button
          type="button"
          className="word-card-tap ion-activatable"
          aria-label={word.spelling}
          onClick={() => onTap(word)}
        >
          <IonRippleEffect />
        </button>
        <WordBrowseCardContent
          word={word}
          audio={audio}
          signedIn={signedIn}
          entered={enteredBefore}
        />
      </div>
    </div>
  );
});
