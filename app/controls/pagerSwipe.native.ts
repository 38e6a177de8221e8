import type { AttachMouseSwipe } from './pagerSwipe.types';

// A phone swipes with the finger, which the list's own paging follows.
export const attachMouseSwipe: AttachMouseSwipe = () => () => undefined;
