import { openDatabaseAsync } from 'expo-sqlite';
import type { OpenExpoDatabase } from './expoDatabase';

// The first synchronous call on the web times out unless the database was opened once with the asynchronous API.
export const openExpoDatabase: OpenExpoDatabase = (name) => openDatabaseAsync(name);
