/*
 * Draws a submit button that narrows to a 40 px circle, gives way to a thinning ring and leaves a
 * spinner turning. The caller owns and runs the controller; this component only follows it. The
 * controller's value sets the sizes, colours and opacities on each render, while its status sets
 * `loading`, which shows the spinner and blocks taps. The resting width comes from a hidden copy
 * of the label.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { argbToCss, textStyleToCss, withAlpha } from '@/global/theme/text-style';
import type { AnimationController } from '@/ui/common/animation-controller';
import { useAnimation, useAnimationStatusListener } from '@/ui/common/use-animation';

import { Curves, interval, threshold } from '../animation/curves';
import { lerp } from '../animation/tween';
import { lerpArgb } from '../color-helper';
import { useKitTheme } from '../kit-theme';
import { Ring } from './ring';
import { Spinner } from './spinner';

import '../login-kit.css';

export interface AnimatedButtonProps {
  text: string;
  /** Runs on a tap; without it the button is disabled. */
  onPressed?: () => void;
  /** Forward: the loading look; back to the start: the button again. */
  controller: AnimationController;
  testId?: string;
}

/** The label's one-line width plus 45, kept between 120 and 240. */
export function buttonWidthFor(textWidth: number): number {
  // Rounding up before adding the room keeps a fractional width from cutting the label: 75.2
  // becomes 76 + 45 = 121.
  return Math.min(240, Math.max(120, Math.ceil(textWidth) + 45));
}

/**
 * The label is gone after the first quarter of the run, well before the button is too narrow for
 * it.
 */
const textOpacity = interval(0, 0.25);
const shrink = interval(0, 0.65, Curves.fastOutSlowIn);
/**
 * A hard switch, not a fade: at 0.65 the button has become a 40 px circle, the same size as the
 * ring behind it, so the two can be exchanged.
 */
const buttonOpacity = threshold(0.65);
const ringThickness = interval(0.65, 0.85);
const ringOpacity = interval(0.85, 1.0);

/** The submit button that narrows into a ring and a spinner while its request runs. */
export function AnimatedButton({ text, onPressed, controller, testId }: AnimatedButtonProps) {
  const theme = useKitTheme();
  useAnimation(controller);
  const measure = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(120);
  // The listener below reports only later changes, so a button mounted during a running request
  // takes its first state from the controller.
  const [loading, setLoading] = useState(
    () => controller.status === 'forward' || controller.status === 'completed',
  );
  const [pressed, setPressed] = useState(false);

  const labelCss = textStyleToCss(theme.labelLarge);

  useLayoutEffect(() => {
    const update = () => {
      const node = measure.current;
      if (node) setWidth(buttonWidthFor(node.getBoundingClientRect().width));
    };
    // Runs in a layout effect, so the measured width is in place before the browser paints the
    // provisional 120.
    update();
    // Web fonts arrive late; measure again once they have.
    let live = true;
    // `live` stops a late font load from updating an unmounted button or measuring for an outdated
    // label. The optional chaining covers environments without `document.fonts`.
    void document.fonts?.ready.then(() => live && update());
    return () => {
      live = false;
    };
  }, [text, theme.labelLarge]);

  useAnimationStatusListener(controller, (status) => {
    // 'completed' and 'reverse' change nothing here, so the button stays in its loading look until
    // the controller is fully back at its start.
    if (status === 'forward') setLoading(true);
    else if (status === 'dismissed') setLoading(false);
  });

  const t = controller.value;
  // The horizontal size factor runs from 1 to 40 / width: the button narrows to a 40 px circle.
  const buttonWidth = lerp(width, 40, shrink(t));
  const color = lerpArgb(theme.buttonBackground, theme.secondary, shrink(t));
  const elevation = loading ? 0 : pressed ? theme.buttonHighlightElevation : theme.buttonElevation;
  const shadow =
    elevation > 0
      ? `0 ${elevation / 2}px ${elevation * 1.5}px ${argbToCss(withAlpha(theme.buttonBackground, 110))}`
      : 'none';

  return (
    <div className="lk-abtn-stack" style={{ width, height: 40 }} data-testid={testId}>
      <span ref={measure} className="lk-measure" style={labelCss} aria-hidden="true">
        {text}
      </span>
      <div className="lk-abtn-layer" style={{ opacity: 1 - ringOpacity(t) }}>
        <Ring size={40} thickness={lerp(20, 4, ringThickness(t))} value={1} />
      </div>
      {loading && (
        <div className="lk-abtn-layer">
          <Spinner size={36} strokeWidth={4} />
        </div>
      )}
      <div className="lk-abtn-layer" style={{ opacity: 1 - buttonOpacity(t) }}>
        <button
          type="button"
          className="lk-abtn"
          disabled={!onPressed}
          aria-busy={loading || undefined}
          style={{
            width: buttonWidth,
            backgroundColor: argbToCss(color),
            color: argbToCss(theme.buttonForeground),
            boxShadow: shadow,
          }}
          onClick={() => {
            // The button is not disabled while loading, and at zero opacity it still receives
            // clicks, so this check is what prevents a second submit.
            if (!loading) onPressed?.();
          }}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
        >
          <span
            className="lk-abtn-label"
            style={{ ...labelCss, opacity: 1 - textOpacity(t), width }}
          >
            {text}
          </span>
        </button>
      </div>
    </div>
  );
}
