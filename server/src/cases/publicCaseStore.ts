import { returnedRow, type Transaction } from '../db/database';
import { readText, readWholeNumber, type JsonObject } from '../http/json';
import { invalidBody } from '../http/requestError';
import type { PublicCaseLimit } from '../limits/publicCaseLimit';
import { readPhoto } from './photo';

const ID_FIELDS = ['ethnic', 'snake', 'age', 'job', 'tijdstipBeet'] as const;
const TEXT_FIELDS = ['gender', 'gps', 'imei', 'locOfBite', 'snakeName', 'otherJob'] as const;
/** What the device adds, not what the care seeker answers: never left out. */
const DEVICE_FIELDS = new Set(['gps', 'imei']);
const MAX_TEXT_LENGTH = 2000;
const MAX_AGE = 150;

export type PublicCaseWritten = (
  tx: Transaction,
  id: number,
  fields: JsonObject,
  receivedAt: number,
  hasPhoto: boolean,
) => Promise<void>;

export interface PublicCase {
  fields: JsonObject;
  photo: string | null;
}

/** "" and null stand for a question the care seeker left unanswered, stored as 0 (no id) or "". */
const isUnanswered = (body: JsonObject, field: string): boolean => body[field] === '' || body[field] === null;
const readId = (body: JsonObject, field: string): number =>
  isUnanswered(body, field) ? 0 : readWholeNumber(body, field);

/** The care seeker's shared answers; every field of the request must be there, in its form. */
export function readPublicCase(body: JsonObject): PublicCase {
  const fields: JsonObject = {};
  for (const field of ID_FIELDS) fields[field] = readId(body, field);
  for (const field of TEXT_FIELDS) {
    const unanswered = body[field] === null && !DEVICE_FIELDS.has(field);
    fields[field] = unanswered ? '' : readText(body, field, { maxLength: MAX_TEXT_LENGTH });
  }
  // The district id travels as a text; its number is what the answers catalogue knows.
  fields.cityOfBite = String(readId(body, 'cityOfBite'));
  const age = readId(body, 'age');
  if (age < 0 || age > MAX_AGE) throw invalidBody(`Het veld "age" moet tussen 0 en ${MAX_AGE} liggen`);
  return { fields, photo: readPhoto(body.avatar) ?? null };
}

export class PublicCaseStore {
  constructor(
    private readonly limit: PublicCaseLimit,
    private readonly now: () => number,
    /** Told of every share stored, in the transaction that stored it (the research tables follow it). */
    private readonly written: PublicCaseWritten = async () => {},
  ) {}

  /** Stores the case in the caller's transaction, counted against the sender's address. */
  async add(tx: Transaction, accountId: number, clientAddress: string, publicCase: PublicCase): Promise<number> {
    const fields = JSON.stringify(publicCase.fields);
    await this.limit.take(tx, clientAddress, fields.length + (publicCase.photo?.length ?? 0));
    const receivedAt = this.now();
    const inserted = await tx.get<{ id: number }>(
      'INSERT INTO public_cases (account_id, received_at, fields, photo) VALUES (?, ?, ?, ?) RETURNING id',
      [accountId, receivedAt, fields, publicCase.photo],
    );
    const { id } = returnedRow(inserted);
    await this.written(tx, id, publicCase.fields, receivedAt, publicCase.photo !== null);
    return id;
  }
}
