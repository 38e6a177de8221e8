/*
 * Checks how the reset link of the string table is moved onto a portal's address and which portals
 * are refused. The first table covers the joining, the middle test the default portal, and the
 * last table the two errors: one for text that does not parse, one for a protocol that is not
 * allowed.
 */
import { t } from '@/i18n';
import { PORTAL_ADDRESS } from '@/i18n/passwordReset';
import { passwordResetAddress } from './passwordReset';

describe('passwordResetAddress', () => {
  const link = 'https://portal.velkor.com/login?p_p_id=58&_58_struts_action=%2Flogin%2Fforgot_password';

  // Trailing slashes are cut before the link's path is joined, so '/portal/' and '/login' give
  // '/portal/login'.
  it.each([
    ['https://portal.velkor.com', 'https://portal.velkor.com/login?p_p_id=58&_58_struts_action=%2Flogin%2Fforgot_password'],
    ['https://intranet.example.com/', 'https://intranet.example.com/login?p_p_id=58&_58_struts_action=%2Flogin%2Fforgot_password'],
    ['https://example.com/portal/', 'https://example.com/portal/login?p_p_id=58&_58_struts_action=%2Flogin%2Fforgot_password'],
    ['http://localhost:9000', 'http://localhost:9000/login?p_p_id=58&_58_struts_action=%2Flogin%2Fforgot_password'],
  ])('puts the link on the portal %s', (portal, expected) => {
    expect(passwordResetAddress(link, portal)).toBe(expected);
  });

  // Holds while EXPO_PUBLIC_PORTAL_URL is unset, since portalAddress prefers it to PORTAL_ADDRESS.
  it('takes the path of the string table by default', () => {
    expect(passwordResetAddress(t('login.forgot_password_link'))).toBe(t('login.forgot_password_link'));
    expect(passwordResetAddress(t('login.forgot_password_link')).startsWith(`${PORTAL_ADDRESS}/login?`)).toBe(true);
  });

  it.each([
    ['http://portal.example.com', 'portal address "http://portal.example.com" must use https for passwordResetAddress function.'],
    ['javascript:alert(1)', 'must use https for passwordResetAddress function.'],
    ['not a url', 'portal address or reset link is not a valid URL for passwordResetAddress function.'],
  ])('refuses the portal %s', (portal, message) => {
    expect(() => passwordResetAddress(link, portal)).toThrow(message);
  });
});
