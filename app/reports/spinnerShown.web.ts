// In the browser a frame's callbacks run before that frame is painted: waiting for one would draw no spinner and only
// delay the list by up to a frame.
export const untilSpinnerShown = (): Promise<void> => Promise.resolve();
