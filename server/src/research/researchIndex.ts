import type { TreatmentRecord } from '../../../src/data/tables';
import type { Database, Queries, SqlValue } from '../db/database';
import type { JsonObject } from '../http/json';
import { parseStoredFields } from '../cases/caseFields';
import { caseIndexRow, publicIndexRow, type AdviceKind } from './researchRows';
import { parseTreatment, storedTreatments } from './storedTreatments';
import { treatmentFacts } from './treatmentFacts';

/** How the server's advice rules judge a case's answers. */
export type AdviceClassifier = (fields: JsonObject) => AdviceKind;

export interface WrittenCase {
  id: number;
  active: boolean;
  mainCaseId: number | null;
  fields: JsonObject;
  hasPhoto: boolean;
}

interface WrittenShare {
  id: number;
  fields: JsonObject;
  receivedAt: number;
  hasPhoto: boolean;
}

// 11 values a row: well under the 32,766 parameters SQLite takes in one statement (and PostgreSQL's 65,535).
const BACKFILL_BATCH = 500;

/**
 * Keeps the research tables in step with the cases and the shares: each write of a case or share
 * writes its row here in the same transaction, and a start fills in the rows of anything stored
 * before these tables existed.
 */
export class ResearchIndex {
  /**
   * `rulesVersion` names the rules `classify` follows: rows whose kinds were worked out by other rules
   * (an earlier version of the server) are worked out again at the start.
   */
  constructor(
    private readonly db: Database,
    private readonly classify: AdviceClassifier,
    private readonly rulesVersion: string,
  ) {}

  readonly caseWritten = (tx: Queries, written: WrittenCase): Promise<void> => this.writeCases(tx, [written]);

  /** One statement for many rows, so that a start filling in thousands of rows is not a round trip each. */
  private async writeCases(tx: Queries, cases: readonly WrittenCase[]): Promise<void> {
    const treatments = await storedTreatments(
      tx,
      cases.filter((written) => written.mainCaseId === null).map((written) => written.id),
    );
    const values = cases.flatMap((written): SqlValue[] => {
      const row = caseIndexRow(written.fields, {
        hasPhoto: written.hasPhoto,
        isReassessment: written.mainCaseId !== null,
        advice: this.classify(written.fields),
      });
      return [
        written.id,
        row.day,
        row.district,
        row.snake,
        row.advice,
        row.hasPhoto ? 1 : 0,
        row.isReassessment ? 1 : 0,
        written.active ? 1 : 0,
        ...treatmentValues(written.fields, treatments.get(written.id) ?? null),
      ];
    });
    await tx.run(
      `INSERT INTO research_cases (case_id, day, district, snake, advice, has_photo, is_reassessment, active,
         treated, outcome, dose_band)
       VALUES ${placeholders(cases.length, 11)}
       ON CONFLICT (case_id) DO UPDATE SET day = excluded.day, district = excluded.district, snake = excluded.snake,
         advice = excluded.advice, has_photo = excluded.has_photo, is_reassessment = excluded.is_reassessment,
         active = excluded.active, treated = excluded.treated, outcome = excluded.outcome,
         dose_band = excluded.dose_band`,
      values,
    );
  }

  /**
   * A main case's treatment was stored: its row takes what the pages filter on. The case's answers
   * are read in the same transaction, since the time from bite to dose needs them.
   */
  readonly treatmentWritten = async (tx: Queries, caseId: number, record: TreatmentRecord): Promise<void> => {
    const row = await tx.get<{ fields: string }>('SELECT fields FROM cases WHERE id = ?', [caseId]);
    if (row === undefined) return;
    await tx.run('UPDATE research_cases SET treated = ?, outcome = ?, dose_band = ? WHERE case_id = ?', [
      ...treatmentValues(parseStoredFields(row.fields), record),
      caseId,
    ]);
  };

  readonly caseSwitchedOff = async (tx: Queries, id: number, withReassessments: boolean): Promise<void> => {
    if (withReassessments) {
      await tx.run(
        'UPDATE research_cases SET active = 0 WHERE case_id IN (SELECT id FROM cases WHERE id = ? OR main_case_id = ?)',
        [id, id],
      );
    } else await tx.run('UPDATE research_cases SET active = 0 WHERE case_id = ?', [id]);
  };

  readonly publicCaseWritten = (
    tx: Queries,
    id: number,
    fields: JsonObject,
    receivedAt: number,
    hasPhoto: boolean,
  ): Promise<void> => this.writeShares(tx, [{ id, fields, receivedAt, hasPhoto }]);

  private async writeShares(tx: Queries, shares: readonly WrittenShare[]): Promise<void> {
    const values = shares.flatMap((share): SqlValue[] => {
      const row = publicIndexRow(share.fields, share.receivedAt, share.hasPhoto);
      return [share.id, row.day, row.district, row.snake, row.hasPhoto ? 1 : 0, row.latitude, row.longitude];
    });
    await tx.run(
      `INSERT INTO research_public_cases (public_case_id, day, district, snake, has_photo, latitude, longitude)
       VALUES ${placeholders(shares.length, 7)}
       ON CONFLICT (public_case_id) DO NOTHING`,
      values,
    );
  }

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

  /** A table made before the research rows held their case's treatment: its rows of treated cases are filled in. */
  private async addTreatmentColumns(): Promise<void> {
    try {
      await this.db.get('SELECT treated, outcome, dose_band FROM research_cases LIMIT 1');
      return;
    } catch {
      await this.db.transaction(async (tx) => {
        await tx.run('ALTER TABLE research_cases ADD COLUMN treated INTEGER NOT NULL DEFAULT 0');
        await tx.run("ALTER TABLE research_cases ADD COLUMN outcome TEXT NOT NULL DEFAULT ''");
        await tx.run("ALTER TABLE research_cases ADD COLUMN dose_band TEXT NOT NULL DEFAULT ''");
      });
    }
    for (let after = 0; ;) {
      const rows = await this.db.all<{ case_id: number; record: string }>(
        'SELECT case_id, record FROM case_treatments WHERE case_id > ? ORDER BY case_id LIMIT ?',
        [after, BACKFILL_BATCH],
      );
      if (rows.length === 0) break;
      await this.db.transaction(async (tx) => {
        for (const row of rows) await this.treatmentWritten(tx, Number(row.case_id), parseTreatment(row.record));
      });
      after = Number(rows[rows.length - 1].case_id);
    }
  }

  /**
   * The advice kind of every case's row by today's rules, once the rules have changed: the pages filter
   * and count on it, and the exports give it as the kind "by the current rules".
   */
  private async reclassify(): Promise<void> {
    const stored = await this.db.get<{ value: string }>(
      "SELECT value FROM research_settings WHERE name = 'advice_rules_version'",
    );
    if (stored?.value === this.rulesVersion) return;
    for (let after = 0; ;) {
      const rows = await this.db.all<{ id: number; fields: string; advice: string }>(
        `SELECT c.id, c.fields, r.advice FROM cases c JOIN research_cases r ON r.case_id = c.id
         WHERE c.id > ? ORDER BY c.id LIMIT ?`,
        [after, BACKFILL_BATCH],
      );
      if (rows.length === 0) break;
      const changed = rows
        .map((row) => ({ id: Number(row.id), was: row.advice, now: this.classify(parseStoredFields(row.fields)) }))
        .filter((row) => row.now !== row.was);
      if (changed.length > 0) {
        await this.db.transaction(async (tx) => {
          for (const row of changed)
            await tx.run('UPDATE research_cases SET advice = ? WHERE case_id = ?', [row.now, row.id]);
        });
      }
      after = Number(rows[rows.length - 1].id);
    }
    await this.db.run(
      `INSERT INTO research_settings (name, value) VALUES ('advice_rules_version', ?)
       ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      [this.rulesVersion],
    );
  }

  /**
   * Rows for cases and shares that have none yet (stored by an earlier version), and the advice kinds
   * of the rest brought to today's rules; returns how many rows were added.
   */
  async fillIn(): Promise<number> {
    await this.addActiveColumn();
    await this.addTreatmentColumns();
    await this.reclassify();
    let filled = 0;
    // Onwards from the last id seen, so that each batch does not look again at the rows already done.
    for (let after = 0; ;) {
      const cases = await this.db.all<{
        id: number;
        main_case_id: number | null;
        active: number;
        fields: string;
        has_photo: number;
      }>(
        `SELECT id, main_case_id, active, fields, CASE WHEN photo IS NULL THEN 0 ELSE 1 END AS has_photo FROM cases
         WHERE id > ? AND NOT EXISTS (SELECT 1 FROM research_cases WHERE case_id = cases.id) ORDER BY id LIMIT ?`,
        [after, BACKFILL_BATCH],
      );
      if (cases.length === 0) break;
      await this.db.transaction((tx) =>
        this.writeCases(
          tx,
          cases.map((row) => ({
            id: Number(row.id),
            active: Number(row.active) === 1,
            mainCaseId: row.main_case_id,
            fields: parseStoredFields(row.fields),
            hasPhoto: Number(row.has_photo) === 1,
          })),
        ),
      );
      filled += cases.length;
      after = Number(cases[cases.length - 1].id);
    }
    for (let after = 0; ;) {
      const shares = await this.db.all<{ id: number; received_at: number; fields: string; has_photo: number }>(
        `SELECT id, received_at, fields, CASE WHEN photo IS NULL THEN 0 ELSE 1 END AS has_photo FROM public_cases
         WHERE id > ? AND NOT EXISTS (SELECT 1 FROM research_public_cases WHERE public_case_id = public_cases.id)
         ORDER BY id LIMIT ?`,
        [after, BACKFILL_BATCH],
      );
      if (shares.length === 0) break;
      await this.db.transaction((tx) =>
        this.writeShares(
          tx,
          shares.map((row) => ({
            id: Number(row.id),
            fields: parseStoredFields(row.fields),
            receivedAt: Number(row.received_at),
            hasPhoto: Number(row.has_photo) === 1,
          })),
        ),
      );
      filled += shares.length;
      after = Number(shares[shares.length - 1].id);
    }
    // PostgreSQL plans by what it knows of a table's rows; until its autovacuum comes round, a table
    // just filled looks empty, and an export's batches would each scan it whole.
    if (filled > 0 && this.db.kind === 'postgres') {
      await this.db.run('ANALYZE research_cases, research_public_cases, cases, public_cases');
    }
    return filled;
  }
}

function placeholders(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

/** The columns of a case's row that its treatment decides; a case without one is untreated. */
function treatmentValues(fields: JsonObject, record: TreatmentRecord | null): SqlValue[] {
  const facts = treatmentFacts(fields, record);
  return [facts.treated ? 1 : 0, facts.outcome, facts.doseBand ?? ''];
}
