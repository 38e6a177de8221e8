import type { AttachMouseSwipe } from './pagerSwipe';

/** A drag shorter than this, or more vertical than horizontal, is no swipe. */
const SWIPE_PX = 48;
/** A drag that starts on a control belongs to that control. */
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="switch"], [role="tab"], [contenteditable="true"]';

/** Touch and trackpads scroll the list natively; a mouse cannot drag a scroll area, so its drags are turned into page turns. */
export const attachMouseSwipe: AttachMouseSwipe = (scrollNode, onSwipe) => {
  if (typeof HTMLElement === 'undefined' || !(scrollNode instanceof HTMLElement)) return () => undefined;
  const node = scrollNode;
  let start: { x: number; y: number } | null = null;

  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    start = { x: event.clientX, y: event.clientY };
  };
  const onUp = (event: PointerEvent) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    start = null;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // The click that ends a drag is not a click on what lies under the pointer.
    node.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
    onSwipe(dx < 0 ? 1 : -1);
  };
  const onCancel = () => {
    start = null;
  };
  node.addEventListener('pointerdown', onDown);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };
};
