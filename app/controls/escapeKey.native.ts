import type { UseEscapeKey } from './escapeKey.types';

// A phone has no Escape key; its back button is handled by the dialogs and the navigation.
export const useEscapeKey: UseEscapeKey = () => undefined;
