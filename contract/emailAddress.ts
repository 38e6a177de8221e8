/**
 * The one rule for an e-mail address, held by the app's forms and by the server's mail check alike. Plain
 * addresses only: no display names, quotes or comments that a mail header could misread. The host is made of
 * labels of letters, digits and inner hyphens, and ends in a top-level domain of two letters or more.
 */
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const TOP_LEVEL = '[A-Za-z]{2,63}';
const ADDRESS = new RegExp(`^${LOCAL_PART}@(?:${LABEL}\\.)+${TOP_LEVEL}$`);

/** The longest address a mail path carries. */
export const MAX_ADDRESS_LENGTH = 254;

/** Whether the whole text is one address; nothing may stand before or after it. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_ADDRESS_LENGTH && ADDRESS.test(text);
}
