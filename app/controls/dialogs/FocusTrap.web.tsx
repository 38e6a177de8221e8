import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { FocusTrapProps } from './FocusTrap';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

// The page under a closing dialog or modal screen may stay inert for a few frames after it goes.
const GIVE_BACK_FRAMES = 30;

function giveFocusBack(opener: HTMLElement, frames = GIVE_BACK_FRAMES): void {
  if (!opener.isConnected || frames === 0) return;
  opener.focus();
  if (document.activeElement !== opener) requestAnimationFrame(() => giveFocusBack(opener, frames - 1));
}

export function FocusTrap({ children, initialFocus, style, testID }: FocusTrapProps) {
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's content may still be laying out in this frame: the focus moves in at the next one.
    const frame = requestAnimationFrame(() => {
      if (root.contains(document.activeElement)) return;
      const wanted = initialFocus ? root.querySelector<HTMLElement>(`[data-testid="${initialFocus}"]`) : null;
      (wanted ?? focusables(root)[0])?.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const current = document.activeElement;
      const leaving = !root.contains(current) || (event.shiftKey ? current === first : current === last);
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener) giveFocusBack(opener);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the trap is set once, when the dialog opens
  }, []);
  return (
    <View ref={box} style={style} testID={testID}>
      {children}
    </View>
  );
}
