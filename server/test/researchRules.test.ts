/*
 * Checks, without a server or a database, the functions that turn stored answers and address
 * values into dates, numbers, filters, CSV cells and chart months. Most are tables of an input and
 * its exact result. They share one rule: what cannot be read becomes empty or null and is not
 * guessed at. The page tests see the same rules at work in whole files, so a change here usually
 * shows there too.
 */
import { everyMonth } from '../src/pages/onderzoek/chartsPage';
import { caseAnswerColumns } from '../src/research/caseAnswerColumns';
import { csvRecords, defused } from '../src/research/csvExport';
import { numberOf, snakeCaseName } from '../src/research/exportColumns';
import { registrationDateTime, surinameDateTime } from '../src/research/surinameTime';
import type { AnswerTexts } from '../src/research/answerTexts';
import { readView, whereClause } from '../src/research/researchFilter';
import { isoDay, parsePosition, surinameDay } from '../src/research/researchRows';

describe('research rows', () => {
  // Missing zeros are filled in, but the day must exist: 29 February passes in 2024, a leap year,
  // and not in 2026. A day written first is refused, not turned round.
  it.each([
    ['2026-6-5', '2026-06-05'],
    ['2026-06-05', '2026-06-05'],
    ['2024-2-29', '2024-02-29'],
    ['2026-2-29', ''],
    ['9999-99-99', ''],
    ['', ''],
    ['5-6-2026', ''],
  ])('reads the day of %j as %j', (text, day) => {
    expect(isoDay(text)).toBe(day);
  });

  it('takes the day of a share in Suriname, three hours behind UTC', () => {
    // 02:00 UTC on 1 January is 23:00 the evening before, so both the day and the year change.
    expect(surinameDay(Date.UTC(2026, 0, 1, 2))).toBe('2025-12-31');
  });

  // A latitude ends at 90, so 91 is refused. So are another separator and an exponent, though
  // JavaScript itself would read 1e-7 as a number.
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
  // The type decides: the text "-2" gets an apostrophe, the number -55.2 stays a number that can
  // be calculated with. NaN becomes an empty cell.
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
    expect(defused(cell)).toBe(written);
  });

  it('quotes what RFC 4180 asks for, and ends each record with CRLF', () => {
    // A comma, a quote or a line break brings quotes around the cell, and a quote inside is
    // doubled. Accents and numbers need none.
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
    // The values travel apart from the statement, in the order of its conditions: the date with
    // its zeros filled in, the district as a number, "tekenen" as "signs" and "ja" as 1. The snake
    // "geen" adds no parameter.
    expect(where.params).toEqual(['2026-01-05', 37, 'signs', 1]);
  });

  it('reads only the filters of its collection, and no page below the first', () => {
    const { view, problems } = readView(
      { advies: 'tekenen', herbeoordeling: 'ja', pagina: '0', sorteer: 'advies' },
      'shares',
    );
    // Filters that belong to cases are dropped without a message, while the unknown sort column is
    // reported and the sort falls back to the date.
    expect(view.filter).toEqual({});
    expect(view.page).toBe(1);
    expect(view.sort).toBe('datum');
    expect(problems).toEqual(['Op deze kolom kan niet worden gesorteerd']);
  });
});

describe('the values of an export', () => {
  // Strict on purpose of the column's type: a decimal comma and outer spaces pass, but "83 /min"
  // gives null here. The vital signs below do accept that unit.
  it.each([
    ['83', 83],
    [' 37,5 ', 37.5],
    ['-2.25', -2.25],
    [72, 72],
    ['83 /min', null],
    ['', null],
    ['1e3', null],
    [Number.NaN, null],
  ])('reads the number %j as %j', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });

  // Whatever the key, the name must fit a column: accents go, a leading digit gets "q_" in front,
  // and a key with nothing usable becomes "question".
  it.each([
    ['shoesWorn', 'shoes_worn'],
    ['Één vraag?', 'een_vraag'],
    ['2ndBite', 'q_2nd_bite'],
    ['***', 'question'],
  ])('names a later question %j as the column %j', (key, name) => {
    expect(snakeCaseName(key)).toBe(name);
  });

  it('writes times in Suriname with their offset', () => {
    expect(surinameDateTime(Date.UTC(2026, 0, 1, 2, 5, 9))).toBe('2025-12-31T23:05:09-03:00');
    // A registration is already in Suriname time, so 9:5 is padded to 09:05 and not shifted,
    // unlike the UTC moment in the line before.
    expect(registrationDateTime('2026-6-5', '9:5')).toBe('2026-06-05T09:05:00-03:00');
    expect(registrationDateTime('2026-2-30', '9:5')).toBeNull();
    expect(registrationDateTime('2026-6-5', '24:00')).toBeNull();
  });

  // A catalogue with no answers: every answer column is then a free value or a measure.
  const NO_CATALOGUE = {
    questions: [],
    options: () => [],
    ethnicityOptions: () => [],
    snakeOptions: () => [],
    // The same words the pages show for no answer. If they came through into a value, the
    // comparisons with numbers and null below would fail.
    answer: () => 'niet ingevuld',
    answerList: () => 'niet ingevuld',
    ethnicity: () => 'niet ingevuld',
    snake: () => 'niet ingevuld',
  } as unknown as AnswerTexts;

  // An empty value, a lone "/" and 0 bites count as unanswered: null, with nothing reported. A
  // value that was typed but cannot be read, such as "hoog", is null too, but is kept as
  // "bloeddruk=hoog" so that it is not lost.
  it.each([
    [{ bloeddruk: '120/80' }, { bp_systolic_mmhg: 120, bp_diastolic_mmhg: 80 }, null],
    [{ bloeddruk: '/' }, { bp_systolic_mmhg: null, bp_diastolic_mmhg: null }, null],
    [{ bloeddruk: '120/80 mmHg' }, { bp_systolic_mmhg: 120, bp_diastolic_mmhg: 80 }, null],
    [{ bloeddruk: 'hoog' }, { bp_systolic_mmhg: null, bp_diastolic_mmhg: null }, 'bloeddruk=hoog'],
    [{ pols: '83 /min', temperatuur: '37,2 °C' }, { pulse_per_min: 83, temperature_c: 37.2 }, null],
    [{ capillary: '2 sec', ademhaling: 18 }, { capillary_refill_s: 2, respiratory_rate_per_min: 18 }, null],
    [{ numberBites: 0, age: '' }, { bite_count: null, age_years: null }, null],
    [{ bornDate: '1990-2-30' }, { birth_date: null }, 'bornDate=1990-2-30'],
  ])('splits the vital signs of %j into numbers without units', (fields, values, unread) => {
    const answers = caseAnswerColumns(NO_CATALOGUE, new Set());
    // Works out just the columns named in the expected values. A column that no longer exists
    // would be absent from the result and fail, even where null is expected.
    const written = Object.fromEntries(
      answers.columns.filter((column) => column.name in values).map((column) => [column.name, column.value(fields)]),
    );
    expect(written).toEqual(values);
    expect(answers.unread(fields)).toBe(unread);
  });
});

describe('the months of a chart', () => {
  it('counts a month between two others as 0, across a year, and keeps the undated last', () => {
    // The gap from 2025-11 to 2026-02 is filled with December and January at 0. The undated group
    // comes in first and must go out last, since it has no place on the time axis.
    const months = everyMonth([
      { key: '', count: 2 },
      { key: '2025-11', count: 3 },
      { key: '2026-02', count: 1 },
    ]);
    expect(months).toEqual([
      { key: '2025-11', count: 3 },
      { key: '2025-12', count: 0 },
      { key: '2026-01', count: 0 },
      { key: '2026-02', count: 1 },
      { key: '', count: 2 },
    ]);
    // Without a first and a last month there is nothing to fill in.
    expect(everyMonth([])).toEqual([]);
  });
});
