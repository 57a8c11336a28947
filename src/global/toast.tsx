// The three toasts every screen reports with: a bar at the bottom with an icon, a title and a
// message, shown 2 seconds unless the caller says otherwise; a tap (or a vertical swipe) dismisses
// it at once. `ToastHost` is mounted once in the root view.
import type { PointerEvent } from 'react';
import { useRef, useSyncExternalStore } from 'react';

import type { HostIconName } from './host-icon';
import { LazyHostIcon } from './lazy-host-icon';

import './toast.css';

export type ToastKind = 'error' | 'success' | 'message';

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly text: string;
  /** True while it slides out. */
  readonly leaving: boolean;
}

export const TOAST_DEFAULT_MS = 2000;
/** The slide in and the slide out. */
export const TOAST_SLIDE_MS = 1000;

let toasts: readonly ToastItem[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(next: readonly ToastItem[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

const toastStore = {
  getSnapshot: (): readonly ToastItem[] => toasts,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Starts the slide out of a toast now; it is gone when the slide ends. */
export function dismissToast(id: number): void {
  const toast = toasts.find((t) => t.id === id);
  if (!toast || toast.leaving) return;
  clearTimeout(timers.get(id));
  publish(toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      publish(toasts.filter((t) => t.id !== id));
    }, TOAST_SLIDE_MS),
  );
}

function showToast(kind: ToastKind, title: string, text: string, durationMs?: number): number {
  const id = nextId++;
  publish([...toasts, { id, kind, title, text, leaving: false }]);
  timers.set(
    id,
    setTimeout(() => dismissToast(id), durationMs ?? TOAST_DEFAULT_MS),
  );
  return id;
}

/** Errors and failed service calls (red, warning icon); returns the toast's id. */
export function showErrorToast(title: string, text: string, durationMs?: number): number {
  return showToast('error', title, text, durationMs);
}

/** Completed actions (green, check mark). */
export function showSuccessToast(title: string, text: string, durationMs?: number): number {
  return showToast('success', title, text, durationMs);
}

/** Hints and notices (blue, information sign). */
export function showMessageToast(title: string, text: string, durationMs?: number): number {
  return showToast('message', title, text, durationMs);
}

/** Removes every toast at once (tests). */
export function resetToastsForTesting(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  publish([]);
}

const icons: Record<ToastKind, HostIconName> = {
  error: 'warning',
  success: 'checkmark',
  message: 'informationCircleOutline',
};

function ToastBar({ toast }: { toast: ToastItem }) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from && from.id === event.pointerId && Math.abs(event.clientY - from.y) > 24) {
      dismissToast(toast.id);
    }
  };
  return (
    <div
      className="app-toast"
      data-kind={toast.kind}
      data-leaving={toast.leaving}
      data-testid="app-toast"
      role={toast.kind === 'error' ? 'alert' : 'status'}
      onClick={() => dismissToast(toast.id)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div className="app-toast-icon" aria-hidden="true">
        <LazyHostIcon name={icons[toast.kind]} />
      </div>
      <div className="app-toast-texts">
        <div className="app-toast-title">{toast.title}</div>
        <div className="app-toast-text">{toast.text}</div>
      </div>
    </div>
  );
}

export function ToastHost() {
  const items = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  return (
    <div className="app-toast-host">
      {items.map((toast) => (
        <ToastBar key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
