import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { KeyValueStore } from '../app/data/keyValueStore';

/**
 * The phone's key-value store in a file, for a device process that is killed and started again: every change
 * replaces the whole file at once (written aside, then renamed), so a kill leaves the old or the new entries.
 */
export class FileKeyValueStore implements KeyValueStore {
  private readonly entries: Map<string, string>;

  constructor(private readonly file: string) {
    this.entries = existsSync(file) ? new Map(Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)) : new Map();
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    this.save();
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
    this.save();
  }

  private save(): void {
    writeFileSync(`${this.file}.new`, JSON.stringify(Object.fromEntries(this.entries)));
    renameSync(`${this.file}.new`, this.file);
  }
}
