import { useEffect, useRef } from 'react';
import type { UseEscapeKey } from './escapeKey';

// The open dialogs and modal screens that answer Escape, the last opened on top: only the top one answers.
const handlers: { current: () => void }[] = [];

// Caught on the way down: a text input stops its key events from reaching the document, and Escape typed in a
// dialog's search box or entry must still close it.
function onKeyDown(event: KeyboardEvent): void {
  const top = handlers[handlers.length - 1];
  if (event.key !== 'Escape' || event.defaultPrevented || !top) return;
  event.preventDefault();
  top.current();
}

export const useEscapeKey: UseEscapeKey = (onEscape, active = true) => {
  // The latest handler, so that a redraw does not add and remove the listener.
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return undefined;
    if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    handlers.push(handler);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
};
