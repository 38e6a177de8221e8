import type { AccessibilityValue } from 'react-native';

/** The value text a screen reader reads after a button's label, where the platform admits one. */
export type ButtonValue = (text: string) => AccessibilityValue | undefined;
