import { Type } from '@sinclair/typebox';
import type { JsonValue } from '../http/json';

const PHOTO_PATTERN = '^$|^data:image/[A-Za-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$';

/** An uploaded photo ("data:image/jpeg;base64,..."); null or "" when the body carries none. */
export const PHOTO = Type.Union([Type.String({ pattern: PHOTO_PATTERN }), Type.Null()], {
  refusal: 'Het veld "avatar" moet leeg zijn of een afbeelding als data-tekst (data:image/...;base64,...)',
});

/** The photo of a checked body, or undefined when it carries none. */
export function photoOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
