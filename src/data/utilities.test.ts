/*
 * Pins down how the dates, times, ages and number fields of a case are read and shown. Where a
 * helper depends on the clock, the test passes a fixed local Date, so the day of the run makes no
 * difference. The last test goes through AppData instead of the plain function: there the edit
 * flag is state of the whole app, set before each reading and left true at the end.
 */
import { AppData } from './AppData';
import {
  calculateAge,
  formatDate,
  formatNumber,
  formatTime,
  getCurrentDate,
  getCurrentTime,
  getStringForNumber,
  isDecimal,
  isNumber,
} from './utilities';

describe('dates and times of a case', () => {
  it('forms today and now without leading zeros', () => {
    // Date counts months from zero, so the 2 here is March, and the helper has to add one to show
    // 3.
    const morning = new Date(2018, 2, 7, 9, 5);
    expect(getCurrentDate(morning)).toBe('2018-3-7');
    expect(getCurrentTime(morning)).toBe('9:5');
  });

  it.each([
    ['2018-3-7', '07-03-2018'],
    ['07-03-2018', '2018-03-07'],
    ['2018-03-07', '07-03-2018'],
    ['7-3', '7-3'],
    ['2018-3-7-1', '2018-3-7-1'],
    ['', ''],
  ])('formatDate(%p) gives %p', (input, shown) => {
    // Only a text of exactly three parts is turned round: "2018-3-7" becomes 7, 3, 2018 and then
    // 07-03-2018, while "7-3" has two parts and comes back as it was.
    expect(formatDate(input)).toBe(shown);
  });

  it.each([
    ['9:5', '09:05'],
    ['14:30:00', '14:30'],
    ['1430', '1430'],
  ])('formatTime(%p) gives %p', (input, shown) => {
    expect(formatTime(input)).toBe(shown);
  });

  it.each<[unknown, unknown]>([
    ['7', '07'],
    ['12', '12'],
    ['2018', '2018'],
    ['a', 'a'],
    [7, 7],
    [undefined, undefined],
  ])('formatNumber(%p) gives %p', (input, shown) => {
    expect(formatNumber(input)).toBe(shown);
  });

  it('leaves values that are not texts unchanged', () => {
    expect(formatDate(null)).toBeNull();
    expect(formatTime(930)).toBe(930);
  });
});

describe('calculateAge around a birthday', () => {
  const eighteenYearsBack = `${2026 - 18}-12-31`;
  it.each([
    ['the day before the birthday', new Date(2026, 11, 30), 17],
    ['on the birthday', new Date(2026, 11, 31), 18],
    ['an earlier month', new Date(2026, 5, 1), 17],
  ])('%s', (_label, today, age) => {
    // The birth date is 2008-12-31. On 30 December 2026 the months are equal and 30 - 31 is
    // negative, so 18 drops to 17; on the 31st the difference is 0 and 18 stands.
    expect(calculateAge(eighteenYearsBack, today)).toBe(age);
  });

  it.each([
    ['born on 29 February, on 28 February of a common year', '2000-2-29', new Date(2031, 1, 28, 23, 59), 30],
    ['born on 29 February, on 1 March of a common year', '2000-2-29', new Date(2031, 2, 1, 0, 0), 31],
    ['born on 29 February, on 29 February', '2000-2-29', new Date(2032, 1, 29), 32],
    ['born on 31 December, on New Year’s Day', '2000-12-31', new Date(2031, 0, 1, 0, 0), 30],
    ['born on New Year’s Day, on New Year’s Eve', '2001-01-01', new Date(2031, 11, 31, 23, 59), 30],
  ])('%s', (_label, bornDate, today, age) => {
    // No special leap-year case is needed: on 28 February 2031, 28 - 29 is negative and gives 30,
    // while on 1 March the month has passed and gives 31.
    expect(calculateAge(bornDate, today)).toBe(age);
  });

  it('reads padded and unpadded parts alike', () => {
    expect(calculateAge('2000-03-07', new Date(2026, 2, 7))).toBe(26);
    expect(calculateAge('2000-3-8', new Date(2026, 2, 7))).toBe(25);
  });

  it('gives an invalid number for a date that does not start with digits', () => {
    expect(calculateAge('x-1-1', new Date(2026, 0, 1))).toBeNaN();
  });
});

describe('checks of typed numbers', () => {
  it.each([
    ['', false],
    ['007', true],
    ['-1', false],
    ['12a', false],
    ['1.5', false],
  ])('isNumber(%p) is %p', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });

  it.each([
    ['36,5', true],
    ['36.55', true],
    ['36', true],
    ['36.', false],
    ['36.555', false],
    ['.5', false],
    ['', false],
  ])('isDecimal(%p) is %p', (text, expected) => {
    expect(isDecimal(text)).toBe(expected);
  });
});

describe('getStringForNumber', () => {
  it.each<[unknown, string, string]>([
    [0, '', '0'],
    [undefined, '', '0'],
    [null, '', '0'],
    ['0', '', '0'],
    ['00', '', '0'],
    ['', '', '0'],
    ['  ', '', '0'],
    [72, '72', '72'],
    ['72', '72', '72'],
    ['120/80', '120/80', '120/80'],
    // A server's text that is no number, as the case read turns it.
    [NaN, '', ''],
  ])('%p shows %p while editable and %p read-only', (value, editable, readOnly) => {
    // The two modes differ only for values that count as zero; a NaN is caught before that check,
    // so it stays empty in both.
    expect(getStringForNumber(value, true)).toBe(editable);
    expect(getStringForNumber(value, false)).toBe(readOnly);
  });

  it('follows the app-wide edit flag', () => {
    AppData.setCanEditAndUpload(true);
    expect(AppData.getStringForNumber(0)).toBe('');
    AppData.setCanEditAndUpload(false);
    expect(AppData.getStringForNumber(0)).toBe('0');
    AppData.setCanEditAndUpload(true);
  });
});
