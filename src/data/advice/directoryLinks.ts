/**
 * Which directory values may be opened, and as what. The values come from the server's directory, so only
 * the dialler and the browser are ever started from them; an unknown value is plain text.
 */
import { PUBLIC_FLOW_TEXTS } from '../texts';
import type { EmergencyPost } from '../types';

export function isUnknownDirectoryValue(value: string | undefined): boolean {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed.toLowerCase() === PUBLIC_FLOW_TEXTS.UNKNOWN_DIRECTORY_TEXT;
}

/** One number written with blanks, dashes, dots or brackets between its digits, perhaps opening with "+". */
const ONE_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;
/** A number that opens with its country code: "+597 ..." or, as the directory writes it, "(597) ...". */
const GLOBAL_NUMBER = /^(\+|\([1-9]\d{0,2}\))/;

/**
 * The phone as a `tel:` URI a dialler takes: only "+" and the digits, "+" for a number written with
 * its country code ("(597) 442222" dials +597442222, not 597442222 in the local network). None for a
 * value that is not one number to dial ("onbekend", "-", two numbers, words); the text shown stays
 * as stored.
 */
export function phoneLink(phone: string | undefined): string | undefined {
  const trimmed = phone?.trim() ?? '';
  if (isUnknownDirectoryValue(trimmed) || !ONE_NUMBER.test(trimmed)) return undefined;
  return `tel:${GLOBAL_NUMBER.test(trimmed) ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** The national emergency number, which the advice offers wherever a post's phone is unknown. */
export const EMERGENCY_NUMBER_LINK = `tel:${PUBLIC_FLOW_TEXTS.EMERGENCY_NUMBER}`;

/** The call the advice offers first: the first post with a phone to dial, or none (then 115). */
export function firstCallablePost(
  posts: readonly EmergencyPost[] | undefined,
): { post: EmergencyPost; link: string } | undefined {
  for (const post of posts ?? []) {
    const link = phoneLink(post.phone);
    if (link !== undefined) return { post, link };
  }
  return undefined;
}

const WEB_SCHEME = /^https?:\/\//i;

/**
 * "http://" and the site as stored (the directory keeps sites without their scheme); a site stored with
 * its own http(s) scheme keeps it rather than becoming "http://https://...".
 */
export function websiteLink(website: string | undefined): string | undefined {
  if (website === undefined || isUnknownDirectoryValue(website) || /\s/.test(website.trim())) return undefined;
  return WEB_SCHEME.test(website) ? website : `http://${website}`;
}
