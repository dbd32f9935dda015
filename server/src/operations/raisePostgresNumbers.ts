import { FLOOR_SERIES } from '../cases/numberFloors';
import { PostgresDatabase } from '../db/postgresDatabase';
import { floorsAbove, highestIn, SET_FLOOR, skippedPast, type Highest } from './numberHighs';

const RUNNING_SERIES = /^running:(\d{1,4})$/;

/**
 * After pg_restore into the database at `url`: the numbers that the replaced database (at `from`)
 * handed out after the dump, or `skip` past the dump's own, become floors, and the identities of
 * cases and shares and each year's sequence of case numbers go on above them. Returns how many
 * series were raised.
 */
export async function raisePostgresNumbers(
  url: string,
  from: { url: string } | { skip: number },
  at: Date,
): Promise<number> {
  let wanted: Highest | null = null;
  if ('url' in from) {
    const old = await PostgresDatabase.open(from.url);
    try {
      wanted = await highestIn(old);
    } finally {
      await old.close();
    }
  }
  const db = await PostgresDatabase.open(url);
  try {
    const restored = await highestIn(db);
    const floors = floorsAbove(
      restored,
      wanted ?? skippedPast(restored, 'skip' in from ? from.skip : 0, at.getFullYear()),
    );
    await db.transaction(async (tx) => {
      for (const [series, next] of floors) {
        await tx.run(SET_FLOOR, [series, next]);
        const year = RUNNING_SERIES.exec(series)?.[1];
        if (series === FLOOR_SERIES.cases || series === FLOOR_SERIES.publicCases) {
          // setval(…, n) hands out n + 1 next.
          await tx.get(`SELECT setval(pg_get_serial_sequence(?, 'id'), ?)`, [series, next - 1]);
        } else if (year !== undefined) {
          // A year whose sequence is not made yet takes the floor when it is.
          const name = `case_numbers_${Number(year)}`;
          const found = await tx.get<{ found: string | null }>('SELECT to_regclass(?)::text AS found', [name]);
          if (found?.found !== null && found !== undefined) await tx.get('SELECT setval(?, ?)', [name, next - 1]);
        }
      }
    });
    return floors.length;
  } finally {
    await db.close();
  }
}
