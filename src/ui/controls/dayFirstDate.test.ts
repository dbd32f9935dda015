/*
 * Checks that day-first text is read strictly and written padded. Expected months count from 0, as
 * in Date, so March is 2.
 */
import { formatDayFirst, parseDayFirst } from './dayFirstDate';

describe('day-first dates', () => {
  it.each([
    ['07-03-2018', [2018, 2, 7]],
    ['7-3-2018', [2018, 2, 7]],
    ['01-01-1900', [1900, 0, 1]],
    ['29-02-2024', [2024, 1, 29]],
  ])('reads %s', (text, [year, month, day]) => {
    const date = parseDayFirst(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([year, month, day]);
  });

  // 31-02-2018 fits the digit pattern but names no real day; it must give null, not roll over into
  // March.
  it.each(['', '2018-03-07', '31-02-2018', '29-02-2023', '00-01-2000', '07-13-2018', 'ab-cd-efgh', '07-03-18'])(
    'refuses %p',
    (text) => {
      expect(parseDayFirst(text)).toBeNull();
    },
  );

  it('writes padded day, month and year', () => {
    expect(formatDayFirst(new Date(2018, 2, 7, 12))).toBe('07-03-2018');
    expect(formatDayFirst(new Date(3000, 0, 1, 12))).toBe('01-01-3000');
  });
});
