import type { Database, Queries } from '../db/database';
import type { JsonObject } from '../http/json';
import { parseStoredFields } from '../cases/caseFields';
import { caseIndexRow, publicIndexRow, type AdviceKind } from './researchRows';

/** How the server's advice rules judge a case's answers. */
export type AdviceClassifier = (fields: JsonObject) => AdviceKind;

export interface WrittenCase {
  id: number;
  active: boolean;
  mainCaseId: number | null;
  fields: JsonObject;
  hasPhoto: boolean;
}

const BACKFILL_BATCH = 500;

/**
 * Keeps the research tables in step with the cases and the shares: each write of a case or share
 * writes its row here in the same transaction, and a start fills in the rows of anything stored
 * before these tables existed.
 */
export class ResearchIndex {
  constructor(
    private readonly db: Database,
    private readonly classify: AdviceClassifier,
  ) {}

  readonly caseWritten = async (tx: Queries, written: WrittenCase): Promise<void> => {
    const row = caseIndexRow(written.fields, {
      hasPhoto: written.hasPhoto,
      isReassessment: written.mainCaseId !== null,
      advice: this.classify(written.fields),
    });
    await tx.run(
      `INSERT INTO research_cases (case_id, day, district, snake, advice, has_photo, is_reassessment, active)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (case_id) DO UPDATE SET day = excluded.day, district = excluded.district, snake = excluded.snake,
         advice = excluded.advice, has_photo = excluded.has_photo, is_reassessment = excluded.is_reassessment,
         active = excluded.active`,
      [
        written.id,
        row.day,
        row.district,
        row.snake,
        row.advice,
        row.hasPhoto ? 1 : 0,
        row.isReassessment ? 1 : 0,
        written.active ? 1 : 0,
      ],
    );
  };

  readonly caseSwitchedOff = async (tx: Queries, id: number, withReassessments: boolean): Promise<void> => {
    if (withReassessments) {
      await tx.run(
        'UPDATE research_cases SET active = 0 WHERE case_id IN (SELECT id FROM cases WHERE id = ? OR main_case_id = ?)',
        [id, id],
      );
    } else await tx.run('UPDATE research_cases SET active = 0 WHERE case_id = ?', [id]);
  };

  readonly publicCaseWritten = async (
    tx: Queries,
    id: number,
    fields: JsonObject,
    receivedAt: number,
    hasPhoto: boolean,
  ): Promise<void> => {
    const row = publicIndexRow(fields, receivedAt, hasPhoto);
    await tx.run(
      `INSERT INTO research_public_cases (public_case_id, day, district, snake, has_photo, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (public_case_id) DO NOTHING`,
      [id, row.day, row.district, row.snake, row.hasPhoto ? 1 : 0, row.latitude, row.longitude],
    );
  };

  /** A table made before the research rows knew whether their case was switched off. */
  private async addActiveColumn(): Promise<void> {
    try {
      await this.db.get('SELECT active FROM research_cases LIMIT 1');
    } catch {
      await this.db.run('ALTER TABLE research_cases ADD COLUMN active INTEGER NOT NULL DEFAULT 1');
      await this.db.run(
        'UPDATE research_cases SET active = (SELECT c.active FROM cases c WHERE c.id = research_cases.case_id)',
      );
    }
  }

  /** Rows for cases and shares that have none yet (stored by an earlier version); returns how many. */
  async fillIn(): Promise<number> {
    await this.addActiveColumn();
    let filled = 0;
    for (;;) {
      const cases = await this.db.all<{
        id: number;
        main_case_id: number | null;
        active: number;
        fields: string;
        has_photo: number;
      }>(
        `SELECT id, main_case_id, active, fields, CASE WHEN photo IS NULL THEN 0 ELSE 1 END AS has_photo FROM cases
         WHERE NOT EXISTS (SELECT 1 FROM research_cases WHERE case_id = cases.id) ORDER BY id LIMIT ?`,
        [BACKFILL_BATCH],
      );
      if (cases.length === 0) break;
      await this.db.transaction(async (tx) => {
        for (const row of cases) {
          const fields = parseStoredFields(row.fields);
          await this.caseWritten(tx, {
            id: row.id,
            active: Number(row.active) === 1,
            mainCaseId: row.main_case_id,
            fields,
            hasPhoto: Number(row.has_photo) === 1,
          });
        }
      });
      filled += cases.length;
    }
    for (;;) {
      const shares = await this.db.all<{ id: number; received_at: number; fields: string; has_photo: number }>(
        `SELECT id, received_at, fields, CASE WHEN photo IS NULL THEN 0 ELSE 1 END AS has_photo FROM public_cases
         WHERE NOT EXISTS (SELECT 1 FROM research_public_cases WHERE public_case_id = public_cases.id)
         ORDER BY id LIMIT ?`,
        [BACKFILL_BATCH],
      );
      if (shares.length === 0) break;
      await this.db.transaction(async (tx) => {
        for (const row of shares) {
          await this.publicCaseWritten(
            tx,
            row.id,
            parseStoredFields(row.fields),
            Number(row.received_at),
            Number(row.has_photo) === 1,
          );
        }
      });
      filled += shares.length;
    }
    return filled;
  }
}
