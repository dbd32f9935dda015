import { returnedRow, type Database, type Queries, type Transaction } from '../db/database';
import { isJsonObject, type JsonObject } from '../http/json';
import { notFound } from '../http/requestError';
import {
  LIST_FIELDS,
  OUTCOME_FIELD,
  parseStoredFields,
  PHOTO_HELD_FIELD,
  scalarOr,
  storedFieldsText,
  textOr,
  toCommaText,
  type CaseUpdate,
} from './caseFields';
import { mainCaseNumberSql, reassessmentNumber } from './caseNumbers';
import { aboveFloorSql, FLOOR_SERIES, insertedId } from './numberFloors';
import { RunningNumbers } from './runningNumbers';

export interface StoredCase {
  id: number;
  caseNumber: string;
  mainCaseId: number | null;
  active: boolean;
  registerDate: string;
  registerTime: string;
  fields: JsonObject;
  /** Whether a photo of the other snake is kept with the case. */
  hasPhoto: boolean;
}

export type CaseWritten = (tx: Queries, stored: StoredCase) => Promise<void>;
export type CaseSwitchedOff = (tx: Queries, id: number, withReassessments: boolean) => Promise<void>;

interface CaseRow {
  id: number;
  case_number: string;
  main_case_id: number | null;
  active: number;
  register_date: string;
  register_time: string;
  fields: string;
  has_photo: number;
}

/** Cases read and written in one step of the case list: about a millisecond of work. */
const LIST_PAGE = 500;

const CASE_COLUMNS =
  'id, case_number, main_case_id, active, register_date, register_time, fields, CASE WHEN photo IS NULL THEN 0 ELSE 1 END AS has_photo';

function toStoredCase(row: CaseRow): StoredCase {
  return {
    id: row.id,
    caseNumber: row.case_number,
    mainCaseId: row.main_case_id,
    active: row.active === 1,
    registerDate: row.register_date,
    registerTime: row.register_time,
    fields: parseStoredFields(row.fields),
    hasPhoto: Number(row.has_photo) === 1,
  };
}

/** The case as a read answers it: server fields first, then every stored field, lists as comma texts. */
export function toCaseAnswer(stored: StoredCase): JsonObject {
  const answer = toNewCaseAnswer(stored);
  for (const [key, value] of Object.entries(stored.fields)) {
    // The outcome reaches the app with the treatment, not as a field of the assessment.
    if (!Object.hasOwn(answer, key) && key !== OUTCOME_FIELD) answer[key] = value;
  }
  for (const key of LIST_FIELDS) answer[key] = toCommaText(stored.fields[key]);
  if (stored.hasPhoto) answer[PHOTO_HELD_FIELD] = 1;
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

/**
 * The case list's entry of a case is its JSON object: id, case, active, age, gender, register_date
 * and register_time, in that order. All after "active" is kept with the case, written with it, so
 * that the list is spliced from texts instead of parsing every case's fields.
 *
 * A case holds no age until the professional enters a born date: its entry's age is then "", not
 * the 0 of a newborn. Only the two fields are taken from the stored fields, without the checks of a
 * whole case: a value of another kind than a text or a number (however deep) gives the default all
 * the same.
 */
function listPreview(fields: unknown, registerDate: string, registerTime: string): string {
  const object: JsonObject = isJsonObject(fields) ? fields : {};
  const rest = JSON.stringify({
    age: scalarOr(object.age, ''),
    gender: scalarOr(object.gender, 'man'),
    register_date: registerDate,
    register_time: registerTime,
    // Only once a treatment's outcome is recorded, so that other entries read as before.
    ...(typeof object[OUTCOME_FIELD] === 'string' && object[OUTCOME_FIELD] !== ''
      ? { outcome: object[OUTCOME_FIELD] }
      : {}),
  });
  // Without its "{": it follows the entry's first three members.
  return rest.slice(1);
}

function listPreviewOfRow(row: { fields: string; register_date: string; register_time: string }): string {
  return listPreview(JSON.parse(row.fields), row.register_date, row.register_time);
}

/**
 * The entry's first members and the kept rest as one text. Ids are numbers and case numbers the
 * server's own digits, dots and dashes, so neither needs escaping in JSON. A case written by an
 * older server process has no kept rest: its entry is null and is made from its fields instead.
 */
const LIST_ENTRY = `'{"id":' || id || ',"case":"' || case_number || '","active":"' ||
  (CASE WHEN active = 1 THEN '1' ELSE '0' END) || '",' || list_preview`;

/** Cases whose kept rest of the list entry is filled in at once by a start. */
const FILL_IN_BATCH = 500;

// Cases are numbered by the year in Suriname, where they are registered, whatever zone the server's
// machine keeps: on New Year's Eve UTC is three hours ahead.
const SURINAME_YEAR = new Intl.DateTimeFormat('en', { timeZone: 'America/Paramaribo', year: 'numeric' });

function yearInSuriname(time: number): number {
  return Number(SURINAME_YEAR.format(time));
}

/**
 * The professionals' cases. Deleting only switches a case off: the list still sends it with
 * `active` "0" (the app drops such rows), and its numbers are never handed out again. Writes that
 * read before they write hold a lock, so that server processes sharing the database never hand
 * out a number twice or lose an update.
 */
export class CaseStore {
  private readonly runningNumbers: RunningNumbers;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    /** Told of every case written, in the transaction that wrote it (the research tables follow it). */
    private readonly written: CaseWritten = async () => {},
    /** Told of every case switched off, with its re-assessments when it is a main case. */
    private readonly switchedOff: CaseSwitchedOff = async () => {},
  ) {
    this.runningNumbers = new RunningNumbers(db.kind);
  }

  private async afterWrite(tx: Queries, stored: StoredCase): Promise<StoredCase> {
    await this.written(tx, stored);
    return stored;
  }

  /**
   * Runs in the caller's transaction, which may also hold an idempotency key. The running number is
   * drawn by the statement that stores the case, which spares PostgreSQL a round trip of its own.
   */
  async createMain(tx: Transaction, ownerId: number, registerDate: string, registerTime: string): Promise<StoredCase> {
    const year = yearInSuriname(this.now());
    const drawn = await this.runningNumbers.drawing(tx, year);
    const fields = { registerDate, registerTime };
    const newId = insertedId(this.db.kind, 'cases');
    const inserted = await tx.get<CaseRow>(
      `INSERT INTO cases (${newId.column}case_number, year, running_number, owner_id, register_date, register_time, fields, created_at, list_preview)
       SELECT ${newId.value}${mainCaseNumberSql('CAST(? AS TEXT)', 'drawn.running')}, ?, drawn.running, ?, ?, ?, ?, ?, ?
       FROM (SELECT ${drawn.sql} AS running) drawn RETURNING ${CASE_COLUMNS}`,
      [
        ...newId.params,
        String(year),
        year,
        ownerId,
        registerDate,
        registerTime,
        storedFieldsText(fields),
        this.now(),
        listPreview(fields, registerDate, registerTime),
        ...drawn.params,
      ],
    );
    return this.afterWrite(tx, toStoredCase(returnedRow(inserted)));
  }

  /**
   * The professional's case list as its JSON text, the same text as one JSON.stringify of every
   * entry. It is read and written a page at a time, with a turn of the event loop between pages,
   * so that a list of thousands of cases never holds up the other requests for long.
   */
  async listJson(ownerId: number): Promise<string> {
    const pages: string[] = [];
    for (let after = 0; ;) {
      const rows = await this.db.all<{ id: number; entry: string | null }>(
        `SELECT id, ${LIST_ENTRY} AS entry FROM cases WHERE owner_id = ? AND id > ? ORDER BY id LIMIT ${LIST_PAGE}`,
        [ownerId, after],
      );
      const entries: string[] = [];
      for (const row of rows) entries.push(row.entry ?? (await this.listEntryFromFields(row.id)));
      if (rows.length > 0) pages.push(entries.join(','));
      if (rows.length < LIST_PAGE) break;
      after = rows[rows.length - 1].id;
      await new Promise((resolve) => setImmediate(resolve));
    }
    return `[${pages.join(',')}]`;
  }

  private async listEntryFromFields(id: number): Promise<string> {
    const row = returnedRow(await this.db.get<CaseRow>(`SELECT ${CASE_COLUMNS} FROM cases WHERE id = ?`, [id]));
    const first = JSON.stringify({ id: row.id, case: row.case_number, active: row.active === 1 ? '1' : '0' });
    return `${first.slice(0, -1)},${listPreviewOfRow(row)}`;
  }

  /** Keeps the list's rest of every case stored before it was kept (by an earlier version); returns how many. */
  async fillInListPreviews(): Promise<number> {
    let filled = 0;
    for (let after = 0; ;) {
      const rows = await this.db.all<{ id: number; fields: string; register_date: string; register_time: string }>(
        `SELECT id, fields, register_date, register_time FROM cases WHERE list_preview IS NULL AND id > ?
         ORDER BY id LIMIT ${FILL_IN_BATCH}`,
        [after],
      );
      if (rows.length === 0) return filled;
      // One statement a batch; a case written meanwhile keeps the rest its write gave it.
      await this.db.run(
        `UPDATE cases SET list_preview = CASE id ${rows.map(() => 'WHEN ? THEN ?').join(' ')} END
         WHERE list_preview IS NULL AND id IN (${rows.map(() => '?').join(', ')})`,
        [...rows.flatMap((row) => [row.id, listPreviewOfRow(row)]), ...rows.map((row) => row.id)],
      );
      filled += rows.length;
      after = rows[rows.length - 1].id;
    }
  }

  /** An active case of this professional; anything else is "not found", also another's case. */
  async activeCase(ownerId: number, id: number, queries: Queries = this.db): Promise<StoredCase> {
    const row = await queries.get<CaseRow>(`SELECT ${CASE_COLUMNS} FROM cases WHERE id = ? AND owner_id = ?`, [
      id,
      ownerId,
    ]);
    if (row === undefined || row.active !== 1) throw notFound('Deze casus bestaat niet (meer)');
    return toStoredCase(row);
  }

  /** Lays the uploaded fields over the stored ones, so that a field the upload lacks is kept. */
  update(ownerId: number, id: number, update: CaseUpdate): Promise<StoredCase> {
    return this.db.transaction((tx) => this.updateIn(tx, ownerId, id, update));
  }

  private async updateIn(tx: Transaction, ownerId: number, id: number, update: CaseUpdate): Promise<StoredCase> {
    await tx.lock(`case:${id}`);
    const stored = await this.activeCase(ownerId, id, tx);
    const fields = { ...stored.fields, ...update.fields };
    const registerDate = textOr(fields.registerDate, stored.registerDate);
    const registerTime = textOr(fields.registerTime, stored.registerTime);
    await tx.run('UPDATE cases SET register_date = ?, register_time = ?, fields = ?, list_preview = ? WHERE id = ?', [
      registerDate,
      registerTime,
      storedFieldsText(fields),
      listPreview(fields, registerDate, registerTime),
      id,
    ]);
    if (update.photo !== undefined) await tx.run('UPDATE cases SET photo = ? WHERE id = ?', [update.photo, id]);
    return this.afterWrite(tx, await this.activeCase(ownerId, id, tx));
  }

  /** Notes the recorded outcome of a main case's treatment in its list entry; "" takes it out. */
  async noteOutcome(tx: Transaction, id: number, outcome: string): Promise<void> {
    const row = await tx.get<CaseRow>(`SELECT ${CASE_COLUMNS} FROM cases WHERE id = ?`, [id]);
    if (row === undefined) return;
    const stored = toStoredCase(row);
    const { [OUTCOME_FIELD]: _earlier, ...rest } = stored.fields;
    const fields = outcome === '' ? rest : { ...rest, [OUTCOME_FIELD]: outcome };
    await tx.run('UPDATE cases SET fields = ?, list_preview = ? WHERE id = ?', [
      storedFieldsText(fields),
      listPreview(fields, stored.registerDate, stored.registerTime),
      id,
    ]);
  }

  /**
   * Records a re-assessment under the main case of `id` (a re-assessment's id leads to its main
   * case). Without a photo of its own it keeps the photo of the case it was made from, as it keeps
   * its fields. Runs in the caller's transaction, which may also hold an idempotency key.
   */
  async reassess(tx: Transaction, ownerId: number, id: number, update: CaseUpdate): Promise<StoredCase> {
    const target = await this.activeCase(ownerId, id, tx);
    const mainId = target.mainCaseId ?? target.id;
    await tx.lock(`case:${mainId}`);
    const main = mainId === target.id ? target : await this.activeCase(ownerId, mainId, tx);
    const last = await tx.get<{ last: number }>(
      `SELECT last FROM ${aboveFloorSql('SELECT COALESCE(MAX(suffix), 0) AS last FROM cases WHERE main_case_id = ?')} suffixes`,
      [main.id, FLOOR_SERIES.suffix(main.id)],
    );
    const suffix = Number(last?.last ?? 0) + 1;
    // A visit takes the findings of the case it was made from, not the outcome of the bite.
    const { [OUTCOME_FIELD]: _outcome, ...findings } = target.fields;
    const fields = { ...findings, ...update.fields };
    const registerDate = textOr(fields.registerDate, target.registerDate);
    const registerTime = textOr(fields.registerTime, target.registerTime);
    const newId = insertedId(this.db.kind, 'cases');
    const inserted = await tx.get<CaseRow>(
      `INSERT INTO cases (${newId.column}case_number, year, main_case_id, suffix, owner_id, register_date, register_time, fields, photo, created_at, list_preview)
       VALUES (${newId.value}?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, (SELECT photo FROM cases WHERE id = ?)), ?, ?) RETURNING ${CASE_COLUMNS}`,
      [
        ...newId.params,
        reassessmentNumber(main.caseNumber, suffix),
        yearInSuriname(this.now()),
        main.id,
        suffix,
        ownerId,
        registerDate,
        registerTime,
        storedFieldsText(fields),
        update.photo ?? null,
        target.id,
        this.now(),
        listPreview(fields, registerDate, registerTime),
      ],
    );
    return this.afterWrite(tx, toStoredCase(returnedRow(inserted)));
  }

  /**
   * Updates the re-assessment `reassessmentId` that an earlier request recorded, as a plain update
   * would, when `id` leads to its main case; undefined when `id` leads elsewhere (or to nothing of
   * this professional's). Runs in the caller's transaction, which holds the key of both requests.
   */
  async reviseReassessment(
    tx: Transaction,
    ownerId: number,
    id: number,
    reassessmentId: number,
    update: CaseUpdate,
  ): Promise<StoredCase | undefined> {
    const mainOf = async (caseId: number) => {
      const row = await tx.get<{ main_case_id: number | null }>(
        'SELECT main_case_id FROM cases WHERE id = ? AND owner_id = ?',
        [caseId, ownerId],
      );
      return row === undefined ? undefined : (row.main_case_id ?? caseId);
    };
    const recordedMain = await mainOf(reassessmentId);
    if (recordedMain === undefined || recordedMain === reassessmentId) return undefined;
    if ((await mainOf(id)) !== recordedMain) return undefined;
    return this.updateIn(tx, ownerId, reassessmentId, update);
  }

  /** Switches off a case; a main case takes its re-assessments along. Deleting twice is not an error. */
  async deactivate(ownerId: number, id: number): Promise<StoredCase> {
    const row = await this.db.get<CaseRow>(`SELECT ${CASE_COLUMNS} FROM cases WHERE id = ? AND owner_id = ?`, [
      id,
      ownerId,
    ]);
    if (row === undefined) throw notFound('Deze casus bestaat niet');
    const stored = toStoredCase(row);
    const withReassessments = stored.mainCaseId === null;
    await this.db.transaction(async (tx) => {
      if (withReassessments) await tx.run('UPDATE cases SET active = 0 WHERE id = ? OR main_case_id = ?', [id, id]);
      else await tx.run('UPDATE cases SET active = 0 WHERE id = ?', [id]);
      await this.switchedOff(tx, id, withReassessments);
    });
    return { ...stored, active: false };
  }
}
