/**
 * The user of a browser tab's session, kept across a reload of that tab (and nothing else: the password stays in the
 * credential store). A phone app restarts logged out, so there it keeps nothing.
 */
export interface TabSession {
  remembered(): string | null;
  remember(username: string): void;
  forget(): void;
}

export const tabSession: TabSession = {
  remembered: () => null,
  remember: () => undefined,
  forget: () => undefined,
};
