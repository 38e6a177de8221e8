const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}\s*$/i;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The two checks of every form; each gives its message, or nothing when the value passes. */
export const Validator = {
  required(value: unknown): string | undefined {
    const empty = isBlank(value) || value === false || value === 0 || (typeof value === 'number' && Number.isNaN(value));
    return empty ? 'Required' : undefined;
  },

  email(value: unknown): string | undefined {
    if (isBlank(value)) return undefined;
    return EMAIL.test(String(value)) ? undefined : 'Invalid email address';
  },
};
