import { Type, type Static } from '@sinclair/typebox';
import { returnedRow, type DatabaseKind, type Transaction } from '../db/database';
import type { JsonObject } from '../http/json';
import { invalidBody } from '../http/requestError';
import { checkedText, FIELD_MESSAGES, nullableText, objectBody } from '../http/schemas';
import type { PublicCaseLimit } from '../limits/publicCaseLimit';
import { PHOTO, photoOf } from './photo';
import { insertedId } from './numberFloors';

const MAX_TEXT_LENGTH = 2000;
const MAX_AGE = 150;

/** An id, also as its decimal text ("37"); "" and null stand for a question left unanswered. */
const ID = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  minimum: -Number.MAX_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: '^$|^\\s*-?\\d+\\s*$',
  refusal: FIELD_MESSAGES.wholeNumber,
});
/** What the care seeker answers, null when left unanswered. */
const ANSWER = nullableText(MAX_TEXT_LENGTH);
/** What the device adds, never left out. */
const DEVICE_TEXT = checkedText(MAX_TEXT_LENGTH);

/** The care seeker's shared answers as fastify checks them: every field there, in its form. */
export const PUBLIC_CASE_BODY = objectBody({
  ethnic: ID,
  snake: ID,
  age: ID,
  job: ID,
  tijdstipBeet: ID,
  gender: ANSWER,
  gps: DEVICE_TEXT,
  imei: DEVICE_TEXT,
  locOfBite: ANSWER,
  snakeName: ANSWER,
  otherJob: ANSWER,
  // The district id travels as a text; its number is what the answers catalogue knows.
  cityOfBite: ID,
  avatar: Type.Optional(PHOTO),
});
type PublicCaseBody = Static<typeof PUBLIC_CASE_BODY>;
const ID_FIELDS = ['ethnic', 'snake', 'job', 'tijdstipBeet'] as const satisfies readonly (keyof PublicCaseBody)[];
const TEXT_FIELDS = [
  'gender',
  'gps',
  'imei',
  'locOfBite',
  'snakeName',
  'otherJob',
] as const satisfies readonly (keyof PublicCaseBody)[];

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

/** An unanswered question is stored as 0 (no id); a text longer than the safe numbers names none. */
function idOf(field: string, value: number | string | null): number {
  if (value === null || value === '') return 0;
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw invalidBody(FIELD_MESSAGES.wholeNumber.replace('{field}', field));
  return id;
}

/** The fields to store of a checked share. */
export function readPublicCase(body: PublicCaseBody): PublicCase {
  const fields: JsonObject = {};
  for (const field of ID_FIELDS) fields[field] = idOf(field, body[field]);
  for (const field of TEXT_FIELDS) fields[field] = body[field] ?? '';
  fields.cityOfBite = String(idOf('cityOfBite', body.cityOfBite));
  // An age nobody entered is stored as none, not as the 0 of a newborn.
  const age = body.age === null || body.age === '' ? null : idOf('age', body.age);
  if (age !== null && (age < 0 || age > MAX_AGE)) {
    throw invalidBody(`Het veld "age" moet tussen 0 en ${MAX_AGE} liggen`);
  }
  fields.age = age;
  return { fields, photo: photoOf(body.avatar) ?? null };
}

export class PublicCaseStore {
  constructor(
    private readonly kind: DatabaseKind,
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
    const newId = insertedId(this.kind, 'public_cases');
    const inserted = await tx.get<{ id: number }>(
      `INSERT INTO public_cases (${newId.column}account_id, received_at, fields, photo) VALUES (${newId.value}?, ?, ?, ?) RETURNING id`,
      [...newId.params, accountId, receivedAt, fields, publicCase.photo],
    );
    const { id } = returnedRow(inserted);
    await this.written(tx, id, publicCase.fields, receivedAt, publicCase.photo !== null);
    return id;
  }
}
