// The learning card: the spelling, the state pill, the practice counts and the last review time,
// on a colour that tells completed and remembered words from the rest.
import { IonRippleEffect } from '@ionic/react';
import { memo } from 'react';

import { ImagePaths } from '@/const';
import type { Argb } from '@/global/theme/text-style';
import { argbToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import type { Learn } from '@/http/model/word/learn';
import type { WordLearnState } from '@/http/model/word/word-learn-state';
import { WordLearnState as LearnStates } from '@/http/model/word/word-learn-state';
import { HeroText } from '@/ui/common/hero-text';
import { useResponsive } from '@/ui/common/screen-size';
import { TintedImage } from '@/ui/common/tinted-image';
import { clock } from '@/utils/clock';

import { lastReviewText } from './last-review-text';

import './word-learn-card.css';

/** The height of a grid cell. */
export const LEARN_CARD_HEIGHT = 125;
/** The translucent dark sheet the state colour shows through. */
export const LEARN_CARD_SHEET: Argb = 0x84303943;

/** The card colour of a learning state. */
export function learnCardColor(state: WordLearnState): Argb {
  if (state === 'completed') return 0x964fc1a6;
  if (state === 'remembered') return 0x967c538c;
  return 0x96303943;
}

/** The pill with the state's label. */
export function LearnStateWidget({ label }: { label: string }) {
  const responsive = useResponsive();
  const vertical = responsive(4);
  return (
    <span
      className="learn-state-pill"
      data-testid="learn-state-pill"
      style={{ padding: `${vertical}px 12px` }}
    >
      {label}
    </span>
  );
}

const WHITE_60 = argbToCss(withOpacity(0xffffffff, 0.6));
const WHITE_70 = argbToCss(withOpacity(0xffffffff, 0.7));

function Count({ word, value }: { word: string; value: number }) {
  return (
    <>
      <span style={{ color: WHITE_60 }}>{word} </span>
      <span style={{ color: WHITE_70 }}>{value}</span>
    </>
  );
}

function LearnCardContent({ learn }: { learn: Learn }) {
  return (
    <div className="learn-card-content">
      <div className="learn-card-spelling">
        <HeroText
          text={learn.word.spelling}
          tag={learn.word.wordId}
          style={{ color: 0xffffffff, fontSize: 15, fontWeight: 500, fontFamily: 'Fira Sans' }}
        />
      </div>
      <div style={{ height: 2 }} />
      <div className="learn-card-end">
        <LearnStateWidget label={LearnStates.label(learn.state)} />
      </div>
      <div style={{ height: 12 }} />
      <div className="learn-card-end learn-card-small">
        {/* One inline run: as separate flex items the blanks after the words would collapse. */}
        <span data-testid="learn-card-counts">
          <Count word="复习" value={learn.succeedTimes} />
          <span style={{ color: WHITE_60 }}>，</span>
          <Count word="听写" value={learn.listenTimes} />
          <span style={{ color: WHITE_60 }}>，</span>
          <Count word="猜词" value={learn.puzzleTimes} />
        </span>
      </div>
      {learn.lastTime !== '' ? (
        <div className="learn-card-end learn-card-small" data-testid="learn-card-last">
          <span style={{ color: WHITE_60, whiteSpace: 'pre' }}>
            最后复习: {lastReviewText(learn.lastTime, clock.now())}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * What a card shows of its entry. The holder edits entries in place (a practice or review report
 * changes the counts of the very object the card holds), so the card is told apart by this text,
 * taken at each build of the grid, rather than by the entry object alone.
 */
export function learnCardRevision(learn: Learn): string {
  return JSON.stringify([
    learn.word.wordId,
    learn.word.spelling,
    learn.state,
    learn.succeedTimes,
    learn.listenTimes,
    learn.puzzleTimes,
    learn.lastTime,
  ]);
}

/**
 * One learning entry of the grid. It is memoised: appended pages leave the cards already shown
 * alone, while an in-place edit of an entry changes its `revision` and so its card.
 */
export const WordLearnCard = memo(function WordLearnCard({
  learn,
  onTap,
}: {
  learn: Learn;
  onTap: (learn: Learn) => void;
  /** `learnCardRevision(learn)`, taken when the grid was built. */
  revision: string;
}) {
  const colour = argbToCss(learnCardColor(learn.state));
  const sheet = argbToCss(LEARN_CARD_SHEET);
  return (
    <div
      className="learn-card"
      data-testid="learn-card"
      data-learn-id={learn.learnId}
      data-state={learn.state}
      style={{
        height: LEARN_CARD_HEIGHT,
        backgroundImage: `linear-gradient(${sheet}, ${sheet})`,
        backgroundColor: colour,
      }}
    >
      <TintedImage
        className="learn-card-ball"
        src={ImagePaths.pokeball}
        width={LEARN_CARD_HEIGHT * 0.6}
        height={LEARN_CARD_HEIGHT * 0.6}
        color={withAlpha(0xffffffff, 15)}
        style={{ right: -LEARN_CARD_HEIGHT * 0.03, bottom: -LEARN_CARD_HEIGHT * 0.13 }}
      />
      <button
        type="button"
        className="learn-card-tap ion-activatable"
        aria-label={learn.word.spelling}
        onClick={() => onTap(learn)}
      >
        <IonRippleEffect />
      </button>
      <LearnCardContent learn={learn} />
    </div>
  );
});
