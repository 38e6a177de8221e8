import { Platform, type AccessibilityValue } from 'react-native';

/** The value text a screen reader reads after a button's label: Android reads it; the web's button role admits none. */
export const buttonValue = (text: string): AccessibilityValue | undefined => Platform.select({ web: undefined, default: { text } });
