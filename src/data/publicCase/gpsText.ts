/** The device position as the shared case carries it: "latitude,longitude" in plain decimal degrees. */

export interface Fix {
  latitude: number;
  longitude: number;
  /** When the fix was taken, in milliseconds since 1970. */
  timestamp: number;
}

const isWithin = (value: number, limit: number): boolean => Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * A number written out in plain decimal digits: JavaScript writes very small numbers with an exponent
 * ("1e-7"), which no reader of a "latitude,longitude" text expects. Keeps every digit the number has.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * The text to send for a fix, or undefined when the fix must not be sent: a latitude or longitude outside
 * its range (or not a number at all), or a fix older than the maximum age, which would place the bite
 * wherever the device happened to be earlier.
 */
export function gpsText(fix: Fix, maximumAgeMs: number, now: number = Date.now()): string | undefined {
  if (!isWithin(fix.latitude, 90) || !isWithin(fix.longitude, 180)) return undefined;
  if (!Number.isFinite(fix.timestamp) || now - fix.timestamp > maximumAgeMs) return undefined;
  return `${plainDecimal(fix.latitude)},${plainDecimal(fix.longitude)}`;
}
