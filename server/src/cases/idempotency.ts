import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database, Transaction } from '../db/database';
import { canonicalJson, type JsonValue } from '../http/json';
import { invalidBody } from '../http/requestError';

export interface StoredAnswer {
  status: number;
  answer: JsonValue;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** The header's value, or undefined when the request carries none. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw invalidBody('De Idempotency-Key moet één tekst van 1 tot 200 zichtbare tekens zijn');
  }
  return header;
}

/** A malformed key is refused before fastify checks the body, so that the app hears of the key first. */
export async function keyBeforeBody(request: Pick<FastifyRequest, 'headers'>): Promise<void> {
  readIdempotencyKey(request.headers['idempotency-key']);
}

/**
 * Applies another body to what the key's first request made, given that first answer; undefined
 * when the body asks for something else, which refuses it.
 */
export type Revision = (tx: Transaction, earlier: StoredAnswer) => Promise<StoredAnswer | undefined>;

/**
 * A creation that is made at most once per key: the same key with the same body answers the
 * first answer again, the same key with another body is refused, unless the endpoint can revise
 * what the key made (then the body the revision took is the one a repeat must match). The key is
 * held from its lookup until the creation or revision is stored, so that requests with one key
 * wait for each other, also when they reach different server processes. Keys are never removed,
 * since deleting a case only switches it off.
 */
export class IdempotencyStore {
  constructor(private readonly db: Database) {}

  once(
    accountId: number,
    endpoint: string,
    key: string | undefined,
    body: unknown,
    create: (tx: Transaction) => Promise<StoredAnswer>,
    revise?: Revision,
  ): Promise<StoredAnswer> {
    if (key === undefined) return this.db.transaction(create);
    const bodyHash = createHash('sha256').update(canonicalJson(body)).digest('hex');
    return this.db.transaction(async (tx): Promise<StoredAnswer> => {
      await tx.lock(`idempotency:${accountId}:${endpoint}:${key}`);
      const earlier = await tx.get<{ body_hash: string; status: number; answer: string }>(
        'SELECT body_hash, status, answer FROM idempotency_keys WHERE account_id = ? AND endpoint = ? AND key = ?',
        [accountId, endpoint, key],
      );
      if (earlier !== undefined) {
        const parsed: unknown = JSON.parse(earlier.answer);
        const earlierAnswer = { status: earlier.status, answer: isJsonValue(parsed) ? parsed : null };
        if (earlier.body_hash === bodyHash) return earlierAnswer;
        const revised = revise === undefined ? undefined : await revise(tx, earlierAnswer);
        if (revised === undefined) throw invalidBody('Deze Idempotency-Key is al gebruikt voor een ander verzoek');
        await tx.run(
          'UPDATE idempotency_keys SET body_hash = ?, status = ?, answer = ? WHERE account_id = ? AND endpoint = ? AND key = ?',
          [bodyHash, revised.status, JSON.stringify(revised.answer), accountId, endpoint, key],
        );
        return revised;
      }
      const result = await create(tx);
      await tx.run(
        'INSERT INTO idempotency_keys (account_id, endpoint, key, body_hash, status, answer) VALUES (?, ?, ?, ?, ?, ?)',
        [accountId, endpoint, key, bodyHash, result.status, JSON.stringify(result.answer)],
      );
      return result;
    });
  }
}

function isJsonValue(value: unknown): value is JsonValue {
  return value === null || ['string', 'number', 'boolean', 'object'].includes(typeof value);
}
