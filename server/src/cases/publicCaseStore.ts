import { returnedRow, type Transaction } from '../db/database';
import { readText, readWholeNumber, type JsonObject } from '../http/json';
import { invalidBody } from '../http/requestError';
import type { PublicCaseLimit } from '../limits/publicCaseLimit';
import { readPhoto } from './photo';

const ID_FIELDS = ['ethnic', 'snake', 'age', 'job', 'tijdstipBeet'] as const;
const TEXT_FIELDS = ['gender', 'gps', 'imei', 'locOfBite', 'snakeName', 'otherJob'] as const;
const MAX_TEXT_LENGTH = 2000;
const MAX_AGE = 150;

export interface PublicCase {
  fields: JsonObject;
  photo: string | null;
}

/** The care seeker's shared answers; every field of the request must be there, in its form. */
export function readPublicCase(body: JsonObject): PublicCase {
  const fields: JsonObject = {};
  for (const field of ID_FIELDS) fields[field] = readWholeNumber(body, field);
  for (const field of TEXT_FIELDS) fields[field] = readText(body, field, { maxLength: MAX_TEXT_LENGTH });
  // The district id travels as a text; its number is what the answers catalogue knows.
  fields.cityOfBite = String(readWholeNumber(body, 'cityOfBite'));
  const age = readWholeNumber(body, 'age');
  if (age < 0 || age > MAX_AGE) throw invalidBody(`Het veld "age" moet tussen 0 en ${MAX_AGE} liggen`);
  return { fields, photo: readPhoto(body.avatar) ?? null };
}

export class PublicCaseStore {
  constructor(
    private readonly limit: PublicCaseLimit,
    private readonly now: () => number,
  ) {}

  /** Stores the case in the caller's transaction, counted against the sender's address. */
  async add(tx: Transaction, accountId: number, clientAddress: string, publicCase: PublicCase): Promise<number> {
    const fields = JSON.stringify(publicCase.fields);
    await this.limit.take(tx, clientAddress, fields.length + (publicCase.photo?.length ?? 0));
    const inserted = await tx.get<{ id: number }>(
      'INSERT INTO public_cases (account_id, received_at, fields, photo) VALUES (?, ?, ?, ?) RETURNING id',
      [accountId, this.now(), fields, publicCase.photo],
    );
    return returnedRow(inserted).id;
  }
}
