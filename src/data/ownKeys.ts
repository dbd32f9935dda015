/**
 * Tables keyed by outside texts (server answers, stored JSON) must not reach Object.prototype:
 * a key such as "__proto__" or "toString" is an ordinary key here.
 */

export function ownGet<T>(map: Readonly<Record<string, T>>, key: string | number): T | undefined {
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

export function ownHas(map: object, key: string | number): boolean {
  return Object.prototype.hasOwnProperty.call(map, String(key));
}

export function ownSet<T>(map: Record<string, T>, key: string | number, value: T): void {
  Object.defineProperty(map, String(key), { value, writable: true, enumerable: true, configurable: true });
}
