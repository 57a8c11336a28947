// The on-screen keyboard port. Screens that take the focus away from their text fields also ask
// the platform to put the keyboard away: the Android shell's keyboard can stay up without a
// focused field, a browser's cannot.
import { createCapacitorKeyboard } from './capacitor/keyboard-capacitor';
import { isNativePlatform } from './platform';

export interface KeyboardPort {
  /** Hides the on-screen keyboard; nothing happens where none is shown. */
  hide(): Promise<void>;
}

function createWebKeyboard(): KeyboardPort {
  // Dropping the focus, which the screens do themselves, is all a page can do.
  return { hide: async () => undefined };
}

let current: KeyboardPort | null = null;

/** The process's keyboard, chosen by platform on first use. */
export function keyboard(): KeyboardPort {
  current ??= isNativePlatform() ? createCapacitorKeyboard() : createWebKeyboard();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setKeyboard(port: KeyboardPort | null): void {
  current = port;
}
