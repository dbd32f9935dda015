/**
 * The phone field of the emergency directory, as an administrator types it and as the app dials it:
 * one rule for the server's pages, which refuse what it does not take, and for the app, which links
 * what it takes. The field is kept and shown as typed; only the links are made from it.
 *
 * A number is a short emergency number (115, 113) or a Surinamese one: six digits (a fixed line) or
 * seven (a mobile), never opening with 0, with or without the country code written as "+597", "(597)", "597" or "00597",
 * digits grouped with blanks, dashes or dots. Suriname has no trunk prefix, so a number is always
 * dialled with its country code: a dialler abroad, or on a foreign SIM card, reaches it all the same.
 * A field may hold several numbers apart by "/", ",", ";" or " of " ("442222 / 441111").
 */

/** Dialled as they are, in every network of the country. */
export const SHORT_EMERGENCY_NUMBERS: readonly string[] = ['115', '113'];

const COUNTRY_CODE = '597';
/** The country code as it may open a number; a bare "597" is told apart by the digits' count. */
const COUNTRY_MARK = /^(?:\+\s?597|\(\s?\+?\s?597\s?\)|00\s?597)[\s.-]*/;
/** Digits, one blank, dash or dot at most between two of them. */
const DIGIT_GROUPS = /^\d(?:[\s.-]?\d)*$/;
const SUBSCRIBER_LENGTHS = [6, 7];
/** Between two numbers of one field, with the blanks around it. */
const SEPARATOR = /(\s*[/,;]\s*|\s+of\s+)/i;

/** A piece of the field as typed: a number with the `tel:` URI that dials it, or what stands between two. */
export interface PhonePart {
  text: string;
  /** "tel:+597…" or "tel:115"; absent for a separator. */
  link?: string;
}

/** The `tel:` URI of one typed number, or undefined when it is none the rule takes. */
export function dialledNumber(typed: string): string | undefined {
  const text = typed.trim();
  if (SHORT_EMERGENCY_NUMBERS.includes(text)) return `tel:${text}`;
  const mark = COUNTRY_MARK.exec(text);
  const rest = mark === null ? text : text.slice(mark[0].length);
  if (!DIGIT_GROUPS.test(rest)) return undefined;
  let digits = rest.replace(/\D/g, '');
  if (mark === null && digits.startsWith(COUNTRY_CODE) && SUBSCRIBER_LENGTHS.includes(digits.length - 3)) {
    digits = digits.slice(COUNTRY_CODE.length);
  }
  // No number of the country opens with 0: "0597 …" is a country code written wrong.
  const isSubscriber = SUBSCRIBER_LENGTHS.includes(digits.length) && !digits.startsWith('0');
  return isSubscriber ? `tel:+${COUNTRY_CODE}${digits}` : undefined;
}

/**
 * The field split into its numbers and what stands between them, each number with its link; undefined
 * when any piece is not a number the rule takes (a word, "onbekend", a foreign or short number).
 */
export function readPhoneField(field: string | undefined): PhonePart[] | undefined {
  const text = field?.trim() ?? '';
  if (text === '') return undefined;
  const parts: PhonePart[] = [];
  for (const [index, piece] of text.split(SEPARATOR).entries()) {
    // split() with a group puts each separator between the numbers it parted.
    if (index % 2 === 1) {
      parts.push({ text: piece });
      continue;
    }
    const link = dialledNumber(piece);
    if (link === undefined) return undefined;
    parts.push({ text: piece, link });
  }
  return parts;
}

/** The links of the field's numbers in their order; empty when it is no phone field the rule takes. */
export function phoneLinks(field: string | undefined): string[] {
  return (readPhoneField(field) ?? []).flatMap((part) => (part.link === undefined ? [] : [part.link]));
}
