import { toGiven, type GivenAdvice, type GivenRow } from '../advice/givenAdvices';
import type { OutcomeCode, TreatmentRecord } from '../../../src/data/tables/treatment';
import type { Database, SqlValue } from '../db/database';
import { parseStoredFields } from '../cases/caseFields';
import type { JsonObject } from '../http/json';
import { orderClause, whereClause, type Collection, type ResearchFilter, type TableView } from './researchFilter';
import { parseTreatment, storedTreatments } from './storedTreatments';
import type { AdviceKind, CaseIndexRow, PublicIndexRow } from './researchRows';

export const PAGE_SIZE = 50;

export interface CaseRow extends Omit<CaseIndexRow, 'isReassessment'> {
  id: number;
  caseNumber: string;
  /** The main case of a re-assessment (a visit); null for a main case. */
  mainCaseId: number | null;
  mainCaseNumber: string | null;
  /** A visit's number within its case (the case number's suffix). */
  visitNumber: number | null;
  /** How many active visits a main case has; read by the export of the cases only (else 0). */
  visitCount: number;
  registerDate: string;
  registerTime: string;
  /** At least one dose of antivenom recorded (a main case's treatment; false for a visit). */
  treated: boolean;
  outcome: OutcomeCode | '';
  /** A main case's treatment; read by the export of the cases only (else null). */
  treatment: TreatmentRecord | null;
  fields: JsonObject;
}

export interface ShareRow extends PublicIndexRow {
  id: number;
  receivedAt: number;
  fields: JsonObject;
}

interface CaseRecordRow {
  id: number;
  case_number: string;
  main_case_id: number | null;
  suffix: number | null;
  main_number: string | null;
  visit_count?: number;
  treatment?: string | null;
  register_date: string;
  register_time: string;
  day: string;
  district: number;
  snake: number | null;
  advice: AdviceKind;
  has_photo: number;
  treated: number;
  outcome: OutcomeCode | '';
  fields: string;
}

interface ShareRecordRow {
  id: number;
  received_at: number;
  day: string;
  district: number;
  snake: number;
  has_photo: number;
  latitude: number | null;
  longitude: number | null;
  fields: string;
}

const CASE_FROM = 'FROM research_cases r';
const CASE_COLUMNS = `SELECT c.id, c.case_number, c.main_case_id, c.suffix, m.case_number AS main_number,
  c.register_date, c.register_time, r.day, r.district, r.snake, r.advice, r.has_photo, r.treated, r.outcome, c.fields`;
const CASE_TABLES = 'FROM research_cases r JOIN cases c ON c.id = r.case_id LEFT JOIN cases m ON m.id = c.main_case_id';
const CASE_SELECT = `${CASE_COLUMNS} ${CASE_TABLES}`;
const SHARE_FROM = 'FROM research_public_cases r JOIN public_cases p ON p.id = r.public_case_id';
const SHARE_COLUMNS = `SELECT p.id, p.received_at, r.day, r.district, r.snake, r.has_photo, r.latitude, r.longitude,
  p.fields`;
const SHARE_SELECT = `${SHARE_COLUMNS} ${SHARE_FROM}`;

function toCaseRow(row: CaseRecordRow): CaseRow {
  return {
    id: row.id,
    caseNumber: row.case_number,
    mainCaseId: row.main_case_id === null ? null : Number(row.main_case_id),
    mainCaseNumber: row.main_number,
    visitNumber: row.suffix === null ? null : Number(row.suffix),
    visitCount: Number(row.visit_count ?? 0),
    registerDate: row.register_date,
    registerTime: row.register_time,
    day: row.day,
    district: row.district,
    snake: row.snake,
    advice: row.advice,
    hasPhoto: Number(row.has_photo) === 1,
    treated: Number(row.treated) === 1,
    outcome: row.outcome,
    treatment: typeof row.treatment === 'string' ? parseTreatment(row.treatment) : null,
    fields: parseStoredFields(row.fields),
  };
}

/**
 * The null checks matter: Number(null) is 0, which would put a share without a position at
 * latitude 0, longitude 0.
 */
function toShareRow(row: ShareRecordRow): ShareRow {
  return {
    id: row.id,
    receivedAt: Number(row.received_at),
    day: row.day,
    district: row.district,
    snake: row.snake,
    hasPhoto: Number(row.has_photo) === 1,
    latitude: row.latitude === null ? null : Number(row.latitude),
    longitude: row.longitude === null ? null : Number(row.longitude),
    fields: parseStoredFields(row.fields),
  };
}

/**
 * An IN list gives its rows back in no promised order, so the sorted ids decide it here. An id
 * whose row was gone by the second read is left out, and the page is then shorter.
 */
function inOrder<Row>(ids: readonly { id: number }[], rows: ReadonlyMap<number, Row>): Row[] {
  return ids.flatMap((row) => {
    const found = rows.get(Number(row.id));
    return found === undefined ? [] : [found];
  });
}

export interface Count {
  key: string;
  count: number;
}

/**
 * The position is the average of the cell's shares, not the middle of the cell.
 */
export interface MapCell {
  latitude: number;
  longitude: number;
  count: number;
  /** The share, when the cell holds one. */
  id: number | null;
}

export interface ExportRecord {
  exportedAt: number;
  username: string;
  what: string;
  filter: string;
  rowCount: number;
}

/**
 * Both exports use this as their LIMIT and `batches` compares against it to know the last batch,
 * so the three must keep the same value.
 */
const EXPORT_BATCH = 1000;
const ID_BATCH = 500;

/** The files of an export; each row of the visits, the advices and the doses names its case's id. */
export type ExportFile = 'cases' | 'visits' | 'advices' | 'doses' | 'shares';

/** One advice as it was given, for the case or for one of its visits. */
export interface AdviceRow extends GivenAdvice {
  id: number;
  /** The main case. */
  mainCaseId: number;
  /** The visit it was given for; null for the case itself. */
  visitId: number | null;
}

interface AdviceRecordRow extends GivenRow {
  id: number;
  main_case_id: number | null;
}

function toAdviceRow(row: AdviceRecordRow): AdviceRow {
  const given = toGiven(row);
  const visit = row.main_case_id === null ? null : Number(row.case_id);
  return { ...given, id: Number(row.id), mainCaseId: Number(row.main_case_id ?? row.case_id), visitId: visit };
}

/** A bite's treatment as the doses file reads it. */
export interface TreatedCase {
  id: number;
  record: TreatmentRecord;
}

export interface IdRange {
  after?: number;
  through?: number;
}

interface ExportQuery {
  select: string;
  from: string;
  /** Never empty: the batches add their bounds after it. */
  where: string;
  params: SqlValue[];
  id: string;
}

function filtered(filter: ResearchFilter, collection: Collection, alias = 'r'): { sql: string; params: SqlValue[] } {
  const where = whereClause(filter, collection, alias);
  return { sql: where.sql === '' ? 'WHERE 1 = 1' : where.sql, params: where.params };
}

const EXPORT_QUERIES: Readonly<Record<ExportFile, (filter: ResearchFilter) => ExportQuery>> = {
  // Each case's visits are counted, and its treatment read, in its own row: lookups by an index
  // (main_case_id, the treatment's case_id), whatever the database knows yet of the tables' sizes.
  cases: (filter) => {
    const where = filtered(filter, 'cases');
    return {
      select: `${CASE_COLUMNS}, (SELECT count(*) FROM cases v JOIN research_cases rv ON rv.case_id = v.id
        WHERE v.main_case_id = c.id AND rv.active = 1) AS visit_count,
        (SELECT t.record FROM case_treatments t WHERE t.case_id = c.id) AS treatment`,
      from: CASE_TABLES,
      where: where.sql,
      params: where.params,
      id: 'r.case_id',
    };
  },
  // The visits of the cases the filter picks, whatever the visits themselves hold.
  visits: (filter) => {
    const cases = filtered(filter, 'cases', 'f');
    return {
      select: CASE_COLUMNS,
      from: CASE_TABLES,
      where: `WHERE r.active = 1 AND r.is_reassessment = 1
        AND c.main_case_id IN (SELECT f.case_id FROM research_cases f ${cases.sql})`,
      params: cases.params,
      id: 'r.case_id',
    };
  },
  // Every advice given for the cases the filter picks or for their visits, in the order given.
  advices: (filter) => {
    const cases = filtered(filter, 'cases');
    return {
      select: 'SELECT g.id, g.case_id, c.main_case_id, g.given_at, g.rules_version, g.advice',
      from: `FROM given_advices g JOIN cases c ON c.id = g.case_id
        JOIN research_cases r ON r.case_id = COALESCE(c.main_case_id, c.id)
        JOIN research_cases rg ON rg.case_id = g.case_id`,
      where: `${cases.sql} AND rg.active = 1`,
      params: cases.params,
      id: 'g.id',
    };
  },
  // The doses of the cases the filter picks; a page of them ends with a case, never within one.
  doses: (filter) => {
    const where = filtered(filter, 'cases');
    return {
      select: 'SELECT t.case_id AS id, t.record',
      from: 'FROM case_treatments t JOIN research_cases r ON r.case_id = t.case_id',
      where: `${where.sql} AND r.treated = 1`,
      params: where.params,
      id: 't.case_id',
    };
  },
  shares: (filter) => {
    const where = filtered(filter, 'shares');
    return { select: SHARE_COLUMNS, from: SHARE_FROM, where: where.sql, params: where.params, id: 'r.public_case_id' };
  },
};

/** Reads what the research pages show; it never changes a case or a share. */
export class ResearchStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private from(collection: Collection): string {
    return collection === 'cases' ? CASE_FROM : SHARE_FROM;
  }

  async count(collection: Collection, filter: ResearchFilter): Promise<number> {
    const where = whereClause(filter, collection);
    const row = await this.db.get<{ n: number }>(
      `SELECT count(*) AS n ${this.from(collection)} ${where.sql}`,
      where.params,
    );
    // PostgreSQL counts in bigint, which drivers often hand over as text; Number makes both
    // databases give the same type.
    return Number(row?.n ?? 0);
  }

  /** The shares of the filter that have no position, and so no point on the map. */
  async countWithoutPosition(filter: ResearchFilter): Promise<number> {
    const where = filtered(filter, 'shares');
    const row = await this.db.get<{ n: number }>(
      `SELECT count(*) AS n FROM research_public_cases r ${where.sql} AND r.latitude IS NULL`,
      where.params,
    );
    return Number(row?.n ?? 0);
  }

  /**
   * A page of a view. The ids are found on the narrow research rows first, and only the page's rows
   * are read whole: sorting or skipping thousands of rows never carries their fields along.
   */
  async casePage(view: TableView): Promise<CaseRow[]> {
    const where = whereClause(view.filter, 'cases');
    // Pages count from 1: page 3 skips (3 - 1) * 50 = 100 rows. A page of 0 would make the offset
    // negative.
    const ids = await this.db.all<{ id: number }>(
      `SELECT r.case_id AS id ${CASE_FROM} ${where.sql} ${orderClause(view, 'r.case_id')} LIMIT ? OFFSET ?`,
      [...where.params, PAGE_SIZE, (view.page - 1) * PAGE_SIZE],
    );
    return inOrder(ids, await this.byIds(CASE_SELECT, 'c.id', ids, toCaseRow));
  }

  async sharePage(view: TableView): Promise<ShareRow[]> {
    const where = whereClause(view.filter, 'shares');
    const ids = await this.db.all<{ id: number }>(
      `SELECT r.public_case_id AS id FROM research_public_cases r ${where.sql}
       ${orderClause(view, 'r.public_case_id')} LIMIT ? OFFSET ?`,
      [...where.params, PAGE_SIZE, (view.page - 1) * PAGE_SIZE],
    );
    return inOrder(ids, await this.shares(ids.map((row) => Number(row.id))));
  }

  /**
   * Reads full rows for the ids given, keyed by numeric id. The map says nothing of order, and an
   * id that matches no row is simply missing from it.
   */
  private async byIds<Record, Row>(
    select: string,
    idColumn: string,
    ids: readonly { id: number }[],
    convert: (row: Record) => Row,
  ): Promise<Map<number, Row>> {
    const found = new Map<number, Row>();
    // 1,200 ids take three statements, of 500, 500 and 200. Without ids the loop never runs, so no
    // statement with an empty IN list is sent.
    for (let start = 0; start < ids.length; start += ID_BATCH) {
      const batch = ids.slice(start, start + ID_BATCH).map((row) => Number(row.id));
      const rows = await this.db.all<Record & { id: number }>(
        `${select} WHERE ${idColumn} IN (${batch.map(() => '?').join(', ')})`,
        batch,
      );
      for (const row of rows) found.set(Number(row.id), convert(row));
    }
    return found;
  }

  /** An active case, its main case first when it is a re-assessment. */
  async caseWithReassessments(id: number): Promise<{ main: CaseRow; reassessments: CaseRow[] } | undefined> {
    const found = await this.db.get<CaseRecordRow>(`${CASE_SELECT} WHERE r.active = 1 AND c.id = ?`, [id]);
    if (found === undefined) return undefined;
    const mainId = found.main_case_id ?? found.id;
    const rows = await this.db.all<CaseRecordRow>(
      `${CASE_SELECT} WHERE r.active = 1 AND (c.id = ? OR c.main_case_id = ?) ORDER BY c.id`,
      [mainId, mainId],
    );
    const all = rows.map(toCaseRow);
    const main = all.find((row) => row.id === mainId);
    if (main === undefined) return { main: toCaseRow(found), reassessments: [] };
    return { main, reassessments: all.filter((row) => row.id !== mainId) };
  }

  /** How many visits (re-assessments) the active cases have together. */
  async visitTotal(): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT count(*) AS n FROM research_cases WHERE active = 1 AND is_reassessment = 1',
    );
    return Number(row?.n ?? 0);
  }

  /** How many active visits (re-assessments) each of the cases has. */
  async visitCounts(caseIds: readonly number[]): Promise<Map<number, number>> {
    const counts = new Map<number, number>(caseIds.map((id) => [id, 0]));
    for (let start = 0; start < caseIds.length; start += ID_BATCH) {
      const batch = caseIds.slice(start, start + ID_BATCH);
      const rows = await this.db.all<{ id: number; n: number }>(
        `SELECT c.main_case_id AS id, count(*) AS n FROM cases c JOIN research_cases r ON r.case_id = c.id
         WHERE r.active = 1 AND c.main_case_id IN (${batch.map(() => '?').join(', ')}) GROUP BY c.main_case_id`,
        batch,
      );
      for (const row of rows) counts.set(Number(row.id), Number(row.n));
    }
    return counts;
  }

  async share(id: number): Promise<ShareRow | undefined> {
    const row = await this.db.get<ShareRecordRow>(`${SHARE_SELECT} WHERE p.id = ?`, [id]);
    return row === undefined ? undefined : toShareRow(row);
  }

  /** Several shares at once, by id (in batches, so that no statement grows without bound). */
  shares(ids: readonly number[]): Promise<Map<number, ShareRow>> {
    return this.byIds(
      SHARE_SELECT,
      'p.id',
      ids.map((id) => ({ id })),
      toShareRow,
    );
  }

  /** The photo of an active case or of a share, as its data text. */
  async photo(collection: Collection, id: number): Promise<string | undefined> {
    // No row, a case switched off and a row without a photo all come out as undefined.
    const row = await this.db.get<{ photo: string | null }>(
      collection === 'cases'
        ? 'SELECT photo FROM cases WHERE id = ? AND active = 1'
        : 'SELECT photo FROM public_cases WHERE id = ?',
      [id],
    );
    return row?.photo ?? undefined;
  }

  /** How many rows of the filter fall under each value of a column (month, district, snake, advice). */
  async counts(
    collection: Collection,
    filter: ResearchFilter,
    by: 'month' | 'district' | 'snake' | 'advice',
  ): Promise<Count[]> {
    const where = whereClause(filter, collection);
    // The day "2026-06-05" counts under "2026-06", and a case without a real date under "". A
    // snake nobody chose also gets the key "", apart from "0", the other snake. Keys are sorted as
    // text, so district "10" comes before "2". Only cases have an advice column.
    const column = {
      month: 'substr(r.day, 1, 7)',
      district: 'CAST(r.district AS TEXT)',
      snake: "COALESCE(CAST(r.snake AS TEXT), '')",
      advice: 'r.advice',
    }[by];
    const rows = await this.db.all<{ k: string; n: number }>(
      `SELECT ${column} AS k, count(*) AS n ${this.from(collection)} ${where.sql} GROUP BY ${column} ORDER BY ${column}`,
      where.params,
    );
    return rows.map((row) => ({ key: String(row.k), count: Number(row.n) }));
  }

  /**
   * The shares with a position, gathered into cells of `cellDegrees` within the bounds: a crowd of
   * points is one cell with its number, so the map's data stays small whatever the number of shares.
   */
  async mapCells(
    filter: ResearchFilter,
    cellDegrees: number,
    bounds: { south: number; west: number; north: number; east: number },
  ): Promise<MapCell[]> {
    const where = whereClause(filter, 'shares');
    // PostgreSQL rounds when it casts to an integer, so it needs floor; SQLite cuts off the
    // fraction. The offsets of 90 and 180 keep the values from going below zero, where cutting off
    // and floor would differ. With cells of 0.5 degrees, latitude 5.8 gives 95.8 / 0.5 = 191.6, so
    // cell 191.
    const cell = (column: string, offset: number) =>
      this.db.kind === 'postgres'
        ? `CAST(floor((${column} + ${offset}) / ?) AS INTEGER)`
        : `CAST((${column} + ${offset}) / ? AS INTEGER)`;
    // Bounds are inclusive. A west greater than east matches nothing, so an area across the 180th
    // meridian has to be asked for in two parts.
    const conditions = [
      where.sql === '' ? 'WHERE' : `${where.sql} AND`,
      'r.latitude IS NOT NULL AND r.latitude BETWEEN ? AND ? AND r.longitude BETWEEN ? AND ?',
    ].join(' ');
    // Parameters follow the placeholders in the text: the filter, south and north, west and east,
    // then the cell size once for each GROUP BY expression.
    const rows = await this.db.all<{ lat: number; lon: number; n: number; first: number }>(
      `SELECT CAST(avg(r.latitude) AS DOUBLE PRECISION) AS lat, CAST(avg(r.longitude) AS DOUBLE PRECISION) AS lon,
         count(*) AS n, min(r.public_case_id) AS first
       ${SHARE_FROM} ${conditions}
       GROUP BY ${cell('r.latitude', 90)}, ${cell('r.longitude', 180)}`,
      [...where.params, bounds.south, bounds.north, bounds.west, bounds.east, cellDegrees, cellDegrees] as SqlValue[],
    );
    return rows.map((row) => ({
      latitude: Number(row.lat),
      longitude: Number(row.lon),
      count: Number(row.n),
      id: Number(row.n) === 1 ? Number(row.first) : null,
    }));
  }

  /**
   * The rows of an export of the filter, in the order of their ids, a batch at a time, so that an
   * export's memory does not grow with it: the main cases, their visits (the re-assessments of those
   * cases), or the shares. `range` limits them to the ids after `after` up to `through`.
   */
  exportCases(filter: ResearchFilter, range: IdRange = {}): AsyncGenerator<CaseRow[]> {
    return this.batches(EXPORT_QUERIES.cases(filter), range, toCaseRow);
  }

  exportVisits(filter: ResearchFilter, range: IdRange = {}): AsyncGenerator<CaseRow[]> {
    return this.batches(EXPORT_QUERIES.visits(filter), range, toCaseRow);
  }

  exportAdvices(filter: ResearchFilter, range: IdRange = {}): AsyncGenerator<AdviceRow[]> {
    return this.batches(EXPORT_QUERIES.advices(filter), range, toAdviceRow);
  }

  exportDoses(filter: ResearchFilter, range: IdRange = {}): AsyncGenerator<TreatedCase[]> {
    return this.batches(EXPORT_QUERIES.doses(filter), range, (row: { id: number; record: string }) => ({
      id: Number(row.id),
      record: parseTreatment(row.record),
    }));
  }

  /** The treatments of some main cases, by id; a case without one is missing. */
  treatments(caseIds: readonly number[]): Promise<Map<number, TreatmentRecord>> {
    return storedTreatments(this.db, caseIds);
  }

  /** How many bites of the filter fall under each value of a treatment column. */
  async treatmentCounts(filter: ResearchFilter, by: 'treated' | 'outcome' | 'dose_band'): Promise<Count[]> {
    const where = filtered(filter, 'cases');
    const rows = await this.db.all<{ k: string | number; n: number }>(
      `SELECT r.${by} AS k, count(*) AS n ${CASE_FROM} ${where.sql} GROUP BY r.${by}`,
      where.params,
    );
    return rows.map((row) => ({ key: String(row.k), count: Number(row.n) }));
  }

  exportShares(filter: ResearchFilter, range: IdRange = {}): AsyncGenerator<ShareRow[]> {
    return this.batches(EXPORT_QUERIES.shares(filter), range, toShareRow);
  }

  /**
   * Where a page of `limit` rows of an export that starts after `after` ends: the id of its last row,
   * and whether rows follow it; undefined when fewer rows than that are left (the page is the rest).
   * Read on the narrow rows, before the page is streamed.
   */
  async pageEnd(
    file: ExportFile,
    filter: ResearchFilter,
    after: number,
    limit: number,
  ): Promise<{ through: number; more: boolean } | undefined> {
    const query = EXPORT_QUERIES[file](filter);
    const ids = await this.db.all<{ id: number }>(
      `SELECT ${query.id} AS id ${query.from} ${query.where} AND ${query.id} > ? ORDER BY ${query.id} LIMIT 2 OFFSET ?`,
      [...query.params, after, limit - 1],
    );
    if (ids.length === 0) return undefined;
    return { through: Number(ids[0].id), more: ids.length > 1 };
  }

  private async *batches<Record extends { id: number }, Row>(
    query: ExportQuery,
    range: IdRange,
    convert: (row: Record) => Row,
  ): AsyncGenerator<Row[]> {
    const through = range.through === undefined ? '' : ` AND ${query.id} <= ?`;
    let after = range.after ?? 0;
    for (;;) {
      const rows = await this.db.all<Record>(
        `${query.select} ${query.from} ${query.where} AND ${query.id} > ?${through} ORDER BY ${query.id} LIMIT ?`,
        [...query.params, after, ...(range.through === undefined ? [] : [range.through]), EXPORT_BATCH],
      );
      if (rows.length > 0) yield rows.map(convert);
      if (rows.length < EXPORT_BATCH) return;
      after = Number(rows[rows.length - 1].id);
    }
  }

  /**
   * The username is stored beside the account id, so `exports` can list it without reading the
   * accounts. The row count is the caller's figure and is not checked here.
   */
  async logExport(account: { id: number; username: string }, what: string, filter: string, rowCount: number) {
    await this.db.run(
      'INSERT INTO research_exports (exported_at, account_id, username, what, filter, row_count) VALUES (?, ?, ?, ?, ?, ?)',
      [this.now(), account.id, account.username, what, filter, rowCount],
    );
  }

  /**
   * Newest first by id, the order of insertion, rather than by the clock's time.
   */
  async exports(limit: number): Promise<ExportRecord[]> {
    const rows = await this.db.all<{
      exported_at: number;
      username: string;
      what: string;
      filter: string;
      row_count: number;
    }>('SELECT exported_at, username, what, filter, row_count FROM research_exports ORDER BY id DESC LIMIT ?', [limit]);
    return rows.map((row) => ({
      exportedAt: Number(row.exported_at),
      username: row.username,
      what: row.what,
      filter: row.filter,
      rowCount: Number(row.row_count),
    }));
  }
}
