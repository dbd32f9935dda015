import type { JsonObject, JsonValue } from '../http/json';

/** A whole number from 1 to 300 as the screens store it (a text of digits, or a number); 0 and "" are not given. */
function measured(value: JsonValue | undefined): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const number = Number(text);
  return number >= 1 && number <= 300 ? number : undefined;
}

export interface BloodPressure {
  systolic: number;
  /** Undefined when only the systolic side was typed ("70/0"). */
  diastolic: number | undefined;
}

/** "70/40" as the symptoms screen stores it; "/", "0/80" and anything else give no systolic pressure. */
export function bloodPressure(fields: JsonObject): BloodPressure | undefined {
  const value = fields.bloeddruk;
  if (typeof value !== 'string') return undefined;
  const sides = value.split('/');
  if (sides.length !== 2) return undefined;
  const systolic = measured(sides[0]);
  return systolic === undefined ? undefined : { systolic, diastolic: measured(sides[1]) };
}

export function pulse(fields: JsonObject): number | undefined {
  return measured(fields.pols);
}

/** Capillary refill in seconds. */
export function capillaryRefill(fields: JsonObject): number | undefined {
  return measured(fields.capillary);
}

/**
 * The age in whole years when one was recorded. A case stores 0 where nobody entered an age, so 0
 * is no age: such a patient is judged as an adult.
 */
export function ageInYears(fields: JsonObject): number | undefined {
  const value = fields.age;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const age = Number(text);
  return age >= 1 && age <= 130 ? age : undefined;
}

/** Below it the systolic pressure is hypotension: 70 + 2 × age for a child of 1 to 10, otherwise 90 mmHg. */
export function hypotensionLimit(age: number | undefined): number {
  return age !== undefined && age <= 10 ? 70 + 2 * age : 90;
}

export function bloodPressureText(pressure: BloodPressure): string {
  return pressure.diastolic === undefined
    ? `${pressure.systolic} mmHg systolisch`
    : `${pressure.systolic}/${pressure.diastolic} mmHg`;
}
