import { PORTAL_ADDRESS } from '@/i18n/passwordReset';
import { isLoopback } from '@/sync/loopback';

/** The portal that hosts the password-reset page; a build for another portal sets EXPO_PUBLIC_PORTAL_URL. */
export function portalAddress(): string {
  return process.env.EXPO_PUBLIC_PORTAL_URL || PORTAL_ADDRESS;
}

/**
 * The portal's address followed by the path and query of the string table's link. Only an https (or
 * loopback http) portal is accepted, so the browser is never sent to another kind of address.
 */
export function passwordResetAddress(tableLink: string, portal: string = portalAddress()): string {
  let base: URL;
  let link: URL;
  try {
    base = new URL(portal);
    link = new URL(tableLink, base);
  } catch {
    throw new Error('portal address or reset link is not a valid URL for passwordResetAddress function.');
  }
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopback(base.hostname))) {
    throw new Error(`portal address "${base.origin}" must use https for passwordResetAddress function.`);
  }
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}${link.pathname}${link.search}`;
}
