// The sentence-ordering exercise behind the Chinese and English views: the user rebuilds a
// sentence by touching its pieces, which fly between the source area and the answer area.
//
// A flight is three steps: the flying copy appears over the touched chip (which leaves its area),
// 100 ms later it glides to its destination in 200 ms at an even speed, and 50 ms after the glide
// it lands at the end of the other area. Positions are measured once per step, relative to the
// frame; the glide itself is a CSS transform transition, so no frame re-lays anything out.
import type { CSSProperties, PointerEvent } from 'react';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { SoundService } from '@/global/sound-service';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { showErrorToast, showMessageToast, showSuccessToast } from '@/global/toast';
import { useScreenSize } from '@/ui/common/screen-size';
import { random } from '@/utils/random';

import { playSwitchedSound, REVIEW_SOUNDS } from './review-sound-switches';

import './sentence-order-view.css';

export const FLIGHT_LIFT_MS = 100;
export const FLIGHT_GLIDE_MS = 200;
export const FLIGHT_LAND_MS = 50;
/** Between chips, between rows, and inside the areas. */
const CHIP_GAP = 5;
const AREA_INSET = 15;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** One chip in the air. */
export interface Flight {
  word: string;
  duration: number;
  offset: Point;
  size: Size;
}

/** What both views offer their embedder through their ref. */
export interface SentenceOrderState {
  /** Tests the answer and tells the user the result. */
  check(): void;
  /** Shows the whole expected sentence, twice in the view's life. */
  help(): void;
  /** The answer's pieces joined with single blanks. */
  getResult(): string;
  /** Plays a sound asset through the view's player, under the touch switches. */
  playClick(asset: string): void;
}

export interface SentenceOrderProps {
  /** "[英文] " or "[中文] " and the sentence the user translates. */
  prompt: string;
  /** The text the chips are cut from, read once at start. */
  source: string;
  /** What the joined answer must equal. */
  expected: string;
  /** The text help shows. */
  helpText: string;
  /** The English view draws nothing in its first frame. */
  hiddenAtStart: boolean;
  height: number;
  onFailure: () => void;
  onSuccess: () => void;
  soundService: SoundService;
  testId: string;
}

/** The pieces of a sentence: split at every single blank, empty pieces kept. */
export function splitPieces(text: string): string[] {
  return text.split(' ');
}

interface Model {
  sourceWords: string[];
  answerWords: string[];
  helpCount: number;
  hidden: boolean;
  up: Flight | null;
  down: Flight | null;
}

function rectIn(frame: Element, element: Element): { offset: Point; size: Size } {
  const f = frame.getBoundingClientRect();
  const r = element.getBoundingClientRect();
  return {
    offset: { x: r.left - f.left, y: r.top - f.top },
    size: { width: r.width, height: r.height },
  };
}

function FlyingChip({ flight, testId }: { flight: Flight; testId: string }) {
  const style: CSSProperties = {
    width: flight.size.width,
    height: flight.size.height,
    transform: `translate(${flight.offset.x}px, ${flight.offset.y}px)`,
    transition: flight.duration > 0 ? `transform ${flight.duration}ms linear` : 'none',
  };
  return (
    <span className="sentence-chip sentence-chip-flying" style={style} data-testid={testId}>
      {flight.word}
    </span>
  );
}

export const SentenceOrderView = forwardRef<SentenceOrderState, SentenceOrderProps>(
  function SentenceOrderView(props, ref) {
    const { prompt, source, hiddenAtStart, height, testId } = props;
    const theme = useMainTheme();
    const screen = useScreenSize();
    const model = useRef<Model | null>(null);
    model.current ??= {
      sourceWords: random.shuffle(splitPieces(source)),
      answerWords: [],
      helpCount: 0,
      hidden: hiddenAtStart,
      up: null,
      down: null,
    };
    const [, setRevision] = useState(0);
    const rebuild = useCallback(() => setRevision((r) => r + 1), []);
    const latest = useRef(props);
    latest.current = props;

    const frameKey = useRef<HTMLDivElement>(null);
    const sourceAreaKey = useRef<HTMLDivElement>(null);
    const answerAreaKey = useRef<HTMLDivElement>(null);
    const sourceChipKeys = useRef<(HTMLElement | null)[]>([]);
    const answerChipKeys = useRef<(HTMLElement | null)[]>([]);

    // Every pending flight step; a step due after the view has gone does nothing.
    const alive = useRef(true);
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
    useEffect(() => {
      alive.current = true;
      const pending = timers.current;
      return () => {
        alive.current = false;
        for (const t of pending) clearTimeout(t);
        pending.clear();
      };
    }, []);
    const after = useCallback((ms: number, step: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (alive.current) step();
      }, ms);
      timers.current.add(t);
    }, []);

    useEffect(() => {
      if (!model.current!.hidden) return;
      const show = () => {
        if (!alive.current) return;
        model.current!.hidden = false;
        rebuild();
      };
      if (typeof requestAnimationFrame === 'function') {
        const frame = requestAnimationFrame(show);
        return () => cancelAnimationFrame(frame);
      }
      after(0, show);
      return undefined;
    }, [after, rebuild]);

    const playClick = useCallback((asset: string) => {
      playSwitchedSound(latest.current.soundService, 'prefKeyReviewAudioTouch', asset);
    }, []);

    const getResult = useCallback(() => model.current!.answerWords.join(' '), []);

    const check = useCallback(() => {
      const p = latest.current;
      if (getResult() === p.expected) {
        p.onSuccess();
        showSuccessToast('成功', '翻译正确', 2000);
      } else {
        p.onFailure();
        showErrorToast('错误', '翻译错误', 2000);
      }
    }, [getResult]);

    const help = useCallback(() => {
      const m = model.current!;
      if (m.helpCount > 1) {
        showMessageToast('提示', '每个学习页面最多只有 2 次帮助机会', 2000);
        return;
      }
      m.helpCount += 1;
      showMessageToast('提示', latest.current.helpText, 2000);
    }, []);

    useImperativeHandle(ref, () => ({ check, help, getResult, playClick }), [
      check,
      help,
      getResult,
      playClick,
    ]);

    /** Where a chip lands in an area: right of its last chip, or at the area's inset corner. */
    const destination = useCallback((area: HTMLElement | null, chips: (HTMLElement | null)[]) => {
      const frame = frameKey.current;
      if (!frame || !area) return { x: 0, y: 0 };
      const last = [...chips].reverse().find((c) => c?.isConnected);
      if (last) {
        const { offset, size } = rectIn(frame, last);
        return { x: offset.x + size.width + CHIP_GAP, y: offset.y };
      }
      const { offset } = rectIn(frame, area);
      return { x: offset.x + AREA_INSET, y: offset.y + AREA_INSET };
    }, []);

    const fly = useCallback(
      (direction: 'up' | 'down', index: number, chip: HTMLElement) => {
        const m = model.current!;
        const frame = frameKey.current;
        if (m[direction] !== null || !frame) return;
        const from = direction === 'up' ? m.sourceWords : m.answerWords;
        if (index < 0 || index >= from.length) return;
        playClick(direction === 'up' ? REVIEW_SOUNDS.moveUp : REVIEW_SOUNDS.moveDown);
        const [word] = from.splice(index, 1);
        const { offset, size } = rectIn(frame, chip);
        m[direction] = { word, duration: 0, offset, size };
        rebuild();
        after(FLIGHT_LIFT_MS, () => {
          const flight = m[direction];
          if (!flight) return;
          const target =
            direction === 'up'
              ? destination(answerAreaKey.current, answerChipKeys.current)
              : destination(sourceAreaKey.current, sourceChipKeys.current);
          m[direction] = { ...flight, duration: FLIGHT_GLIDE_MS, offset: target };
          rebuild();
          after(FLIGHT_GLIDE_MS, () =>
            after(FLIGHT_LAND_MS, () => {
              const landing = m[direction];
              if (!landing) return;
              (direction === 'up' ? m.answerWords : m.sourceWords).push(landing.word);
              m[direction] = null;
              rebuild();
              if (direction === 'up' && m.sourceWords.length === 0) check();
            }),
          );
        });
      },
      [after, check, destination, playClick, rebuild],
    );

    const m = model.current;
    if (m.hidden) return <div className="sentence-order" data-testid={testId} data-hidden="true" />;

    const promptStyle = textStyleToCss(
      TextStyleHelper.override(theme.labelLarge, {
        color: withOpacity(0xffffffff, 0.85),
        lineHeight: 1.5,
      }),
    );
    const areaWidth = Math.max(0, screen.width - 40);
    sourceChipKeys.current = [];
    answerChipKeys.current = [];
    const chip = (area: 'source' | 'answer', word: string, index: number) => (
      <button
        key={`${area}-${index}`}
        type="button"
        className="sentence-chip"
        data-testid={`${area}-chip`}
        ref={(el) => {
          (area === 'source' ? sourceChipKeys : answerChipKeys).current[index] = el;
        }}
        onPointerDown={(event: PointerEvent<HTMLButtonElement>) =>
          fly(area === 'source' ? 'up' : 'down', index, event.currentTarget)
        }
      >
        {word}
      </button>
    );
    return (
      <div
        className="sentence-order"
        data-testid={testId}
        data-hidden="false"
        style={{ height, margin: '16px 0' }}
      >
        <div className="sentence-order-frame" ref={frameKey}>
          <div className="sentence-order-prompt" style={promptStyle} data-testid="sentence-prompt">
            {prompt}
          </div>
          <div
            className="sentence-order-area sentence-order-answer"
            ref={answerAreaKey}
            style={{ width: areaWidth }}
            data-testid="answer-area"
          >
            <div className="sentence-order-wrap">
              {m.answerWords.map((word, index) => chip('answer', word, index))}
            </div>
          </div>
          <div
            className="sentence-order-area sentence-order-source"
            ref={sourceAreaKey}
            style={{ width: areaWidth }}
            data-testid="source-area"
          >
            <div className="sentence-order-wrap">
              {m.sourceWords.map((word, index) => chip('source', word, index))}
            </div>
          </div>
          {m.up ? <FlyingChip flight={m.up} testId="flying-up" /> : null}
          {m.down ? <FlyingChip flight={m.down} testId="flying-down" /> : null}
        </div>
      </div>
    );
  },
);
