// The spelling game: the word as underscores under a hangman picture, and a keyboard of the 26
// letters. The owner holds a ref to the view's state to restart it, give it a new word or a hint,
// and to read how far the user got.
import type { CSSProperties } from 'react';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { useScreenSize } from '@/ui/common/screen-size';
import { assetUrl } from '@/ui/common/tinted-image';

import { playSwitchedSound, REVIEW_SOUNDS } from './review-sound-switches';
import { MAX_MISSES, SpellingGame } from './spelling-game';

import './practice-spelling-widget.css';

export interface PracticeSpellingWidgetProps {
  /** The word to spell; read on first use, later words come through `init`. */
  word: string;
  /** The height the view may fill. */
  height: number;
  soundService: SoundService;
  /** The game is lost: called with the shown text. */
  onFailure: (shown: string) => void;
  /** The word is complete: called with the shown text. */
  onSuccess: (shown: string) => void;
}

/** What the owner reaches through the view's ref. */
export interface PracticeSpellingWidgetState {
  /** A fresh game of the same word. */
  restart(): void;
  /** A new word in the same view. */
  init(spelling: string): void;
  /** A key press, 0 to 25 into the alphabet. */
  letterPressed(index: number): void;
  /** The one hint of a game. */
  helper(): void;
  /** The shown text: how far the user got. */
  readonly hideSpelling: string;
}

export function hangmanPicture(misses: number): string {
  return `assets/image/hangman/${misses}.png`;
}

const PICTURES = Array.from({ length: MAX_MISSES + 1 }, (_, misses) => hangmanPicture(misses));

/** The keyboard's cells: A to U, an empty cell, then V to Z. */
const KEY_CELLS: (number | null)[] = [
  ...Array.from({ length: 21 }, (_, i) => i),
  null,
  ...Array.from({ length: 5 }, (_, i) => 21 + i),
];

/** The shown text scaled down (never up) to the width of its area. */
function FittedText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const available = outer.clientWidth;
    const needed = span.scrollWidth;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [text]);
  return (
    <div ref={box} className="practice-spelling-text">
      <span
        ref={inner}
        data-testid="spelling-shown"
        style={{ ...style, transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {text}
      </span>
    </div>
  );
}

export const PracticeSpellingWidget = forwardRef<
  PracticeSpellingWidgetState,
  PracticeSpellingWidgetProps
>(function PracticeSpellingWidget({ word, height, soundService, onFailure, onSuccess }, ref) {
  const theme = useMainTheme();
  const screen = useScreenSize();
  const game = useRef<SpellingGame | null>(null);
  game.current ??= new SpellingGame(word);
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  const latest = useRef({ soundService, onFailure, onSuccess });
  latest.current = { soundService, onFailure, onSuccess };

  const letterPressed = useCallback(
    (index: number) => {
      const g = game.current!;
      const outcome = g.letterPressed(index);
      if (outcome === 'ignored') return;
      rebuild();
      const { soundService: sounds } = latest.current;
      // A winning press always finds a letter; a losing one never does.
      if (outcome === 'found' || outcome === 'won') {
        playSwitchedSound(sounds, 'prefKeyReviewAudioTouch', REVIEW_SOUNDS.click);
      } else {
        playSwitchedSound(sounds, 'prefKeyReviewAudioError', REVIEW_SOUNDS.error);
      }
      if (outcome === 'lost') {
        playSwitchedSound(sounds, 'prefKeyReviewAudioFailure', REVIEW_SOUNDS.failure);
        latest.current.onFailure(g.hideSpelling);
      } else if (outcome === 'won') {
        latest.current.onSuccess(g.hideSpelling);
      }
    },
    [rebuild],
  );

  useImperativeHandle(
    ref,
    () => ({
      restart() {
        game.current!.restart();
        rebuild();
      },
      init(spelling: string) {
        game.current!.init(spelling);
        rebuild();
      },
      letterPressed,
      helper() {
        const g = game.current!;
        if (!g.hintStatus) {
          showErrorToast('提示', '默写功能仅提供一次提示机会');
          return;
        }
        const index = g.pickHint();
        if (index === null) return;
        letterPressed(index);
        g.hintStatus = false;
      },
      get hideSpelling() {
        return game.current!.hideSpelling;
      },
    }),
    [letterPressed, rebuild],
  );

  const g = game.current;
  const topHeight = Math.max(0, height - screen.height / 2);
  const shownStyle = textStyleToCss(
    TextStyleHelper.override(theme.displayMedium, {
      color: withOpacity(0xffffffff, 0.7),
      letterSpacing: 5,
    }),
  );
  const keyStyle = textStyleToCss({ fontFamily: 'Fira Sans', fontSize: 17, fontWeight: 700 });
  return (
    <div className="practice-spelling" data-testid="practice-spelling" data-misses={g.misses}>
      <div className="practice-spelling-top" style={{ height: topHeight }}>
        <div className="practice-spelling-picture" data-testid="hangman-picture">
          {PICTURES.map((picture, misses) => (
            <img
              key={picture}
              src={assetUrl(picture)}
              alt=""
              aria-hidden={misses !== g.misses}
              data-shown={misses === g.misses}
              className="practice-spelling-hangman"
            />
          ))}
        </div>
        <div className="practice-spelling-word">
          <FittedText text={g.hideSpelling} style={shownStyle} />
        </div>
      </div>
      <div className="practice-spelling-keyboard" role="group" aria-label="字母键盘">
        {KEY_CELLS.map((index, cell) =>
          index === null ? (
            <span key={`empty-${cell}`} className="practice-spelling-key-empty" />
          ) : (
            <button
              key={index}
              type="button"
              className="practice-spelling-key"
              style={keyStyle}
              onClick={() => letterPressed(index)}
            >
              {g.alphabet.letters[index].toUpperCase()}
            </button>
          ),
        )}
      </div>
    </div>
  );
});
