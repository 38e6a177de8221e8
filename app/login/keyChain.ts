import { constantTimeEqual } from './constantTime';

/** The pair of the last successful online login. */
export interface StoredPair {
  username: string;
  password: string;
}

/** The device's secure store of one pair: the OS store on a device, an encrypted entry on the web. */
export interface CredentialStore {
  /** The stored pair, or null when nothing is stored; a failure of the store is raised. */
  read(): Promise<StoredPair | null>;
  /** Replaces the stored pair; completes once the store confirms the write. */
  write(pair: StoredPair): Promise<void>;
}

let current: CredentialStore | null = null;

function store(): CredentialStore {
  if (!current) throw new Error('keyChain: no credential store installed');
  return current;
}

/** Installs the credential store: the entry point the device's own, Node tests and tools a stand-in. */
export function installCredentialStore(replacement: CredentialStore): void {
  current = replacement;
}

function requireText(value: unknown, name: string, operation: string): asserts value is string {
  if (typeof value !== 'string' || value === '') throw new Error(`${name} param is missing for ${operation} function.`);
}

/** The credential store as the login uses it. Never logs the password. */
export const KeyChain = {
  async create(username: string, password: string): Promise<void> {
    requireText(username, 'username', 'create');
    requireText(password, 'password', 'create');
    await store().write({ username, password });
  },

  async getGenericPassword(): Promise<StoredPair | null> {
    return store().read();
  },

  /** Whether a pair with a user name is stored; a failing store counts as no. */
  async check(): Promise<boolean> {
    try {
      const pair = await store().read();
      return !!pair && typeof pair.username === 'string' && pair.username !== '';
    } catch (error) {
      console.error('KeyChain check failed:', error instanceof Error ? error.message : String(error));
      return false;
    }
  },

  /** Whether the given pair equals the stored one exactly (letter case counts). */
  async authenticate(username: string, password: string): Promise<boolean> {
    const pair = await store().read();
    if (!pair || typeof username !== 'string' || typeof password !== 'string') return false;
    // Both halves are always compared, so the time does not tell which one differed.
    const sameUser = constantTimeEqual(String(pair.username ?? ''), username);
    const samePassword = constantTimeEqual(String(pair.password ?? ''), password);
    return sameUser && samePassword;
  },

  async getUsername(): Promise<string | null> {
    const pair = await store().read();
    return pair?.username ? pair.username : null;
  },
};
