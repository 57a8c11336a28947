// The guessing view: one word's meanings above the spellings of every candidate; the user picks
// the spelling that matches. It judges the pick and plays its sound; the owner hears of it through
// the callbacks and moves on through the view's ref.
import { checkmark } from 'ionicons/icons';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';

import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { showErrorToast, showMessageToast } from '@/global/toast';
import type { Learn } from '@/http/model/word/learn';
import type { Word } from '@/http/model/word/word';
import { IonIcon } from '@/ui/common/ionic/icon';
import { useScreenSize } from '@/ui/common/screen-size';
import { random } from '@/utils/random';

import { playSwitchedSound, REVIEW_SOUNDS } from './review-sound-switches';

import './practice-puzzle-widget.css';

export interface PracticePuzzleWidgetProps {
  /** The word to guess at first; later words come through `refresh`. */
  word: Word;
  /** Their words' spellings are the choices. */
  candidates: readonly Learn[];
  height: number;
  onWrong: (spelling: string) => void;
  onRight: (spelling: string) => void;
  soundService: SoundService;
}

export interface PracticePuzzleWidgetState {
  /** The next word: the choices shuffled again, nothing selected. */
  refresh(word: Word): void;
  /** Shows the spelling once in the view's life; refuses afterwards. */
  help(): void;
}

/** Only the ASCII semicolon separates meanings; a full-width one stays inside its meaning. */
export function splitMeanings(meaning: string): string[] {
  return meaning.split(';');
}

interface PuzzleModel {
  meanings: string[];
  choices: string[];
  word: Word;
  helped: boolean;
  selected: number;
}

export const PracticePuzzleWidget = forwardRef<
  PracticePuzzleWidgetState,
  PracticePuzzleWidgetProps
>(function PracticePuzzleWidget({ word, candidates, height, onWrong, onRight, soundService }, ref) {
  const theme = useMainTheme();
  const screen = useScreenSize();
  const model = useRef<PuzzleModel | null>(null);
  model.current ??= {
    meanings: splitMeanings(word.meaning),
    choices: random.shuffle(candidates.map((c) => c.word.spelling)),
    word,
    helped: false,
    selected: -1,
  };
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((r) => r + 1);
  const latestCandidates = useRef(candidates);
  latestCandidates.current = candidates;

  useImperativeHandle(ref, () => ({
    refresh(next: Word) {
      const m = model.current!;
      m.word = next;
      m.choices = random.shuffle(latestCandidates.current.map((c) => c.word.spelling));
      m.selected = -1;
      m.meanings = splitMeanings(next.meaning);
      setRevision((r) => r + 1);
    },
    help() {
      const m = model.current!;
      if (!m.helped) {
        showMessageToast('提示', m.word.spelling, 1000);
        m.helped = true;
        return;
      }
      showErrorToast('提示', '系统仅给予一次帮助机会');
    },
  }));

  const m = model.current;
  const choose = (index: number) => {
    const spelling = m.choices[index];
    if (spelling === m.word.spelling) {
      playSwitchedSound(soundService, 'prefKeyReviewAudioTouch', REVIEW_SOUNDS.click);
      onRight(spelling);
      m.selected = index;
      rebuild();
    } else {
      playSwitchedSound(soundService, 'prefKeyReviewAudioError', REVIEW_SOUNDS.error);
      onWrong(spelling);
    }
  };

  const boxStyle = { height: (height * 3) / 8, width: Math.max(0, screen.width - 40) };
  const label = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: withOpacity(0xffffffff, 0.7) }),
  );
  return (
    <div className="practice-puzzle" data-testid="practice-puzzle">
      <div className="practice-puzzle-box" style={boxStyle} data-testid="puzzle-meanings">
        <div className="practice-puzzle-wrap">
          {m.meanings.map((meaning, index) => (
            <span key={index} className="practice-puzzle-meaning">
              {meaning}
            </span>
          ))}
        </div>
      </div>
      <div style={{ height: 32 }} />
      <div style={label}>选择与上面词义相匹配的单词：</div>
      <div style={{ height: 20 }} />
      <div className="practice-puzzle-box" style={boxStyle} data-testid="puzzle-choices">
        <div className="practice-puzzle-wrap">
          {m.choices.map((choice, index) => (
            <button
              key={index}
              type="button"
              className="practice-puzzle-choice"
              aria-pressed={index === m.selected}
              onClick={() => choose(index)}
            >
              {index === m.selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              <span>{choice}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
