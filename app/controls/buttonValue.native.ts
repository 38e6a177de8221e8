import type { ButtonValue } from './buttonValue.types';

// Android reads the value text after the label.
export const buttonValue: ButtonValue = (text) => ({ text });
