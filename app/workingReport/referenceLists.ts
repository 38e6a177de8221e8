/**
 * The live collections behind the reference lists the store names by table: one per table and open database,
 * sorted by name, made at the first read and following every later write of the table.
 */
import type { Collection } from '@/data/collection';
import { connection } from '@/data/connection';
import { Database } from '@/data/database';
import type { ObjectStore } from '@/data/objectStore';
import type { TableName } from '@/data/schema';

const byDatabase = new WeakMap<ObjectStore, Map<TableName, Collection<unknown>>>();

export function liveReferenceList<T>(table: TableName): Collection<T> {
  const database = connection();
  let lists = byDatabase.get(database);
  if (!lists) byDatabase.set(database, (lists = new Map()));
  let list = lists.get(table);
  if (!list) lists.set(table, (list = Database.get(table, 'name')));
  return list as Collection<T>;
}
