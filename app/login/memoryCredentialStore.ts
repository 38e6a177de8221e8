import type { CredentialStore, StoredPair } from './keyChain';

/** A credential store in memory, for Node runs where no OS store exists; `failure` makes every call fail. */
export class MemoryCredentialStore implements CredentialStore {
  failure: Error | null = null;
  writes = 0;

  constructor(private pair: StoredPair | null = null) {}

  async read(): Promise<StoredPair | null> {
    if (this.failure) throw this.failure;
    return this.pair ? { ...this.pair } : null;
  }

  async write(pair: StoredPair): Promise<void> {
    if (this.failure) throw this.failure;
    this.pair = { ...pair };
    this.writes += 1;
  }
}
