import type { DialogOptions } from './dialog-store';
import { showDialog } from './dialog-store';

/** A decision: question icon, a title, a text and one or two buttons. */
export function showQuestionDialog<L extends string>(options: DialogOptions<L>): Promise<L> {
  return showDialog('question', options);
}

/** Empty sessions and the guest's sign-in prompt. */
export function showInformationDialog<L extends string>(options: DialogOptions<L>): Promise<L> {
  return showDialog('information', options);
}

/** A blocking error or a failed exercise. */
export function showErrorDialog<L extends string>(options: DialogOptions<L>): Promise<L> {
  return showDialog('error', options);
}

/** A passed exercise. */
export function showSuccessDialog<L extends string>(options: DialogOptions<L>): Promise<L> {
  return showDialog('success', options);
}

/** A warning, such as nothing chosen to learn. */
export function showWarningDialog<L extends string>(options: DialogOptions<L>): Promise<L> {
  return showDialog('warning', options);
}
