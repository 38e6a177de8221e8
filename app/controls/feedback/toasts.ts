/*
 * Holds at most one toast and moves it from shown to closing to removed, telling the listeners at
 * each change. A toast's entry carries one timer at a time: first the automatic close, then the
 * removal. Showing another toast replaces the entry, so late callbacks must check that theirs is
 * still the current one.
 */
import { ephemeral } from '@/store/ephemeral';

export type ToastType = 'danger' | 'warning' | 'success';

export interface ToastOptions {
  text: string;
  buttonText: string;
  onClick?: () => void;
  position?: 'top' | 'bottom';
  /** Milliseconds before the toast closes by itself. */
  duration?: number;
}

export interface Toast {
  id: number;
  type: ToastType | null;
  text: string;
  buttonText: string;
  position: 'top' | 'bottom';
  /** "closing" while it fades out, before its removal. */
  phase: 'shown' | 'closing';
}

export const TOAST_DURATION_MS = 5000;
export const TOAST_FADE_MS = 200;
/**
 * Must stay longer than the fade, or the toast would vanish while still partly visible.
 */
export const TOAST_REMOVAL_MS = 500;

/**
 * The handler and timer stay here, outside the Toast object that listeners receive.
 */
interface Entry {
  toast: Toast;
  onClick: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

type Listener = (toast: Toast | null) => void;

const toasts = ephemeral<{ current: Entry | null; nextId: number }>('toasts', () => ({ current: null, nextId: 1 }));
const listeners = new Set<Listener>();

function publish(): void {
  const toast = toasts.get().current?.toast ?? null;
  for (const listener of listeners) listener(toast);
}

function startClosing(entry: Entry): void {
  if (entry.toast.phase === 'closing') return;
  if (entry.timer) clearTimeout(entry.timer);
  // A new object rather than a changed field, so that subscribers comparing by identity see the
  // new phase.
  entry.toast = { ...entry.toast, phase: 'closing' };
  entry.timer = setTimeout(() => {
    const held = toasts.get();
    // Another toast may have taken over during these 500 ms; it must not be removed by the old
    // one's timer.
    if (held.current === entry) {
      held.current = null;
      publish();
    }
  }, TOAST_REMOVAL_MS);
  publish();
}

/** Shows a toast in place of any other; the root's toast layer draws it. */
export function showToast(type: ToastType | null, options: ToastOptions): void {
  if (!options || typeof options.text !== 'string') throw new Error('text param is missing for showToast function.');
  const held = toasts.get();
  if (held.current?.timer) clearTimeout(held.current.timer);
  const entry: Entry = {
    toast: {
      id: held.nextId++,
      type,
      text: options.text,
      buttonText: options.buttonText,
      position: options.position ?? 'bottom',
      phase: 'shown',
    },
    onClick: options.onClick ?? (() => undefined),
    timer: null,
  };
  // A duration of 0 is kept, since only null or undefined falls back to 5000.
  entry.timer = setTimeout(() => startClosing(entry), options.duration ?? TOAST_DURATION_MS);
  held.current = entry;
  publish();
}

/** The toast's button: its `onClick` runs at once, then the toast closes. */
export function pressToastButton(id: number): void {
  const entry = toasts.get().current;
  // Ignores a press meant for a replaced toast, and a second press while the toast fades.
  if (!entry || entry.toast.id !== id || entry.toast.phase === 'closing') return;
  // The handler may show another toast. Closing then affects just this old entry, and the new
  // toast stays shown.
  entry.onClick();
  startClosing(entry);
}

export function currentToast(): Toast | null {
  return toasts.get().current?.toast ?? null;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops the shown toast at once (tests). */
export function clearToasts(): void {
  const held = toasts.get();
  if (held.current?.timer) clearTimeout(held.current.timer);
  held.current = null;
  publish();
}
