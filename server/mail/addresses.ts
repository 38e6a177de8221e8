import { isEmailAddress } from '@contract/emailAddress';

/** The addresses of a ";"-separated field, without the empty pieces. */
export function splitAddresses(field: unknown): string[] {
  if (typeof field !== 'string') return [];
  return field
    .split(';')
    .map((a) => a.trim())
    .filter((a) => a.length > 0);
}

/** A short message when the recipients cannot be mailed to, otherwise undefined. */
export function invalidRecipients(recipients: unknown, copies: unknown): string | undefined {
  const to = splitAddresses(recipients);
  if (to.length === 0) return 'mailRecipients must hold at least one address';
  const wrong = [...to, ...splitAddresses(copies)].find((a) => !isEmailAddress(a));
  return wrong === undefined ? undefined : `invalid e-mail address: ${wrong.slice(0, 100)}`;
}

/** A subject on one line: line breaks would otherwise start new mail headers. */
export function safeSubject(subject: unknown, fallback: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what the subject must lose
  const text = typeof subject === 'string' ? subject.replace(/[\r\n\u2028\u2029\u0000-\u001f\u007f]+/g, ' ').trim() : '';
  return (text || fallback).slice(0, 300);
}
