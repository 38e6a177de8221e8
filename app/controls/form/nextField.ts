/**
 * Moves the focus from the field that has it to the next field of the form, as Enter does in a desktop form. A phone's
 * keyboard has its own next and done keys: there nothing moves, and the field keeps the keyboard's behaviour.
 */
export type FocusNextField = () => void;

export const focusNextField: FocusNextField = () => undefined;

/** Whether Enter in a single-line field moves on (true in the browser) rather than submitting and closing the keyboard. */
export const ENTER_MOVES_ON = false;
