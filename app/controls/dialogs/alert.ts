/**
 * App-wide dialogs with the shape of React Native's Alert.alert. React Native Web's Alert does
 * nothing, so every platform draws them with the same host (AlertHost) mounted at the root.
 */
import { ephemeral } from '@/store/ephemeral';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog dismisses it (as its cancel button would). */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (current: AlertRequest | null) => void;

const alerts = ephemeral('alerts', () => ({ queue: [] as AlertRequest[], nextId: 1 }));
const listeners = new Set<Listener>();

function notify(): void {
  const current = currentAlert();
  for (const listener of listeners) listener(current);
}

/** Shows a dialog; dialogs asked for while one is shown wait their turn. */
export function alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const held = alerts.get();
  held.queue = [...held.queue, { id: held.nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
  notify();
}

/** The dialog on screen, if any. */
export function currentAlert(): AlertRequest | null {
  return alerts.get().queue[0] ?? null;
}

/** Closes the dialog on screen with one of its buttons (or none, for a dismissal) and runs its handler. */
export function pressAlertButton(id: number, button?: AlertButton): void {
  const held = alerts.get();
  if (held.queue[0]?.id !== id) return;
  held.queue = held.queue.slice(1);
  notify();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops every pending dialog without running a handler (tests, restarts). */
export function clearAlerts(): void {
  alerts.get().queue = [];
  notify();
}
