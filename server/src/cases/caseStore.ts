import type { Db } from '../db/database';
import type { JsonObject, JsonValue } from '../http/json';
import { notFound } from '../http/requestError';
import { LIST_FIELDS, parseStoredFields, textOr, toCommaText, type CaseUpdate } from './caseFields';
import { mainCaseNumber, reassessmentNumber } from './caseNumbers';

export interface StoredCase {
  id: number;
  caseNumber: string;
  mainCaseId: number | null;
  active: boolean;
  registerDate: string;
  registerTime: string;
  fields: JsonObject;
}

export interface CasePreview {
  id: number;
  case: string;
  active: '1' | '0';
  age: JsonValue;
  gender: JsonValue;
  register_date: string;
  register_time: string;
}

interface CaseRow {
  id: number;
  case_number: string;
  main_case_id: number | null;
  active: number;
  register_date: string;
  register_time: string;
  fields: string;
}

const CASE_COLUMNS = 'id, case_number, main_case_id, active, register_date, register_time, fields';

function toStoredCase(row: CaseRow): StoredCase {
  return {
    id: row.id,
    caseNumber: row.case_number,
    mainCaseId: row.main_case_id,
    active: row.active === 1,
    registerDate: row.register_date,
    registerTime: row.register_time,
    fields: parseStoredFields(row.fields),
  };
}

/** The case as a read answers it: server fields first, then every stored field, lists as comma texts. */
export function toCaseAnswer(stored: StoredCase): JsonObject {
  const answer = toNewCaseAnswer(stored);
  for (const [key, value] of Object.entries(stored.fields)) {
    if (!Object.hasOwn(answer, key)) answer[key] = value;
  }
  for (const key of LIST_FIELDS) answer[key] = toCommaText(stored.fields[key]);
  return answer;
}

/**
 * The answer to a new case. The app merges it into its fresh record as it is, so it holds only
 * the server's own fields (the comma texts of a read would replace the record's id lists).
 */
export function toNewCaseAnswer(stored: StoredCase): JsonObject {
  return {
    id: stored.id,
    caseId: stored.caseNumber,
    registerDate: stored.registerDate,
    registerTime: stored.registerTime,
  };
}

/** A fresh case in the app is a man of age 0 until the professional fills it in. */
function toPreview(stored: StoredCase): CasePreview {
  return {
    id: stored.id,
    case: stored.caseNumber,
    active: stored.active ? '1' : '0',
    age: stored.fields.age ?? 0,
    gender: stored.fields.gender ?? 'man',
    register_date: stored.registerDate,
    register_time: stored.registerTime,
  };
}

/**
 * The professionals' cases. Deleting only switches a case off: the list still sends it with
 * `active` "0" (the app drops such rows), and its numbers are never handed out again.
 */
export class CaseStore {
  private readonly byId;
  private readonly ofOwner;
  private readonly lastRunningNumber;
  private readonly lastSuffix;
  private readonly insertMain;
  private readonly insertReassessment;
  private readonly updateFields;
  private readonly updatePhoto;
  private readonly deactivateOne;
  private readonly deactivateFamily;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.byId = db.prepare<[number, number], CaseRow>(
      `SELECT ${CASE_COLUMNS} FROM cases WHERE id = ? AND owner_id = ?`,
    );
    this.ofOwner = db.prepare<[number], CaseRow>(`SELECT ${CASE_COLUMNS} FROM cases WHERE owner_id = ? ORDER BY id`);
    this.lastRunningNumber = db.prepare<[number], { last: number | null }>(
      'SELECT MAX(running_number) AS last FROM cases WHERE year = ? AND main_case_id IS NULL',
    );
    this.lastSuffix = db.prepare<[number], { last: number | null }>(
      'SELECT MAX(suffix) AS last FROM cases WHERE main_case_id = ?',
    );
    this.insertMain = db.prepare<[string, number, number, number, string, string, string, number]>(
      `INSERT INTO cases (case_number, year, running_number, owner_id, register_date, register_time, fields, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertReassessment = db.prepare<
      [string, number, number, number, number, string, string, string, string | null, number]
    >(
      `INSERT INTO cases (case_number, year, main_case_id, suffix, owner_id, register_date, register_time, fields, photo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.updateFields = db.prepare<[string, string, string, number]>(
      'UPDATE cases SET register_date = ?, register_time = ?, fields = ? WHERE id = ?',
    );
    this.updatePhoto = db.prepare<[string, number]>('UPDATE cases SET photo = ? WHERE id = ?');
    this.deactivateOne = db.prepare<[number]>('UPDATE cases SET active = 0 WHERE id = ?');
    this.deactivateFamily = db.prepare<[number, number]>(
      'UPDATE cases SET active = 0 WHERE id = ? OR main_case_id = ?',
    );
  }

  createMain(ownerId: number, registerDate: string, registerTime: string): StoredCase {
    return this.db.transaction(() => {
      const year = new Date(this.now()).getFullYear();
      const running = (this.lastRunningNumber.get(year)?.last ?? 0) + 1;
      const fields = { registerDate, registerTime };
      const { lastInsertRowid } = this.insertMain.run(
        mainCaseNumber(year, running),
        year,
        running,
        ownerId,
        registerDate,
        registerTime,
        JSON.stringify(fields),
        this.now(),
      );
      return this.activeCase(ownerId, Number(lastInsertRowid));
    })();
  }

  list(ownerId: number): CasePreview[] {
    return this.ofOwner.all(ownerId).map((row) => toPreview(toStoredCase(row)));
  }

  /** An active case of this professional; anything else is "not found", also another's case. */
  activeCase(ownerId: number, id: number): StoredCase {
    const row = this.byId.get(id, ownerId);
    if (row === undefined || row.active !== 1) throw notFound('Deze casus bestaat niet (meer)');
    return toStoredCase(row);
  }

  /** Lays the uploaded fields over the stored ones, so that a field the upload lacks is kept. */
  update(ownerId: number, id: number, update: CaseUpdate): StoredCase {
    return this.db.transaction(() => {
      const stored = this.activeCase(ownerId, id);
      const fields = { ...stored.fields, ...update.fields };
      this.updateFields.run(
        textOr(fields.registerDate, stored.registerDate),
        textOr(fields.registerTime, stored.registerTime),
        JSON.stringify(fields),
        id,
      );
      if (update.photo !== undefined) this.updatePhoto.run(update.photo, id);
      return this.activeCase(ownerId, id);
    })();
  }

  /** Records a re-assessment under the main case of `id` (a re-assessment's id leads to its main case). */
  reassess(ownerId: number, id: number, update: CaseUpdate): StoredCase {
    return this.db.transaction(() => {
      const target = this.activeCase(ownerId, id);
      const main = target.mainCaseId === null ? target : this.activeCase(ownerId, target.mainCaseId);
      const suffix = (this.lastSuffix.get(main.id)?.last ?? 0) + 1;
      const fields = { ...target.fields, ...update.fields };
      const registerDate = textOr(fields.registerDate, target.registerDate);
      const registerTime = textOr(fields.registerTime, target.registerTime);
      const { lastInsertRowid } = this.insertReassessment.run(
        reassessmentNumber(main.caseNumber, suffix),
        new Date(this.now()).getFullYear(),
        main.id,
        suffix,
        ownerId,
        registerDate,
        registerTime,
        JSON.stringify(fields),
        update.photo ?? null,
        this.now(),
      );
      return this.activeCase(ownerId, Number(lastInsertRowid));
    })();
  }

  /** Switches off a case; a main case takes its re-assessments along. Deleting twice is not an error. */
  deactivate(ownerId: number, id: number): StoredCase {
    const row = this.byId.get(id, ownerId);
    if (row === undefined) throw notFound('Deze casus bestaat niet');
    const stored = toStoredCase(row);
    if (stored.mainCaseId === null) this.deactivateFamily.run(id, id);
    else this.deactivateOne.run(id);
    return { ...stored, active: false };
  }
}
