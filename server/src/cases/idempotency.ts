import { createHash } from 'node:crypto';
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

/**
 * A creation that is made at most once per key: the same key with the same body answers the
 * first answer again, the same key with another body is refused. The key is held from its
 * lookup until the creation is stored, so that requests with one key wait for each other, also
 * when they reach different server processes. Keys are never removed, since deleting a case only
 * switches it off.
 */
export class IdempotencyStore {
  constructor(private readonly db: Database) {}

  once(
    accountId: number,
    endpoint: string,
    key: string | undefined,
    body: unknown,
    create: (tx: Transaction) => Promise<StoredAnswer>,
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
        if (earlier.body_hash !== bodyHash) {
          throw invalidBody('Deze Idempotency-Key is al gebruikt voor een ander verzoek');
        }
        const answer: unknown = JSON.parse(earlier.answer);
        return { status: earlier.status, answer: isJsonValue(answer) ? answer : null };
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
