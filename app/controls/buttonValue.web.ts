import type { ButtonValue } from './buttonValue.types';

// The web's button role admits no value text.
export const buttonValue: ButtonValue = () => undefined;
