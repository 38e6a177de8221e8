import { ephemeral } from '@/store/ephemeral';

/**
 * On the web a mouse drag ends with a click on the element it started on, which would open the row that was only
 * swiped or pulled. Drags mark themselves here; presses that follow one are ignored.
 */
const dragging = ephemeral('dashboardDrag', () => false);

export function dragStarted(): void {
  dragging.set(true);
}

/** The click of the same gesture comes after its release, in the same turn; the mark lasts until then. */
export function dragEnded(): void {
  setTimeout(() => dragging.set(false), 0);
}

export const pressFollowsDrag = (): boolean => dragging.get();
