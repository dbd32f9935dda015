/**
 * A case's treatment and outcome as an upload sends it: every part checked, with a Dutch message
 * that names it, before anything is stored.
 */
import {
  MAX_DOSES,
  MAX_VIALS,
  OTHER_PRODUCT,
  OTHER_TREATMENTS,
  OUTCOMES_WITH_DETAIL,
  TREATMENT_ADRENALINE,
  TREATMENT_OUTCOMES,
  TREATMENT_REACTIONS,
  TREATMENT_TEXT_MAX_LENGTH,
  type AntivenomDose,
  type TreatmentRecord,
} from '../../../src/data/tables';
import { caseTextLength } from '../../../src/data/tables/caseFields';
import { isRealTime } from '../cases/registration';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import { invalidBody } from '../http/requestError';
import { isoDay } from '../research/researchRows';

/**
 * The numbers passed in count doses from 1, as a reader would, not from the array's 0.
 */
export const TREATMENT_MESSAGES = {
  notObject: 'De behandeling moet een object zijn',
  unknownPart: (name: string) => `De behandeling kent geen onderdeel "${name}"`,
  doses: `"doses" moet een lijst van hoogstens ${MAX_DOSES} doses zijn`,
  dose: (number: number) => `Dosis ${number} moet een object zijn met datum, tijd, aantal flacons en product`,
  doseKey: (number: number) => `Dosis ${number} heeft een eigen sleutel van 1 tot 100 tekens nodig`,
  sameKey: (number: number) => `Dosis ${number} heeft dezelfde sleutel als een eerdere dosis`,
  // The date messages serve doses and outcome alike: the caller passes "dosis 2" or "de afloop" as
  // the subject.
  date: (what: string) => `De datum van ${what} moet een bestaande dag zijn (jaar-maand-dag)`,
  future: (what: string) => `De datum van ${what} ligt in de toekomst`,
  beforeBite: (what: string, day: string) => `De datum van ${what} ligt vóór de dag van de beet (${day})`,
  time: (number: number) => `De tijd van dosis ${number} moet een bestaande tijd zijn (uren:minuten)`,
  vials: (number: number) => `Het aantal flacons van dosis ${number} moet een heel getal van 1 tot ${MAX_VIALS} zijn`,
  product: (number: number) => `Kies het product van dosis ${number} uit de lijst, of "Ander" met zijn naam`,
  otherProduct: (number: number) =>
    `Schrijf de naam van het andere product van dosis ${number} (hoogstens ${TREATMENT_TEXT_MAX_LENGTH} tekens)`,
  code: (part: string) => `"${part}" heeft geen bekende waarde`,
  otherTreatments: '"otherTreatments" moet een lijst van bekende behandelingen zijn, elk één keer',
  adrenalineWithoutReaction: 'Adrenaline bij een reactie wordt alleen vastgelegd als er een reactie is vastgelegd',
  detail: `De toelichting bij de afloop heeft hoogstens ${TREATMENT_TEXT_MAX_LENGTH} tekens`,
  detailWithoutOutcome: 'Een toelichting bij de afloop hoort bij "Ontslagen met blijvende schade" of "Overgeplaatst"',
  outcomeDateWithoutOutcome: 'Een datum van de afloop hoort bij een vastgelegde afloop',
} as const;

/** What a treatment's dates are checked against. */
export interface TreatmentBounds {
  /** Today in Suriname, YYYY-MM-DD: no date may lie after it. */
  today: string;
  /** The day of the bite as the case records it, YYYY-MM-DD; null when it records none. */
  biteDay: string | null;
  /** The ids of the server's antivenom products, as texts. */
  productIds: ReadonlySet<string>;
}

/**
 * The complete list of accepted top-level names: a new part must be added here as well as to the
 * checks, or checkTreatment refuses the whole upload.
 */
const PARTS = ['doses', 'reaction', 'adrenaline', 'otherTreatments', 'outcome', 'outcomeDetail', 'outcomeDate'];

const isObject = (value: JsonValue | undefined): value is JsonObject => value !== undefined && isJsonObject(value);

/**
 * A missing value and "" both mean not recorded and give "". Anything else must equal a code in
 * the table, so null is refused. Returning the table's own entry gives the result its narrow type
 * without a cast.
 */
function code<T extends string>(value: JsonValue | undefined, part: string, codes: readonly { code: T }[]): T | '' {
  if (value === undefined || value === '') return '';
  const found = codes.find((entry) => entry.code === value);
  if (found === undefined) throw invalidBody(TREATMENT_MESSAGES.code(part));
  return found.code;
}

function text(value: JsonValue | undefined, message: string): string {
  if (value === undefined) return '';
  // The length is measured after trimming, so surrounding blanks do not count towards the limit. A
  // value of another type, null included, gets the same message as a text that is too long.
  if (typeof value !== 'string' || caseTextLength(value.trim()) > TREATMENT_TEXT_MAX_LENGTH) throw invalidBody(message);
  return value.trim();
}

/** A day no later than today and not before the bite; "" stays "" where the day may be unknown. */
function day(value: JsonValue | undefined, what: string, bounds: TreatmentBounds, optional: boolean): string {
  // Only the outcome date is optional; a dose without a date goes on to isoDay and must yield a
  // real day.
  if (optional && (value === undefined || value === '')) return '';
  const iso = isoDay(value);
  if (iso === '') throw invalidBody(TREATMENT_MESSAGES.date(what));
  // Plain text comparison works because YYYY-MM-DD sorts in date order: "2024-09-30" comes before
  // "2024-10-01". Today itself is accepted, and so is the day of the bite below.
  if (iso > bounds.today) throw invalidBody(TREATMENT_MESSAGES.future(what));
  // Without a recorded bite day there is no lower limit.
  if (bounds.biteDay !== null && iso < bounds.biteDay)
    throw invalidBody(TREATMENT_MESSAGES.beforeBite(what, bounds.biteDay));
  return iso;
}

/**
 * The checks stop at the first wrong field, so their order decides which message the sender sees.
 * The result is built from named fields only, so other fields in a dose are not stored.
 */
function dose(value: JsonValue, number: number, bounds: TreatmentBounds): AntivenomDose {
  if (!isObject(value)) throw invalidBody(TREATMENT_MESSAGES.dose(number));
  const { key, time, vials, product } = value;
  if (typeof key !== 'string' || key.length < 1 || key.length > 100)
    throw invalidBody(TREATMENT_MESSAGES.doseKey(number));
  const date = day(value.date, `dosis ${number}`, bounds, false);
  if (typeof time !== 'string' || !isRealTime(time)) throw invalidBody(TREATMENT_MESSAGES.time(number));
  // No conversion takes place: the text "3" is refused just like 1.5 or 0.
  if (typeof vials !== 'number' || !Number.isInteger(vials) || vials < 1 || vials > MAX_VIALS) {
    throw invalidBody(TREATMENT_MESSAGES.vials(number));
  }
  // A product id may arrive as a number, but productIds holds texts, so 7 is looked up as "7".
  const productId = typeof product === 'number' ? String(product) : product;
  if (typeof productId !== 'string' || (productId !== OTHER_PRODUCT && !bounds.productIds.has(productId))) {
    throw invalidBody(TREATMENT_MESSAGES.product(number));
  }
  // Checked whatever the product is, so an overlong name is refused even beside a listed product,
  // where the name would otherwise be dropped from the result.
  const otherProduct = text(value.otherProduct, TREATMENT_MESSAGES.otherProduct(number));
  // The name has been trimmed by now, so one made of blanks counts as missing.
  if (productId === OTHER_PRODUCT && otherProduct === '') throw invalidBody(TREATMENT_MESSAGES.otherProduct(number));
  // Splitting relies on the isRealTime check above. The parts are padded again to two digits, so
  // hours 8 and minutes 5 are stored as "08:05".
  const [hours, minutes] = time.split(':').map(Number);
  return {
    key,
    date,
    time: `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
    vials,
    product: productId,
    otherProduct: productId === OTHER_PRODUCT ? otherProduct : '',
  };
}

/** The record to store, or a 422 naming the first part that is wrong. Parts left out are not recorded. */
export function checkTreatment(body: JsonValue, bounds: TreatmentBounds): TreatmentRecord {
  if (!isObject(body)) throw invalidBody(TREATMENT_MESSAGES.notObject);
  // Unknown names are refused rather than ignored: a misspelled part would otherwise look like one
  // left out and be lost without a message.
  const unknown = Object.keys(body).find((name) => !PARTS.includes(name));
  if (unknown !== undefined) throw invalidBody(TREATMENT_MESSAGES.unknownPart(unknown));

  // Null counts as left out here and for otherTreatments, unlike the coded parts, where null is an
  // error.
  const doses = body.doses ?? [];
  if (!Array.isArray(doses) || doses.length > MAX_DOSES) throw invalidBody(TREATMENT_MESSAGES.doses);
  const checkedDoses = doses.map((item, index) => dose(item, index + 1, bounds));
  checkedDoses.forEach((item, index) => {
    // findIndex returns the first dose with this key, so a later index means a repeat: for keys a,
    // b, a the third dose finds index 0 instead of 2 and is reported as dose 3.
    if (checkedDoses.findIndex((other) => other.key === item.key) !== index) {
      throw invalidBody(TREATMENT_MESSAGES.sameKey(index + 1));
    }
  });

  const reaction = code(body.reaction, 'reaction', TREATMENT_REACTIONS);
  const adrenaline = code(body.adrenaline, 'adrenaline', TREATMENT_ADRENALINE);
  // Both an unrecorded reaction and a recorded "none" rule adrenaline out.
  if (adrenaline !== '' && (reaction === '' || reaction === 'none')) {
    throw invalidBody(TREATMENT_MESSAGES.adrenalineWithoutReaction);
  }

  const others = body.otherTreatments ?? [];
  // Typed as plain strings so that includes accepts any text sent. The array test below must come
  // first, since the tests after it need a list; the set catches repeats, as two equal codes leave
  // a size of 1 against a length of 2.
  const knownOthers: string[] = OTHER_TREATMENTS.map((entry) => entry.code);
  if (
    !Array.isArray(others) ||
    others.some((item) => typeof item !== 'string' || !knownOthers.includes(item)) ||
    new Set(others).size !== others.length
  ) {
    throw invalidBody(TREATMENT_MESSAGES.otherTreatments);
  }

  const outcome = code(body.outcome, 'outcome', TREATMENT_OUTCOMES);
  const outcomeDetail = text(body.outcomeDetail, TREATMENT_MESSAGES.detail);
  // A detail needs an outcome from OUTCOMES_WITH_DETAIL, so changing to another outcome means
  // clearing the detail too.
  if (outcomeDetail !== '' && (outcome === '' || !OUTCOMES_WITH_DETAIL.includes(outcome))) {
    throw invalidBody(TREATMENT_MESSAGES.detailWithoutOutcome);
  }
  // Held to the same limits as a dose date, but not compared with the doses themselves.
  const outcomeDate = day(body.outcomeDate, 'de afloop', bounds, true);
  if (outcomeDate !== '' && outcome === '') throw invalidBody(TREATMENT_MESSAGES.outcomeDateWithoutOutcome);

  // Other treatments are stored in the table's order, not the sender's, so the same choice always
  // gives the same list. Parts left out become "" or an empty list, and since TreatmentStore
  // replaces the whole record, saving this result clears whatever an earlier upload held there.
  return {
    doses: checkedDoses,
    reaction,
    adrenaline,
    otherTreatments: OTHER_TREATMENTS.map((entry) => entry.code).filter((name) => others.includes(name)),
    outcome,
    outcomeDetail,
    outcomeDate,
  };
}
