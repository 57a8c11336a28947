/*
 * Draws the pill-shaped input that the password and SMS fields are built on. The text lives in the
 * caller's `TextController`: typing writes to it, and its change notice renders the field again.
 * Validation and saving wait until the surrounding form asks. Two optional animation controllers
 * shape the look, one growing the field into place and one swinging it sideways, and the styles
 * are worked out from their values on every render.
 */
import type { ReactNode } from 'react';
import { useId, useLayoutEffect, useRef, useState } from 'react';

import { argbToCss } from '@/global/theme/text-style';
import { useListenable } from '@/global/use-listenable';
import type { AnimationController } from '@/ui/common/animation-controller';
import { useAnimation, useAnimationStatusListener } from '@/ui/common/use-animation';

import { Curves, interval } from '../animation/curves';
import { tweenValue } from '../animation/tween';
import type { AuthDataType } from '../auth-data-type';
import type { KeyboardType, TextInputAction } from '../autofill';
import { autocompleteFor, inputAttributesFor } from '../autofill';
import type { FocusNode } from '../form/focus-node';
import { useFormField } from '../form/kit-form';
import type { TextController } from '../form/text-controller';
import { useKitTheme } from '../kit-theme';

import '../login-kit.css';

export const TextFieldInertiaDirection = {
  left: 'left',
  right: 'right',
} as const;
/**
 * Comes out as 'left' | 'right'. It shares its name with the object above, so one import serves as
 * both value and type.
 */
export type TextFieldInertiaDirection =
  (typeof TextFieldInertiaDirection)[keyof typeof TextFieldInertiaDirection];

/**
 * Begin and end as fractions of a run, where 0 is its start and 1 its end.
 */
export type Interval = readonly [number, number];

/** The part (s, t) of a field's own interval (b, e) on the entrance controller. */
export function subInterval(s: number, t: number, [b, e]: Interval): Interval {
  // `s` to `t` is a stretch of the run, and `b` and `e` are fractions of that stretch. For 0.2 to
  // 1 with [0.15, 1] the result is 0.2 + 0.8 × 0.15 = 0.32 up to 1.
  return [s + (t - s) * b, s + (t - s) * e];
}

export interface AnimatedTextFormFieldProps {
  /** The field's part of the entrance run. */
  interval?: Interval;
  /** Grows the field into place; without one the field is shown at full size at once. */
  loadingController?: AnimationController | null;
  /** Swings the field and its icons out and back (the SMS field after the sign-up area opens). */
  inertiaController?: AnimationController | null;
  inertiaDirection?: TextFieldInertiaDirection;
  /**
   * The full width in pixels. The outer element has it from the start, so the growing box does not
   * move its neighbours.
   */
  width: number;
  userType?: AuthDataType;
  enabled?: boolean;
  autofillHints?: readonly string[];
  labelText: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  obscureText?: boolean;
  controller: TextController;
  focusNode?: FocusNode;
  validator?: (text: string) => string | null | undefined;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  /** The input's name, for the platform's password manager. */
  name?: string;
  testId?: string;
}

interface EntranceAnimations {
  /**
   * Can pass 1 for a moment, because the easeOutBack curve overshoots before it settles.
   */
  scale: number;
  size: number;
  suffixOpacity: number;
}

/**
 * Works out three overlapping steps: the box scales up in the first fifth of the run, widens from
 * 48 px between 0.2 and 1, and fades its suffix in from 0.65. `range` narrows each step
 * separately, which staggers the fields. With [0, 0.85] the scaling takes 0 to 0.17 and the
 * widening 0.2 to 0.88.
 */
function entrance(
  controller: AnimationController | null | undefined,
  range: Interval,
  width: number,
): EntranceAnimations {
  // The finished state, so a field without an entrance needs no special case when rendering.
  if (!controller) return { scale: 1, size: width, suffixOpacity: 1 };
  const [scaleBegin, scaleEnd] = subInterval(0, 0.2, range);
  const [sizeBegin, sizeEnd] = subInterval(0.2, 1, range);
  const [suffixBegin, suffixEnd] = subInterval(0.65, 1, range);
  return {
    scale: tweenValue(controller, {
      begin: 0,
      end: 1,
      curve: interval(scaleBegin, scaleEnd, Curves.easeOutBack),
    }),
    size: tweenValue(controller, {
      begin: 48,
      end: width,
      curve: interval(sizeBegin, sizeEnd, Curves.linearToEaseOut),
      reverseCurve: interval(sizeBegin, sizeEnd, Curves.easeInExpo),
    }),
    suffixOpacity: tweenValue(controller, {
      begin: 0,
      end: 1,
      curve: interval(suffixBegin, suffixEnd),
    }),
  };
}

interface InertiaAnimations {
  fieldTranslate: number;
  /**
   * In radians; the full turn of π / 12 is 15 degrees.
   */
  iconRotation: number;
  iconTranslate: number;
}

/**
 * On the way out the field moves in the first half and its icons follow in the second, so they
 * seem to lag behind. The curves for the way back are not split into halves.
 */
function inertia(
  controller: AnimationController | null | undefined,
  direction: TextFieldInertiaDirection,
): InertiaAnimations {
  if (!controller) return { fieldTranslate: 0, iconRotation: 0, iconTranslate: 0 };
  // Turns the direction into a sign: the field ends at +15 px for right and at -15 px for left.
  const d = direction === TextFieldInertiaDirection.right ? 1 : -1;
  const first = { curve: interval(0, 0.5, Curves.easeOut), reverseCurve: Curves.easeIn };
  const second = { curve: interval(0.5, 1, Curves.easeOut), reverseCurve: Curves.easeIn };
  return {
    fieldTranslate: tweenValue(controller, { begin: 0, end: 15 * d, ...first }),
    iconRotation: tweenValue(controller, { begin: 0, end: (d * Math.PI) / 12, ...second }),
    iconTranslate: tweenValue(controller, { begin: 0, end: 8, ...second }),
  };
}

/** A pill-shaped text field of the sign-in cards that can grow into place. */
export function AnimatedTextFormField({
  interval: range = [0, 1],
  loadingController,
  inertiaController,
  inertiaDirection = TextFieldInertiaDirection.right,
  width,
  enabled = true,
  autofillHints,
  labelText,
  prefixIcon,
  suffixIcon,
  keyboardType = 'text',
  textInputAction = 'next',
  obscureText = false,
  controller,
  focusNode,
  validator,
  onFieldSubmitted,
  onSaved,
  name,
  testId,
}: AnimatedTextFormFieldProps) {
  const theme = useKitTheme();
  // These three subscriptions render the field again when a controller changes. Without them the
  // values read further down would stay as they were at the last render.
  useAnimation(loadingController);
  useAnimation(inertiaController);
  useListenable(controller);
  // Unique for each field, so labels and error texts stay tied to their own input when several
  // fields share a page.
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  // Both callbacks read the controller when the form calls them, so they see the latest text.
  // Typing does not clear `errorText`; it stays until the next validation.
  const { errorText } = useFormField(
    () => validator?.(controller.text),
    () => onSaved?.(controller.text),
  );

  // Attaching in a layout effect makes the node usable as soon as the field is on the page. The
  // cleanup detaches it, so a removed input can no longer be focused through it, and a replaced
  // node is released before the new one is attached.
  useLayoutEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // The swing goes out and comes straight back.
  useAnimationStatusListener(inertiaController, (status) => {
    // Reacts to 'completed' only, so the return trip, which ends in 'dismissed', does not start
    // another swing.
    if (status === 'completed') void inertiaController?.reverse();
  });

  const grow = entrance(loadingController, range, width);
  const swing = inertia(inertiaController, inertiaDirection);
  const iconTransform = inertiaController
    ? `translateX(${swing.iconTranslate}px) rotate(${swing.iconRotation}rad)`
    : undefined;
  const { type, inputMode } = inputAttributesFor(keyboardType, obscureText);
  const text = controller.text;
  // The label rests in the input's place only while the field is empty and unfocused; otherwise it
  // would cover the text.
  const floating = focused || text !== '';
  const error = errorText !== undefined;
  // An error outranks focus for the colour. With neither, the border is fully transparent.
  const borderColor = error ? theme.error : focused ? theme.primary : 0x00000000;
  // Here focus outranks the error: a focused field has 1.5 px either way, and an unfocused one
  // with an error has 1 px. The last 1.5 belongs to the transparent border.
  const borderWidth = focused ? 1.5 : error ? 1 : 1.5;

  return (
    <div
      className="lk-field"
      data-testid={testId}
      style={{
        width,
        transform: inertiaController ? `translateX(${swing.fieldTranslate}px)` : undefined,
      }}
    >
      <div
        className="lk-field-box"
        style={{
          width: grow.size,
          transform: loadingController ? `scale(${grow.scale})` : undefined,
        }}
      >
        <div
          className={`lk-field-input${enabled ? '' : ' lk-disabled'}`}
          style={{
            backgroundColor: argbToCss(theme.fieldFill),
            boxShadow: `inset 0 0 0 ${borderWidth}px ${argbToCss(borderColor)}`,
          }}
        >
          {prefixIcon !== undefined && (
            <span
              className="lk-field-prefix"
              style={{ transform: iconTransform, color: argbToCss(theme.fieldIcon) }}
            >
              {prefixIcon}
            </span>
          )}
          <div className="lk-field-text">
            <input
              ref={input}
              id={inputId}
              name={name}
              className="lk-input"
              type={type}
              inputMode={inputMode}
              enterKeyHint={textInputAction}
              autoComplete={autocompleteFor(autofillHints)}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              disabled={!enabled}
              value={text}
              aria-invalid={error || undefined}
              aria-describedby={error ? errorId : undefined}
              style={{ caretColor: argbToCss(theme.primary), color: argbToCss(theme.fieldText) }}
              onChange={(event) => {
                // The input shows `controller.text`, so without this write React would put the old
                // text back after each keystroke.
                controller.text = event.target.value;
              }}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={(event) => {
                // While an input method is composing, Enter confirms the chosen characters, so it
                // must not submit the field.
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                // Stops the browser's own form submission on Enter, leaving `onFieldSubmitted` as
                // the one reaction.
                event.preventDefault();
                onFieldSubmitted?.(controller.text);
              }}
            />
            <label
              htmlFor={inputId}
              className={`lk-field-label${floating ? ' lk-floating' : ''}`}
              style={{
                color: argbToCss(error && focused ? theme.error : theme.fieldLabel),
              }}
            >
              {labelText}
            </label>
          </div>
          {suffixIcon !== undefined && (
            <span
              className="lk-field-suffix"
              style={{
                opacity: grow.suffixOpacity,
                transform: iconTransform,
              }}
            >
              {suffixIcon}
            </span>
          )}
        </div>
      </div>
      {error && (
        <div id={errorId} className="lk-field-error" style={{ color: argbToCss(theme.error) }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
