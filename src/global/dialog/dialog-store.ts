// The open dialogs, outside React so the navigator can ask whether back must be blocked and any
// code can open a dialog. The host view (`DialogHost`) draws them.
import { delay } from '@/utils/clock';
import { logger } from '@/utils/logger';

export type DialogKind = 'question' | 'information' | 'error' | 'success' | 'warning';

export interface DialogButton<L extends string = string> {
  label: L;
  /** Runs after the dialog has closed. */
  onPressed?: () => void | Promise<void>;
}

export interface DialogOptions<L extends string = string> {
  title: string;
  text?: string;
  /** Left to right; the first is drawn as the main button. One "确定" when none are given. */
  buttons?: readonly (L | DialogButton<L>)[];
}

export interface OpenDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly DialogButton[];
  /** True from the press of a button until the closing transition has ended. */
  readonly closing: boolean;
}

/** The opening and closing transitions of every dialog. */
export const DIALOG_TRANSITION_MS = 200;

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const resolvers = new Map<number, (label: string) => void>();
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

export const dialogStore = {
  getSnapshot: (): readonly OpenDialog[] => dialogs,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

let heldOpen = 0;

/** True while any dialog is on screen (closing ones included): back is blocked then. */
export function isDialogOpen(): boolean {
  return dialogs.length > 0 || heldOpen > 0;
}

/**
 * For a modal drawn outside this store (the captcha): counts as an open dialog, so back is
 * blocked, until the returned release is called (once; later calls do nothing).
 */
export function holdDialogOpen(): () => void {
  heldOpen++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    heldOpen--;
  };
}

/**
 * Opens a modal dialog. It closes only through its buttons; the promise resolves with the pressed
 * button's label once the dialog has closed, right after that button's own action has started.
 */
export function showDialog<L extends string>(
  kind: DialogKind,
  options: DialogOptions<L>,
): Promise<L> {
  const buttons = (options.buttons?.length ? options.buttons : ['确定' as L]).map((b) =>
    typeof b === 'string' ? { label: b } : b,
  );
  const dialog: OpenDialog = {
    id: nextId++,
    kind,
    title: options.title,
    text: options.text ?? '',
    buttons,
    closing: false,
  };
  return new Promise<L>((resolve) => {
    resolvers.set(dialog.id, resolve as (label: string) => void);
    publish([...dialogs, dialog]);
  });
}

/** A press of the dialog's button at `index`: close first, then act. Later presses do nothing. */
export async function pressDialogButton(id: number, index: number): Promise<void> {
  const dialog = dialogs.find((d) => d.id === id);
  const button = dialog?.buttons[index];
  if (!dialog || !button || dialog.closing) return;
  publish(dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d)));
  await delay(DIALOG_TRANSITION_MS);
  publish(dialogs.filter((d) => d.id !== id));
  const resolve = resolvers.get(id);
  resolvers.delete(id);
  try {
    const acting = button.onPressed?.();
    resolve?.(button.label);
    await acting;
  } catch (error) {
    logger.error('>>>>>>>>>> dialog button action failed:', error);
  }
}

/** Removes every dialog at once, without running any action (tests). */
export function resetDialogsForTesting(): void {
  resolvers.clear();
  publish([]);
}
