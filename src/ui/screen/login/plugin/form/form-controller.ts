/** What a form field offers its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its error (or clears it) and answers whether it passed. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
}

/**
 * The card's form: validation and saving run over every field that is shown. Fields register
 * while they are mounted, so a hidden field is neither validated nor saved.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}
