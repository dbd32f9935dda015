/*
 * Checks the pure rules behind the research pages without a server or database: reading days and
 * positions from typed text, writing CSV cells, and turning an address into a filter and an SQL
 * condition. Unreadable input gives an empty value or a reported problem, not an exception.
 */
import { csvRecords, defused } from '../src/research/csvExport';
import { readView, whereClause } from '../src/research/researchFilter';
import { isoDay, parsePosition, surinameDay } from '../src/research/researchRows';

describe('research rows', () => {
  it.each([
    ['2026-6-5', '2026-06-05'],
    ['2026-06-05', '2026-06-05'],
    ['2024-2-29', '2024-02-29'],
    ['2026-2-29', ''],
    ['9999-99-99', ''],
    ['', ''],
    ['5-6-2026', ''],
  ])('reads the day of %j as %j', (text, day) => {
    // The day must exist: 29 February is read in 2024, a leap year, but not in 2026.
    expect(isoDay(text)).toBe(day);
  });

  it('takes the day of a share in Suriname, three hours behind UTC', () => {
    // 02:00 UTC on 1 January is still 23:00 on 31 December there.
    expect(surinameDay(Date.UTC(2026, 0, 1, 2))).toBe('2025-12-31');
  });

  it.each([
    ['5.852,-55.203', { latitude: 5.852, longitude: -55.203 }],
    [' 5 , -55 ', { latitude: 5, longitude: -55 }],
    ['91,0', null],
    ['5.8;-55.2', null],
    ['1e-7,2', null],
    ['', null],
  ])('reads the position %j', (text, position) => {
    expect(parsePosition(text)).toEqual(position);
  });
});

describe('the CSV of an export', () => {
  it.each<[string | number, string | number]>([
    ['=1+1', "'=1+1"],
    ['+31', "'+31"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['a=b', 'a=b'],
    [-55.2, -55.2],
    [Number.NaN, ''],
  ])('defuses %j as %j', (cell, written) => {
    // Only texts are defused: '-2' gets an apostrophe, the number -55.2 stays a number.
    expect(defused(cell)).toBe(written);
  });

  it('quotes what RFC 4180 asks for, and ends each record with CRLF', () => {
    expect(csvRecords([['plain', 'a,b', 'zei "ja"', 'twee\nregels', 'Ça été', -1.5]])).toBe(
      'plain,"a,b","zei ""ja""","twee\nregels",Ça été,-1.5\r\n',
    );
  });
});

describe('the view in the address', () => {
  it('never puts a value of the address into the statement', () => {
    const { view } = readView(
      { district: '37', slang: 'geen', van: '2026-1-5', foto: 'ja', advies: 'tekenen' },
      'cases',
    );
    const where = whereClause(view.filter, 'cases');
    expect(where.sql).not.toMatch(/37|2026/);
    // The parameters follow the order of the conditions, not of the address: the date comes before
    // the district.
    expect(where.params).toEqual(['2026-01-05', 37, 'signs', 1]);
  });

  it('reads only the filters of its collection, and no page below the first', () => {
    const { view, problems } = readView(
      { advies: 'tekenen', herbeoordeling: 'ja', pagina: '0', sorteer: 'advies' },
      'shares',
    );
    // Filters that belong to cases only are ignored silently; the unknown sort column is reported
    // and falls back to the date.
    expect(view.filter).toEqual({});
    expect(view.page).toBe(1);
    expect(view.sort).toBe('datum');
    expect(problems).toEqual(['Op deze kolom kan niet worden gesorteerd']);
  });
});
