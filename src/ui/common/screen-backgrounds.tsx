// The three screen backgrounds. Each places the ball picture, tinted, with its centre on the
// vertical middle of a standard app bar below the status bar, near the right edge.
import type { CSSProperties, ReactNode } from 'react';
import { memo, useRef } from 'react';

import { ImagePaths, wordColorOf } from '@/const';
import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import { applyFade, useAnimationEffect, useAnimationTurns } from './animated-style';
import { useScreenSize } from './screen-size';
import { useScreenState } from './screen-state-provider';
import { TintedImage } from './tinted-image';

import './screen-backgrounds.css';

/** The preferred height of a standard app bar. */
export const STANDARD_APP_BAR_HEIGHT = 56;
/** The ambient icon size of the app's theme: its icon theme sets a colour and no size. */
export const AMBIENT_ICON_SIZE = 0;

/** Where the ball of side `side` sits: `top` below the status-bar inset, `right` from the edge. */
export function ballOffsets(side: number, rightShift = 0): { top: number; right: number } {
  return {
    top: STANDARD_APP_BAR_HEIGHT / 2 - side / 2,
    right: 20 + AMBIENT_ICON_SIZE / 2 - side / 2 - rightShift,
  };
}

interface BallProps {
  side: number;
  tint: Argb;
  rightShift?: number;
  /** Whole turns about its own centre. */
  turns?: number;
}

function Ball({ side, tint, rightShift = 0, turns = 0 }: BallProps) {
  const { top, right } = ballOffsets(side, rightShift);
  const style: CSSProperties = {
    position: 'absolute',
    top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
    right,
    pointerEvents: 'none',
    transform: turns ? `rotate(${turns * 360}deg)` : undefined,
  };
  return (
    <TintedImage
      className="app-ball"
      src={ImagePaths.pokeball}
      width={side}
      height={side}
      color={tint}
      style={style}
    />
  );
}

/** The plain background: an optional colour (animating to a new one over 300 ms), the ball. */
export function ScreenSimpleBackground({
  color,
  children,
}: {
  color?: Argb;
  children?: ReactNode;
}) {
  const { width } = useScreenSize();
  return (
    <div className="app-screen-background" data-testid="screen-simple-background">
      {color !== undefined ? (
        <div
          className="app-screen-background-color"
          data-testid="screen-background-color"
          style={{ backgroundColor: argbToCss(color) }}
        />
      ) : null}
      <Ball side={0.664 * width} tint={0x1affffff} />
      <div className="app-screen-background-child">{children}</div>
    </div>
  );
}

/** The splash-style background: a fainter ball behind the child. */
export function ScreenSplashBackground({ children }: { children?: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <div className="app-screen-background" data-testid="screen-splash-background">
      <Ball side={0.664 * width} tint={0x0affffff} />
      <div className="app-screen-background-child">{children}</div>
    </div>
  );
}

// A Flutter-style linear gradient (begin and end alignments in a w × h box) as CSS: the angle of
// the line from begin to end, and where both ends fall on CSS's gradient line through the centre.
function alignedLinearGradient(
  begin: [number, number],
  end: [number, number],
  w: number,
  h: number,
  from: string,
  to: string,
): string {
  const point = ([x, y]: [number, number]) => [((x + 1) / 2) * w, ((y + 1) / 2) * h];
  const [bx, by] = point(begin);
  const [ex, ey] = point(end);
  const angle = Math.atan2(ex - bx, -(ey - by));
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(w * ux) + Math.abs(h * uy);
  const at = (px: number, py: number) => ((px - w / 2) * ux + (py - h / 2) * uy) / length + 0.5;
  const pct = (v: number) => `${(v * 100).toFixed(2)}%`;
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(3)}deg, ${from} ${pct(at(bx, by))}, ${to} ${pct(at(ex, ey))})`;
}

const gradientBox = alignedLinearGradient(
  [-0.2, -0.2],
  [1.5, -0.3],
  144,
  144,
  'rgba(255, 255, 255, 0.3)',
  'rgba(255, 255, 255, 0)',
);

/**
 * The word detail background: the word's colour, a soft gradient tile, dots and the ball, the
 * last two fading with the panel's slide and the ball turning with the rotate controller. It must
 * sit below a `ScreenStateProvider`. The fades are written to the elements and the ball turns by
 * an animation of its own, so the background renders once and not on every step of either
 * controller.
 */
export const ScreenComplexBackground = memo(function ScreenComplexBackground({
  word,
}: {
  word: { wordId: string };
}) {
  const { slideController, rotateController } = useScreenState();
  const { width } = useScreenSize();
  const side = 0.5 * width;
  const { top, right } = ballOffsets(side, 5);
  const dots = useRef<HTMLDivElement>(null);
  const ballFade = useRef<HTMLDivElement>(null);
  const ball = useRef<HTMLDivElement>(null);
  useAnimationEffect(slideController, (v) => {
    applyFade(dots.current, v);
    applyFade(ballFade.current, v);
  });
  useAnimationTurns(rotateController, ball);
  return (
    <div className="app-screen-background" data-testid="screen-complex-background">
      <div
        className="app-screen-background-color"
        data-testid="screen-background-color"
        style={{ backgroundColor: argbToCss(wordColorOf(word.wordId)) }}
      />
      <div
        className="app-screen-gradient-box"
        style={{ left: -57.6, top: -57.6, backgroundImage: gradientBox }}
      />
      <div ref={dots} className="app-animated-fade">
        <TintedImage
          src={ImagePaths.dotted}
          width={57}
          height={31}
          color={0x1fffffff}
          style={{ position: 'absolute', top: 4, right: 72 }}
        />
      </div>
      <div ref={ballFade} className="app-animated-fade">
        <div
          ref={ball}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
            right,
            width: side,
            height: side,
            pointerEvents: 'none',
          }}
        >
          <TintedImage
            className="app-ball"
            src={ImagePaths.pokeball}
            width={side}
            height={side}
            color={0x1affffff}
          />
        </div>
      </div>
    </div>
  );
});
