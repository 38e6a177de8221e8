/**
 * Which open copy of the app may use the device database. A phone runs one copy, so it always owns it; in the
 * browser every tab is a copy, and only one of them can hold the database's storage at a time.
 */
/** A tab reloads to take the database over, or after it let the database go to another tab. */
export type ReloadIntent = 'takeOver' | 'moved';

export interface DatabaseOwnership {
  /**
   * Resolves true when this copy holds the database, false when another tab does; `onWait` is called when the
   * database is not free at once and the claim waits a moment for it.
   */
  claim(onWait?: () => void): Promise<boolean>;
  /** Asks the copy holding the database to let it go, then waits until this copy holds it. */
  takeOver(): Promise<void>;
  /** Called when another tab asks for the database; the app closes it and resolves, and the hold ends. */
  onTakeOverRequest(release: () => Promise<void>): void;
  /** Why the page was reloaded, when it was reloaded for the database's sake (read once, then forgotten). */
  reloadIntent(): ReloadIntent | null;
  setReloadIntent(intent: ReloadIntent): void;
  /** The language the app last ran in on this device, for the texts shown before the database can be read. */
  rememberedLocale(): string | null;
  rememberLocale(locale: string): void;
}

export const databaseOwnership: DatabaseOwnership = {
  claim: () => Promise.resolve(true),
  takeOver: () => Promise.resolve(),
  onTakeOverRequest: () => undefined,
  reloadIntent: () => null,
  setReloadIntent: () => undefined,
  rememberedLocale: () => null,
  rememberLocale: () => undefined,
};
