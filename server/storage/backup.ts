import BetterSqlite3 from 'better-sqlite3';
import { closeSync, existsSync, openSync, renameSync, rmSync } from 'node:fs';
import { PRIVATE_FILE } from '../privateFiles';
import { sqliteFile } from './database';

// Every page in one step: the copy is read in one read transaction, a snapshot that the server's commits meanwhile
// neither block nor restart (with WAL, readers and the writer do not wait for each other).
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the SQLite database of `dataDir` to `target` with SQLite's online backup, while a server may be writing to
 * it. The copy is written beside the target and renamed over it once complete, so a failed run leaves no half file.
 */
export async function backupSqlite(dataDir: string, target: string): Promise<{ pages: number }> {
  const source = sqliteFile(dataDir);
  if (!existsSync(source)) throw new Error(`no SQLite database at ${source} for backup.`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  // Created private first: SQLite keeps the mode of a file it is given.
  closeSync(openSync(partial, 'wx', PRIVATE_FILE));
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(partial, { progress: () => ALL_PAGES });
    renameSync(partial, target);
    return { pages: totalPages };
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
}
