import type { TreatmentRecord } from '../../../src/data/tables';
import type { Database, Queries } from '../db/database';
import { isJsonObject } from '../http/json';

/** Told of each treatment stored, in its transaction (the research index keeps its rows in step). */
export type TreatmentWritten = (tx: Queries, caseId: number, record: TreatmentRecord) => Promise<void>;

/** The treatment and outcome of main cases, one record a case, written whole by each upload. */
export class TreatmentStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly written: TreatmentWritten,
  ) {}

  async save(tx: Queries, caseId: number, record: TreatmentRecord): Promise<void> {
    await tx.run(
      `INSERT INTO case_treatments (case_id, record, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (case_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
      [caseId, JSON.stringify(record), this.now()],
    );
    await this.written(tx, caseId, record);
  }

  /** Null for a case whose treatment was never recorded. */
  async read(caseId: number, queries: Queries = this.db): Promise<TreatmentRecord | null> {
    const row = await queries.get<{ record: string }>('SELECT record FROM case_treatments WHERE case_id = ?', [caseId]);
    if (row === undefined) return null;
    const record: unknown = JSON.parse(row.record);
    return isJsonObject(record) ? (record as unknown as TreatmentRecord) : null;
  }
}
