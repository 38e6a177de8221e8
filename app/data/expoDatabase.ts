import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

/** Opens the device database through expo-sqlite, ready for its synchronous API. */
export type OpenExpoDatabase = (name: string) => Promise<SQLiteDatabase>;

export const openExpoDatabase: OpenExpoDatabase = async (name) => openDatabaseSync(name);
