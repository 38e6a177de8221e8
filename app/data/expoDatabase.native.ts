/*
 * Opens the database synchronously; `async` only fits the shared promise type.
 */
import { openDatabaseSync } from 'expo-sqlite';
import type { OpenExpoDatabase } from './expoDatabase.types';

export const openExpoDatabase: OpenExpoDatabase = async (name) => openDatabaseSync(name);
