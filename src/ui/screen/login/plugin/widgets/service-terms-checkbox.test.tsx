/*
 * Exercises the terms checkbox inside a real form, so that ticking, validation and the error text
 * are tested together. The TermsOfService entry is the shared state: the box writes its ticked
 * flag, the validator reads it, and a later mount starts from it. One helper renders the form and
 * exposes a validate function for the tests to call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FormController } from '../form/form-controller';
import { KitForm } from '../form/kit-form';
import { ServiceTerm } from '../models/service-term';
import { TermsOfService } from '../models/terms-of-service';
import { ServiceTermsCheckbox } from './service-terms-checkbox';

afterEach(cleanup);

/**
 * Ids are numbered from "1" in list order, so names may repeat without their ids colliding.
 */
function terms(names: string[]) {
  return TermsOfService.fromServiceTerms(
    names.map((name, i) => new ServiceTerm(String(i + 1), name)),
  );
}

/**
 * Validation is on by default, as in sign-up mode. Passing the same entry to a second call
 * simulates showing the box again with its stored choice.
 */
function show(entry: TermsOfService, validation = true, onOpenTerm = vi.fn()) {
  const form = new FormController();
  const view = render(
    <KitForm controller={form}>
      <ServiceTermsCheckbox
        termsOfService={entry}
        validation={validation}
        onOpenTerm={onOpenTerm}
      />
    </KitForm>,
  );
  // Validating can make the error text appear or vanish, so it runs inside act; the result is
  // carried out through a local variable because the act callback returns nothing.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  return { form, validate, onOpenTerm, view };
}

describe('ServiceTermsCheckbox', () => {
  it('shows the lead text and the agreements in the order the service listed them', () => {
    show(terms(['用户协议', '隐私政策']));
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    // The box is labelled by its whole title, so the accessible name joins the lead text and the
    // link texts without separators.
    expect(box).toHaveAccessibleName('我已阅读并同意《用户协议》《隐私政策》');
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
    ]);
    expect(screen.getByRole('link', { name: '《用户协议》' })).toHaveStyle({
      color: 'rgb(97, 97, 97)',
    });
  });

  it('fails the form with "Required" until it is ticked', () => {
    const entry = terms(['用户协议']);
    const { validate } = show(entry);
    expect(validate()).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('checkbox'));
    expect(entry.ticked).toBe(true);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(validate()).toBe(true);
    expect(screen.queryByText('Required')).not.toBeInTheDocument();

    // Unticking must make the form invalid again, which shows that validation uses the current
    // choice and not an earlier pass.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(entry.ticked).toBe(false);
    expect(validate()).toBe(false);
  });

  it('validates the same without agreements, showing the lead text alone', () => {
    const { validate } = show(terms([]));
    expect(screen.getByRole('checkbox')).toHaveAccessibleName('我已阅读并同意');
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    // An empty agreement list does not waive consent: the box itself is still required.
    expect(validate()).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  it('passes unticked when the form does not ask for it', () => {
    const { validate } = show(terms(['用户协议']), false);
    expect(validate()).toBe(true);
  });

  it('opens an agreement by its name from its link, without ticking the box', () => {
    const entry = terms(['用户协议', '隐私政策']);
    const { onOpenTerm } = show(entry);
    // The link sits inside the clickable title, so its click bubbles up there; the flag checked
    // below proves that the title ignores it.
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(onOpenTerm).toHaveBeenCalledWith('隐私政策');
    expect(entry.ticked).toBe(false);
    // A tap on the text itself ticks it.
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect(entry.ticked).toBe(true);
  });

  it('shows the stored choice when it is shown again', () => {
    const entry = terms(['用户协议']);
    const first = show(entry);
    fireEvent.click(screen.getByRole('checkbox'));
    // Unmounting discards the box's own state, so the tick seen afterwards can only come from the
    // entry.
    first.view.unmount();
    const again = show(entry);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(again.validate()).toBe(true);
  });
});
