/** The maker's portal, which hosts the password-reset page; it is not the API server. */
export const PORTAL_ADDRESS = 'https://portal.velkor.com';

/** The same address in every language. */
export const PASSWORD_RESET_LINK =
  PORTAL_ADDRESS +
  '/login?p_p_id=58&p_p_lifecycle=0&p_p_state=normal&p_p_mode=view&p_p_col_id=column-2&p_p_col_count=1&_58_struts_action=%2Flogin%2Fforgot_password';
