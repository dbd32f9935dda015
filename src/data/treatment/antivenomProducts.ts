/** The antivenom products a dose can name: the server's list once read, the built-in one before. */
import { isRecordObject } from '../CaseRecord';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import type { AntivenomProductEntry } from '../tables';

export function getAntivenomProducts(): readonly AntivenomProductEntry[] {
  return state.antivenomProducts;
}

/** The products of an answer or a stored value; undefined when it is no list of them. */
export function readAntivenomProducts(value: unknown): AntivenomProductEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const products = value.flatMap((item) =>
    isRecordObject(item) && typeof item.id === 'number' && typeof item.name === 'string' && item.name.trim() !== ''
      ? [{ id: item.id, name: item.name }]
      : [],
  );
  return products.length === value.length ? products : undefined;
}

/** Takes the server's list in and stores it; false (keeping the list held) for an answer of another shape. */
export function setAntivenomProducts(answer: unknown): boolean {
  const products = readAntivenomProducts(answer);
  if (products === undefined) return false;
  state.antivenomProducts = products;
  void writeJson(STORAGE_KEYS.ANTIVENOM_PRODUCTS_KEY, products);
  return true;
}
