/**
 * Narrowing of outside data (stored texts, server answers) to the shapes the tables need.
 * A reader gives undefined when the value as a whole has the wrong shape; entries of the wrong
 * shape inside a right-shaped value are left out, so the tables always keep a valid shape.
 */
import { CaseRecord, isRecordObject } from './CaseRecord';
import { ownSet } from './ownKeys';
import { PUBLIC_FLOW_TEXTS } from './texts';
import type { CasePreview, CityInfo, DefaultAnswer, EmergencyPost, GeneralAdvice, SnakeInfo } from './types';

export type Reader<T> = (value: unknown) => T | undefined;

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export const readString: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);
export const readNumber: Reader<number> = (value) => (typeof value === 'number' ? value : undefined);

/**
 * With strict, one malformed entry rejects the whole value: what the app stored itself is never
 * malformed, so such a value is corrupt and memory must keep what it has.
 */
export interface ReadOptions {
  strict?: boolean;
}

export function readMapOf<T>(readEntry: Reader<T>, options: ReadOptions = {}): Reader<Record<string, T>> {
  return (value) => {
    if (!isRecordObject(value)) return undefined;
    const map: Record<string, T> = {};
    for (const [key, entry] of Object.entries(value)) {
      const read = readEntry(entry);
      if (read !== undefined) ownSet(map, key, read);
      else if (options.strict) return undefined;
    }
    return map;
  };
}

export function readListOf<T>(readEntry: Reader<T>, options: ReadOptions = {}): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: T[] = [];
    for (const entry of value) {
      const read = readEntry(entry);
      if (read !== undefined) list.push(read);
      else if (options.strict) return undefined;
    }
    return list;
  };
}

/** Reads an object whose listed members are all texts; other members are dropped. */
function readTextRecord<K extends string>(keys: readonly K[]): Reader<Record<K, string>> {
  return (value) => {
    if (!isRecordObject(value)) return undefined;
    const record = {} as Record<K, string>;
    for (const key of keys) {
      const member = value[key];
      if (typeof member !== 'string') return undefined;
      record[key] = member;
    }
    return record;
  };
}

export const readDefaultAnswer: Reader<DefaultAnswer> = (value) => {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return [...value];
  return undefined;
};

export const readSnakeInfo: Reader<SnakeInfo> = readTextRecord(['name', 'imageUrl', 'description'] as const);

export const readGeneralAdvice: Reader<GeneralAdvice> = readTextRecord(['title', 'description'] as const);

const readPostTexts = readTextRecord([
  'id_state',
  'emergency_post',
  'institution',
  'address',
  'website',
  'phone',
] as const);

export const readEmergencyPost: Reader<EmergencyPost> = (value) => {
  const texts = readPostTexts(value);
  if (!texts || !isRecordObject(value)) return undefined;
  const id = typeof value.id === 'number' ? value.id : Number(value.id);
  return Number.isFinite(id) ? { id, ...texts } : undefined;
};

export const readCityInfo: Reader<CityInfo> = (value) => {
  if (!isRecordObject(value) || typeof value.city !== 'string') return undefined;
  const posts = readListOf(readEmergencyPost)(value.cityOfBiteInfo);
  return posts ? { city: value.city, cityOfBiteInfo: posts } : undefined;
};

export const readCaseRecord: Reader<CaseRecord> = (value) => CaseRecord.fromJSON(value) ?? undefined;

const PREVIEW_TEXT_FIELDS = ['active', 'gender', 'register_date', 'register_time', 'outcome'] as const;

export const readCasePreview: Reader<CasePreview> = (value) => {
  if (!isRecordObject(value) || typeof value.case !== 'string') return undefined;
  const preview: CasePreview = { case: value.case, active: '' };
  if (typeof value.id === 'number' || typeof value.id === 'string') preview.id = value.id;
  if (typeof value.age === 'number' || typeof value.age === 'string') preview.age = value.age;
  for (const field of PREVIEW_TEXT_FIELDS) {
    if (typeof value[field] === 'string') preview[field] = value[field];
  }
  if (typeof value.isFirstLot === 'boolean') preview.isFirstLot = value.isFirstLot;
  if (typeof value.isLastLot === 'boolean') preview.isLastLot = value.isLastLot;
  return preview;
};

/**
 * The key under which an id is kept and compared: a number and its decimal text give the same key;
 * other texts stay as they are. Values that cannot be ids give undefined.
 */
export function idKey(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'string' ? value : undefined;
}

const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

/** A catalogue id: a whole number of zero or more, sent as a number or as its decimal text. */
export const readWholeId: Reader<number> = (value) => {
  const id = typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
};

/** A text member that the server may leave out or send as null; both read as the empty text. */
export const readOptionalText: Reader<string> = (value) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : undefined;

export interface ReadEntries<T> {
  entries: T[];
  /** How many entries had the wrong shape and were left out. */
  skipped: number;
}

/** Reads a server list entry by entry; undefined when the answer is not a list at all. */
export function readEntries<T>(value: unknown, readEntry: Reader<T>): ReadEntries<T> | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: T[] = [];
  let skipped = 0;
  for (const item of value) {
    const entry = readEntry(item);
    if (entry === undefined) skipped += 1;
    else entries.push(entry);
  }
  return { entries, skipped };
}

/** One question of the server's tests list. */
export interface ServerTest {
  /** The test's id as a key, so that answers sending it as a number or as text both match. */
  idKey: string;
  abbr: string;
  question: string;
}

export const readServerTest: Reader<ServerTest> = (value) => {
  if (!isRecordObject(value) || typeof value.abbr !== 'string') return undefined;
  const key = idKey(value.id);
  const question = readOptionalText(value.question);
  return key === undefined || question === undefined ? undefined : { idKey: key, abbr: value.abbr, question };
};

export interface ServerAnswer {
  id: number;
  testIdKey: string;
  answer: string;
}

export const readServerAnswer: Reader<ServerAnswer> = (value) => {
  if (!isRecordObject(value) || typeof value.answer !== 'string') return undefined;
  const id = readWholeId(value.id);
  const testIdKey = idKey(value.id_test);
  return id === undefined || testIdKey === undefined ? undefined : { id, testIdKey, answer: value.answer };
};

export interface ServerEthnicity {
  id: number;
  nationality: string;
}

export const readServerEthnicity: Reader<ServerEthnicity> = (value) => {
  if (!isRecordObject(value) || typeof value.nationality !== 'string') return undefined;
  const id = readWholeId(value.id);
  return id === undefined ? undefined : { id, nationality: value.nationality };
};

export interface ServerSnake {
  id: number;
  snake: string;
  image: string;
  description: string;
}

export const readServerSnake: Reader<ServerSnake> = (value) => {
  if (!isRecordObject(value) || typeof value.snake !== 'string') return undefined;
  const id = readWholeId(value.id);
  const image = readOptionalText(value.image);
  const description = readOptionalText(value.description);
  if (id === undefined || image === undefined || description === undefined) return undefined;
  return { id, snake: value.snake, image, description };
};

export interface ServerDistrict {
  id: number;
  posts: ReadEntries<EmergencyPost>;
}

const SERVER_POST_TEXTS = ['emergency_post', 'institution', 'address', 'website', 'phone'] as const;

/**
 * A directory post of the server. One member that is not a text (a web site sent as null, say) must not
 * take the post's name, address and phone with it: that member reads as unknown and the rest is kept.
 */
function readServerPost(districtId: number): Reader<EmergencyPost> {
  return (value) => {
    if (!isRecordObject(value)) return undefined;
    const id = typeof value.id === 'string' && value.id.trim() !== '' ? Number(value.id) : value.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
    const texts = {} as Record<(typeof SERVER_POST_TEXTS)[number], string>;
    for (const key of SERVER_POST_TEXTS) {
      const member = value[key];
      texts[key] = typeof member === 'string' ? member : PUBLIC_FLOW_TEXTS.UNKNOWN_DIRECTORY_TEXT;
    }
    const idState = idKey(value.id_state) ?? String(districtId);
    return { id, id_state: idState, ...texts };
  };
}

export const readServerDistrict: Reader<ServerDistrict> = (value) => {
  if (!isRecordObject(value)) return undefined;
  const id = readWholeId(value.id);
  if (id === undefined) return undefined;
  const posts = readEntries(value.cityOfBiteInfo, readServerPost(id));
  return posts === undefined ? undefined : { id, posts };
};
