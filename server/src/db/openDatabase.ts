/*
 * Opens the store that the location's `kind` selects; either way the tables exist before the
 * promise resolves, and a failed open rejects it.
 */
import type { Database } from './database';
import { PostgresDatabase } from './postgresDatabase';
import { SqliteDatabase } from './sqliteDatabase';

export type DatabaseLocation = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  return location.kind === 'sqlite' ? SqliteDatabase.open(location.file) : PostgresDatabase.open(location.url);
}
