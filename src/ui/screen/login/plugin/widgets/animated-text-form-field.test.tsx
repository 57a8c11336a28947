/*
 * Checks the shared text field and its password and SMS variants through the rendered page. The
 * tests drive the field from the outside, through its text, form, focus and animation controllers,
 * and then read the attributes and inline styles that result. Entrance states are set by assigning
 * the controller's value; only the swing needs fake time, because it has to turn round by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from '@/ui/common/animation-controller';

import { FocusNode } from '../form/focus-node';
import { FormController } from '../form/form-controller';
import { KitForm } from '../form/kit-form';
import { TextController } from '../form/text-controller';
import { passwordValidator, phoneValidator } from '../validators';
import { AnimatedPasswordTextFormField } from './animated-password-text-form-field';
import { AnimatedSmsCodeTextFormField } from './animated-sms-code-text-form-field';
import { AnimatedTextFormField, subInterval } from './animated-text-form-field';

afterEach(cleanup);

describe('subInterval', () => {
  // In the second row, 0.15 of the way from 0.2 to 1 is 0.2 + 0.8 × 0.15 = 0.32. In the last, 0.2
  // + 0.8 × 0.85 = 0.88.
  it.each([
    [0, 0.2, [0, 0.85], [0, 0.17]],
    [0.2, 1, [0.15, 1], [0.32, 1]],
    [0.65, 1, [0, 1], [0.65, 1]],
    [0.2, 1, [0, 0.85], [0.2, 0.88]],
  ] as const)('(%d, %d) of %j is %j', (s, t, range, expected) => {
    const [begin, end] = subInterval(s, t, range);
    // Compared with a tolerance, since these products are not exact in floating point.
    expect(begin).toBeCloseTo(expected[0], 9);
    expect(end).toBeCloseTo(expected[1], 9);
  });
});

/**
 * Builds a phone field with working defaults. The props are spread last, so a test can replace any
 * default, including the hints and the suffix. Without a given controller every call makes a new,
 * empty one.
 */
function phoneField(props: Partial<Parameters<typeof AnimatedTextFormField>[0]> = {}) {
  return (
    <AnimatedTextFormField
      width={300}
      labelText="手机号"
      controller={props.controller ?? new TextController()}
      keyboardType="phone"
      autofillHints={['telephoneNumber']}
      prefixIcon={<span>☎</span>}
      suffixIcon={<span data-testid="suffix">⋯</span>}
      testId="phone"
      {...props}
    />
  );
}

describe('AnimatedTextFormField', () => {
  it('shows at full width and scale, with its suffix, without an entrance controller', () => {
    render(phoneField());
    // The test id sits on the outer element, which keeps its full width; the first child is the
    // box that grows.
    const box = screen.getByTestId('phone').firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '300px' });
    // Without a controller no transform is set at all, which differs from the `scale(1)` at the
    // end of an entrance.
    expect(box.style.transform).toBe('');
    expect(screen.getByTestId('suffix').parentElement).toHaveStyle({ opacity: '1' });
  });

  it('grows from a 48 px dot on its entrance controller', () => {
    // A new controller rests at 0, so the first render already shows the starting state: scale 0,
    // 48 px wide, suffix invisible.
    const loading = new AnimationController({ duration: 1150 });
    render(phoneField({ loadingController: loading, interval: [0, 0.85] }));
    const box = screen.getByTestId('phone').firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '48px' });
    expect(box.style.transform).toBe('scale(0)');
    expect(screen.getByTestId('suffix').parentElement).toHaveStyle({ opacity: '0' });

    act(() => {
      // Jumps to the end without playing the run. All three parts of the entrance are over by
      // then, although the interval ends at 0.85.
      loading.value = 1;
    });
    expect(box).toHaveStyle({ width: '300px' });
    expect(box.style.transform).toBe('scale(1)');
    expect(screen.getByTestId('suffix').parentElement).toHaveStyle({ opacity: '1' });
  });

  it('carries the platform hints and keyboard of its kind', () => {
    // 'phone' decides both the type and the input mode, while `autocomplete` comes from the hints
    // alone.
    render(phoneField({ textInputAction: 'next' }));
    const input = screen.getByLabelText('手机号');
    expect(input).toHaveAttribute('autocomplete', 'tel');
    expect(input).toHaveAttribute('type', 'tel');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    expect(input).toHaveAttribute('autocorrect', 'off');
  });

  it('turns the hints off when it has none (a submit is running)', () => {
    // The empty list replaces the default hints of `phoneField`; leaving the prop out would keep
    // 'telephoneNumber'.
    render(phoneField({ autofillHints: [], enabled: false }));
    const input = screen.getByLabelText('手机号');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toBeDisabled();
  });

  it('writes typed text to its controller and submits it on the keyboard action', () => {
    const controller = new TextController('139');
    const onFieldSubmitted = vi.fn();
    render(phoneField({ controller, onFieldSubmitted }));
    const input = screen.getByLabelText('手机号');
    expect(input).toHaveValue('139');
    // The event must reach the controller, because the input shows whatever the controller holds.
    fireEvent.change(input, { target: { value: '13912345678' } });
    expect(controller.text).toBe('13912345678');
    // Enter stands for the keyboard's action key, and the callback receives the controller's
    // current text.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('13912345678');
    act(() => {
      // A write from outside must show up too, which proves that the field listens to its
      // controller and does not keep a copy.
      controller.text = '';
    });
    expect(input).toHaveValue('');
  });

  it('validates and saves only when its form asks', () => {
    const form = new FormController();
    const onSaved = vi.fn();
    // Invalid from the start, so the missing message below shows that rendering alone does not
    // validate.
    const controller = new TextController('123');
    render(
      <KitForm controller={form}>
        {phoneField({ controller, validator: phoneValidator, onSaved })}
      </KitForm>,
    );
    expect(screen.queryByText('请输入有效手机号码')).not.toBeInTheDocument();
    // Starts as true so that the expected false can only come from `validate`.
    let valid = true;
    act(() => {
      // Wrapped in `act` because a failed validation makes the field render its error.
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('请输入有效手机号码')).toBeInTheDocument();
    expect(screen.getByLabelText('手机号')).toHaveAttribute('aria-invalid', 'true');

    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13912345678' } });
    // The error stays until the next validation.
    expect(screen.getByText('请输入有效手机号码')).toBeInTheDocument();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('请输入有效手机号码')).not.toBeInTheDocument();
    // Saving hands over the text as it is now, not the '123' the field was first rendered with.
    form.save();
    expect(onSaved).toHaveBeenCalledWith('13912345678');
  });

  it('takes the focus through its focus node', () => {
    const focus = new FocusNode();
    render(phoneField({ focusNode: focus }));
    // Works right after rendering because the field attaches its input to the node in a layout
    // effect.
    focus.requestFocus();
    expect(screen.getByLabelText('手机号')).toHaveFocus();
    expect(focus.hasFocus).toBe(true);
    focus.unfocus();
    expect(focus.hasFocus).toBe(false);
  });

  describe('inertia', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('swings out to the right and comes straight back', async () => {
      // Only the way out is started here; the turn back must come from the field itself.
      const swing = new AnimationController({ duration: 150 });
      render(phoneField({ inertiaController: swing }));
      const field = screen.getByTestId('phone');
      act(() => void swing.forward());
      await act(async () => {
        // 100 of 150 ms is past the middle of the run, where the field's own shift of 15 px is
        // complete. The check for more than 10 leaves room for the timing of frames.
        await vi.advanceTimersByTimeAsync(100);
      });
      // The style reads like `translateX(15px)`; once the prefix is removed, `parseFloat` ignores
      // the trailing unit and bracket.
      expect(parseFloat(field.style.transform.replace('translateX(', ''))).toBeGreaterThan(10);
      await act(async () => {
        // Long enough for the remaining 50 ms out and the whole way back.
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(swing.status).toBe('dismissed');
      expect(field.style.transform).toBe('translateX(0px)');
    });
  });
});

describe('AnimatedPasswordTextFormField', () => {
  it('starts obscured and toggles with its labelled eye', () => {
    const controller = new TextController('pw');
    render(
      <AnimatedPasswordTextFormField
        width={300}
        labelText="密码"
        controller={controller}
        validator={passwordValidator}
        autofillHints={['newPassword']}
      />,
    );
    const input = screen.getByLabelText('密码');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'new-password');
    // Finding the button by its changed name also proves that the label follows the state.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('AnimatedSmsCodeTextFormField', () => {
  it('is a numeric field whose request label runs its callback on every tap', () => {
    const onSuffixTap = vi.fn();
    render(
      <AnimatedSmsCodeTextFormField
        width={300}
        controller={new TextController()}
        suffixText="点此获取验证码"
        onSuffixTap={onSuffixTap}
      />,
    );
    const input = screen.getByLabelText('短信验证码');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    // This variant passes no hints, and a field without hints turns autocomplete off.
    expect(input).toHaveAttribute('autocomplete', 'off');
    const label = screen.getByRole('button', { name: '点此获取验证码' });
    expect(label).toHaveStyle({ width: '130px' });
    fireEvent.click(label);
    // The second tap must count as well: the component does not hold back taps, that is left to
    // the card.
    fireEvent.click(label);
    expect(onSuffixTap).toHaveBeenCalledTimes(2);
  });
});
