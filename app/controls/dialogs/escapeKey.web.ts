import { useEffect, useRef } from 'react';
import type { UseEscapeKey } from './escapeKey';

export const useEscapeKey: UseEscapeKey = (onEscape, active = true) => {
  // The latest handler, so that a redraw does not add and remove the listener.
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
};
