/** Lets a mouse drag across the pager turn its pages, where the platform's own scrolling does not; returns the detach function. */
export type AttachMouseSwipe = (scrollNode: unknown, onSwipe: (direction: -1 | 1) => void) => () => void;

// A phone swipes with the finger, which the list's own paging follows.
export const attachMouseSwipe: AttachMouseSwipe = () => () => undefined;
