// The server's files hold password hashes and the customers' data: only the server's user may read them.
export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;
