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

/** "tel:" and the phone exactly as stored; none for a value with no digit to dial ("onbekend", "-"). */
export function phoneLink(phone: string | undefined): string | undefined {
  if (phone === undefined || isUnknownDirectoryValue(phone) || !/\d/.test(phone)) return undefined;
  return `tel:${phone}`;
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
