import { platform } from '@/platform';

/** Lets the phone draw the list's spinner before the query holds the thread. */
export const untilSpinnerShown = (): Promise<void> => platform().nextFrame();
