/** One assessment as a flat record of named fields, kept in the order in which they were first set. */

/** null is the record's empty value; NaN stands for a number that could not be read (sent as JSON null). */
export type CaseValue = number | string | number[] | null;

export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows one JSON value to a field value; gives undefined for shapes a case field never has. */
export function toCaseValue(value: unknown): CaseValue | undefined {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return [...value];
  return undefined;
}

export class CaseRecord {
  // A Map keeps the first-set order for every key, also for keys that look like numbers.
  private readonly fields = new Map<string, CaseValue>();

  constructor(entries?: Iterable<readonly [string, CaseValue]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get(key: string): CaseValue | undefined {
    return this.fields.get(key);
  }

  set(key: string, value: CaseValue): void {
    this.fields.set(key, Array.isArray(value) ? [...value] : value);
  }

  has(key: string): boolean {
    return this.fields.has(key);
  }

  delete(key: string): void {
    this.fields.delete(key);
  }

  keys(): string[] {
    return [...this.fields.keys()];
  }

  entries(): [string, CaseValue][] {
    return [...this.fields.entries()];
  }

  get size(): number {
    return this.fields.size;
  }

  /** Copies each field of the other record over this one, in the other record's order. */
  assign(other: CaseRecord | Readonly<Record<string, CaseValue>>): void {
    const source = other instanceof CaseRecord ? other.entries() : Object.entries(other);
    for (const [key, value] of source) this.set(key, value);
  }

  /** Sets each field of a JSON object (a server answer) that a case field can hold. */
  assignJson(json: Readonly<Record<string, unknown>>): void {
    for (const [key, raw] of Object.entries(json)) {
      const value = toCaseValue(raw);
      if (value !== undefined) this.set(key, value);
    }
  }

  copy(): CaseRecord {
    return new CaseRecord(this.fields);
  }

  toJSON(): Record<string, CaseValue> {
    const json: Record<string, CaseValue> = {};
    for (const [key, value] of this.fields) json[key] = value;
    return json;
  }

  /** Reads a record from parsed JSON; gives null when the value is not an object. Fields of unknown shape are left out. */
  static fromJSON(json: unknown): CaseRecord | null {
    if (!isRecordObject(json)) return null;
    const record = new CaseRecord();
    record.assignJson(json);
    return record;
  }
}
