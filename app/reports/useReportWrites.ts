import { useEffect } from 'react';
import { Database } from '@/data/database';

/** Writes that come in a burst (a synchronisation stores report after report) give one call. */
const SETTLE_MS = 300;

interface Focusable {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Calls `onWrites` after reports were written while the screen is in front: a send that became "SENT", a processed
 * copy that a quiet run brought. Behind another screen the writes are the editor's own saves, and coming back reloads.
 */
export function useReportWrites(navigation: Focusable | null, onWrites: () => void): void {
  useEffect(() => {
    // A list without a screen of its own (the pane beside a report) follows the writes itself.
    if (!navigation) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (!navigation.isFocused()) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onWrites();
      }, SETTLE_MS);
    };
    const unsubscribe = Database.subscribe('Report', settle);
    const offBlur = navigation.addListener('blur', () => {
      if (timer) clearTimeout(timer);
      timer = null;
    });
    return () => {
      unsubscribe();
      offBlur();
      if (timer) clearTimeout(timer);
    };
  }, [navigation, onWrites]);
}
