/** Calls `onEscape` when the Escape key is pressed while `active`; for the dialogs and modal screens of a keyboard user. */
export type UseEscapeKey = (onEscape: () => void, active?: boolean) => void;

// A phone has no Escape key; its back button is handled by the dialogs and the navigation.
export const useEscapeKey: UseEscapeKey = () => undefined;
