/**
 * The user of a browser tab's session, kept across a reload of that tab (and nothing else: the password stays in the
 * credential store), with the drafts of screens that store nothing until they are submitted. A phone app restarts
 * logged out, so there it keeps nothing.
 */
export interface TabSession {
  remembered(): string | null;
  remember(username: string): void;
  /** Forgets the user and every draft. */
  forget(): void;
  draft(name: string): unknown;
  keepDraft(name: string, value: unknown): void;
  dropDraft(name: string): void;
}

export const tabSession: TabSession = {
  remembered: () => null,
  remember: () => undefined,
  forget: () => undefined,
  draft: () => null,
  keepDraft: () => undefined,
  dropDraft: () => undefined,
};
