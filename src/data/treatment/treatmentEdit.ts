/**
 * The treatment record as the treatment screen changes it: each change gives a new record and
 * records only what was chosen, so that a part nobody touched stays empty.
 */
import {
  emptyTreatment,
  OTHER_PRODUCT,
  OTHER_TREATMENTS,
  OUTCOMES_WITH_DETAIL,
  TREATMENT_ADRENALINE,
  TREATMENT_OUTCOMES,
  TREATMENT_REACTIONS,
  type AntivenomDose,
  type TreatmentRecord,
} from '../tables';
import { isRecordObject } from '../CaseRecord';
import { parseJson } from '../shapes';
import { makeUploadKey } from '../cases/uploadKey';

function codeOf<T extends string>(value: unknown, codes: readonly { code: T }[]): T | '' {
  return codes.find((entry) => entry.code === value)?.code ?? '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function doseOf(value: unknown): AntivenomDose | undefined {
  if (!isRecordObject(value) || typeof value.key !== 'string' || value.key === '') return undefined;
  return {
    key: value.key,
    date: textOf(value.date),
    time: textOf(value.time),
    vials: typeof value.vials === 'number' && Number.isFinite(value.vials) ? value.vials : 0,
    product: typeof value.product === 'number' ? String(value.product) : textOf(value.product),
    otherProduct: textOf(value.otherProduct),
  };
}

/**
 * The record a stored or received value holds: a JSON text or the server's object. A part that is
 * not of its shape reads as not recorded; undefined when the value is no record at all.
 */
export function readTreatment(value: unknown): TreatmentRecord | undefined {
  let object = value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    object = parsed.ok ? parsed.value : undefined;
  }
  if (!isRecordObject(object)) return undefined;
  const others = Array.isArray(object.otherTreatments) ? object.otherTreatments : [];
  return {
    doses: (Array.isArray(object.doses) ? object.doses : []).flatMap((dose) => doseOf(dose) ?? []),
    reaction: codeOf(object.reaction, TREATMENT_REACTIONS),
    adrenaline: codeOf(object.adrenaline, TREATMENT_ADRENALINE),
    otherTreatments: OTHER_TREATMENTS.map((entry) => entry.code).filter((name) => others.includes(name)),
    outcome: codeOf(object.outcome, TREATMENT_OUTCOMES),
    outcomeDetail: textOf(object.outcomeDetail),
    outcomeDate: textOf(object.outcomeDate),
  };
}

export function isEmptyTreatment(record: TreatmentRecord): boolean {
  return JSON.stringify(record) === JSON.stringify(emptyTreatment());
}

const two = (value: number) => String(value).padStart(2, '0');

/** A new dose given now (the device's local day and time), with no vials and no product chosen yet. */
export function withNewDose(record: TreatmentRecord, now: Date, key = makeUploadKey('dose')): TreatmentRecord {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
  const dose: AntivenomDose = { key, date, time, vials: 0, product: '', otherProduct: '' };
  return { ...record, doses: [...record.doses, dose] };
}

export function withoutDose(record: TreatmentRecord, key: string): TreatmentRecord {
  return { ...record, doses: record.doses.filter((dose) => dose.key !== key) };
}

export function withDoseChange(record: TreatmentRecord, key: string, change: Partial<AntivenomDose>): TreatmentRecord {
  const doses = record.doses.map((dose) => {
    if (dose.key !== key) return dose;
    const changed = { ...dose, ...change };
    // The typed name belongs to "Ander" only.
    return changed.product === OTHER_PRODUCT ? changed : { ...changed, otherProduct: '' };
  });
  return { ...record, doses };
}

/** No reaction asks nothing about adrenaline, so an answer given to it before goes. */
export function withReaction(record: TreatmentRecord, reaction: TreatmentRecord['reaction']): TreatmentRecord {
  return { ...record, reaction, adrenaline: reaction === 'none' || reaction === '' ? '' : record.adrenaline };
}

export function withOtherTreatment(record: TreatmentRecord, code: string, ticked: boolean): TreatmentRecord {
  const chosen = new Set(record.otherTreatments.filter((item) => item !== code));
  if (ticked) chosen.add(code as TreatmentRecord['otherTreatments'][number]);
  return { ...record, otherTreatments: OTHER_TREATMENTS.map((entry) => entry.code).filter((item) => chosen.has(item)) };
}

/** An outcome that names nothing more drops the detail typed for another. */
export function withOutcome(record: TreatmentRecord, outcome: TreatmentRecord['outcome']): TreatmentRecord {
  const keepsDetail = outcome !== '' && OUTCOMES_WITH_DETAIL.includes(outcome);
  return { ...record, outcome, outcomeDetail: keepsDetail ? record.outcomeDetail : '' };
}
