/**
 * Which directory values may be opened, and as what. The values come from the server's directory, so only
 * the dialler and the browser are ever started from them; an unknown value is plain text.
 */
import { PUBLIC_FLOW_TEXTS } from '../texts';
import type { EmergencyPost } from '../types';
import { readPhoneField, type PhonePart } from './phoneNumbers';

export function isUnknownDirectoryValue(value: string | undefined): boolean {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed.toLowerCase() === PUBLIC_FLOW_TEXTS.UNKNOWN_DIRECTORY_TEXT;
}

/** The national emergency number, which the advice offers first and wherever a post's phone is unknown. */
export const EMERGENCY_NUMBER_LINK = `tel:${PUBLIC_FLOW_TEXTS.EMERGENCY_NUMBER}`;

/**
 * The post the advice offers to call beside 115: the first with a phone to dial, with the pieces of
 * that phone as typed, each number with its link; none when no post has one.
 */
export function firstCallablePost(
  posts: readonly EmergencyPost[] | undefined,
): { post: EmergencyPost; phone: PhonePart[] } | undefined {
  for (const post of posts ?? []) {
    const phone = readPhoneField(post.phone);
    if (phone !== undefined) return { post, phone };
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
