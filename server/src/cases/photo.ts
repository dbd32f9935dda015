import type { JsonValue } from '../http/json';
import { invalidBody } from '../http/requestError';

const PHOTO_PATTERN = /^data:image\/[A-Za-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/** An uploaded photo ("data:image/jpeg;base64,..."), or undefined when the body carries none. */
export function readPhoto(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' && PHOTO_PATTERN.test(value)) return value;
  throw invalidBody('Het veld "avatar" moet leeg zijn of een afbeelding als data-tekst (data:image/...;base64,...)');
}
