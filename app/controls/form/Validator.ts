import { isEmailAddress } from '@contract/emailAddress';
import { isEmptyValue } from '@/data/emptyValue';

/** The two checks of every form; each gives its message, or nothing when the value passes. */
export const Validator = {
  required(value: unknown): string | undefined {
    const empty = isEmptyValue(value) || value === false || value === 0 || (typeof value === 'number' && Number.isNaN(value));
    return empty ? 'Required' : undefined;
  },

  email(value: unknown): string | undefined {
    if (isEmptyValue(value)) return undefined;
    // Blanks after the address pass: the forms trim what they save. Nothing may stand before it.
    return isEmailAddress(String(value).replace(/\s+$/, '')) ? undefined : 'Invalid email address';
  },
};
