/*
 * Loads the stored treatments of a list of cases in batches and parses each record's JSON text
 * into a map; a case without a row has no entry, and an empty list runs no query.
 */
import type { TreatmentRecord } from '../../../src/data/tables';
import type { Queries } from '../db/database';

/**
 * Caps the placeholders in one IN list: 1,200 ids become three queries, of 500, 500 and 200.
 */
const ID_BATCH = 500;

export function parseTreatment(text: string): TreatmentRecord {
  return JSON.parse(text) as TreatmentRecord;
}

/** The stored treatments of some main cases, by case id. */
export async function storedTreatments(
  queries: Queries,
  caseIds: readonly number[],
): Promise<Map<number, TreatmentRecord>> {
  const found = new Map<number, TreatmentRecord>();
  for (let start = 0; start < caseIds.length; start += ID_BATCH) {
    const batch = caseIds.slice(start, start + ID_BATCH);
    const rows = await queries.all<{ case_id: number; record: string }>(
      `SELECT case_id, record FROM case_treatments WHERE case_id IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    for (const row of rows) found.set(Number(row.case_id), parseTreatment(row.record));
  }
  return found;
}
