/**
 * Narrowing of outside data (stored texts, server answers) to the shapes the tables need.
 * A reader gives undefined when the value as a whole has the wrong shape; entries of the wrong
 * shape inside a right-shaped value are left out, so the tables always keep a valid shape.
 */
import { CaseRecord, isRecordObject } from './CaseRecord';
import { ownSet } from './ownKeys';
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

export function readMapOf<T>(readEntry: Reader<T>): Reader<Record<string, T>> {
  return (value) => {
    if (!isRecordObject(value)) return undefined;
    const map: Record<string, T> = {};
    for (const [key, entry] of Object.entries(value)) {
      const read = readEntry(entry);
      if (read !== undefined) ownSet(map, key, read);
    }
    return map;
  };
}

export function readListOf<T>(readEntry: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: T[] = [];
    for (const entry of value) {
      const read = readEntry(entry);
      if (read !== undefined) list.push(read);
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

const PREVIEW_TEXT_FIELDS = ['active', 'gender', 'register_date', 'register_time'] as const;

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
