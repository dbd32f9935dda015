import { createHash } from 'node:crypto';
import type { Database } from '../db/database';
import { linesOf } from '../catalogue/contentRules';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import { ADVICE_RULES, type AdviceRuleTable } from './adviceRules';

/**
 * The version of a rule table: a digest of everything in it, so that any change of a text, an answer
 * or a threshold is a new version without anyone having to remember to count one up.
 */
export function rulesVersion(table: AdviceRuleTable): string {
  return createHash('sha256').update(JSON.stringify(table)).digest('hex').slice(0, 12);
}

export const CURRENT_RULES_VERSION = rulesVersion(ADVICE_RULES);

/** An advice as the server gave it: its answer kept whole, whatever the form of its texts. */
export interface GivenAdvice {
  caseId: number;
  givenAt: number;
  rulesVersion: string;
  title: string;
  /** The description as it was sent: a text, or its lines. */
  description: JsonValue;
  notes: JsonValue;
}

/**
 * A description or a note's text as lines, whether it was given as a list of texts or as one text of
 * "- " lines (an older advice: one paragraph).
 */
export function textLines(value: unknown): string[] {
  if (typeof value === 'string') return linesOf(value).filter((line) => line.trim() !== '');
  return Array.isArray(value) ? value.flatMap((item) => textLines(item)) : [];
}

/** A row of `given_advices` as a statement reads it. */
export interface GivenRow {
  case_id: number;
  given_at: number;
  rules_version: string;
  advice: string;
}

export function toGiven(row: GivenRow): GivenAdvice {
  const parsed: unknown = JSON.parse(row.advice);
  const advice: JsonObject = isJsonObject(parsed) ? parsed : {};
  return {
    caseId: Number(row.case_id),
    givenAt: Number(row.given_at),
    rulesVersion: row.rules_version,
    title: typeof advice.advice === 'string' ? advice.advice : '',
    description: advice.description ?? null,
    notes: advice.notes ?? null,
  };
}

const ID_BATCH = 500;

/** Every advice answered for a case, kept with it; only the last one is shown. */
export class GivenAdvices {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** `advice` is the answer as it is sent, its texts in whatever form the rules give them. */
  async record(caseId: number, advice: { advice: string }, version: string = CURRENT_RULES_VERSION): Promise<void> {
    await this.db.run('INSERT INTO given_advices (case_id, given_at, rules_version, advice) VALUES (?, ?, ?, ?)', [
      caseId,
      this.now(),
      version,
      JSON.stringify(advice),
    ]);
  }

  /** The last advice given for each of the cases that ever had one. */
  async latest(caseIds: readonly number[]): Promise<Map<number, GivenAdvice>> {
    const found = new Map<number, GivenAdvice>();
    for (let start = 0; start < caseIds.length; start += ID_BATCH) {
      const batch = caseIds.slice(start, start + ID_BATCH);
      const rows = await this.db.all<GivenRow>(
        `SELECT g.case_id, g.given_at, g.rules_version, g.advice FROM given_advices g
         WHERE g.id IN (SELECT max(id) FROM given_advices WHERE case_id IN (${batch.map(() => '?').join(', ')})
                        GROUP BY case_id)`,
        batch,
      );
      for (const row of rows) found.set(Number(row.case_id), toGiven(row));
    }
    return found;
  }
}
