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

// The open traps, the last opened on top: only the top one holds the focus (an alert over a picker takes it over).
const traps: HTMLElement[] = [];

function topTrap(root: HTMLElement): boolean {
  return traps[traps.length - 1] === root;
}

export function FocusTrap({ children, initialFocus, style, testID }: FocusTrapProps) {
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    traps.push(root);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let lastInside: HTMLElement | null = null;
    const focusInside = () => {
      const wanted = initialFocus ? root.querySelector<HTMLElement>(`[data-testid="${initialFocus}"]`) : null;
      (lastInside?.isConnected ? lastInside : (wanted ?? focusables(root)[0]))?.focus();
    };
    // The dialog's content may still be laying out in this frame: the focus moves in at the next one.
    const frame = requestAnimationFrame(() => {
      if (!root.contains(document.activeElement)) focusInside();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !topTrap(root)) return;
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
    // Something else may move the focus out while the dialog is open (a closing menu gives it back to its button
    // when its animation ends): it comes back in.
    const onFocusIn = (event: FocusEvent) => {
      if (!topTrap(root)) return;
      if (event.target instanceof HTMLElement && root.contains(event.target)) lastInside = event.target;
      else focusInside();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      traps.splice(traps.indexOf(root), 1);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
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
