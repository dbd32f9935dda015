/*
 * Builds a fresh case from a fixed moment and the built-in default answers, and checks its values,
 * dates, key order and independence from the record it was copied from. A second block sends
 * records through JSON and back. The fresh case is made once and shared by the whole first block.
 */
import { buildBuiltInCatalogue } from './catalogue/builtInCatalogue';
import { buildDefaultCaseData, makeFreshCase } from './caseDefaults';
import { CaseRecord } from './CaseRecord';

describe('a fresh case made with the built-in tables', () => {
  // Months count from 0, so 11 is December.
  const startedYesterday = buildDefaultCaseData(new Date(2026, 11, 22, 23, 59));
  const fresh = makeFreshCase(buildBuiltInCatalogue().defaultAnswers, startedYesterday);

  it.each<[string, unknown]>([
    ['tijdstipBeet', ''],
    ['bloeddruk', ''],
    ['numberBites', ''],
    ['snakeId', ''],
    ['allergie', ''],
    ['comorbiditie', ''],
    ['cityOfBite', ''],
    ['neurotoxicSymptoms', []],
    ['muscleBreakdown', []],
    ['caseId', '2018.001'],
    ['gender', ''],
    ['etnicity', ''],
    // Nobody's birth is known until it is entered.
    ['age', ''],
    ['bornDate', ''],
    ['avatar', null],
  ])('has %s = %p', (key, value) => {
    expect(fresh.get(key)).toEqual(value);
  });

  it('holds no answer to any single-choice question, so nothing feeds the advice that nobody found', () => {
    const { answers } = buildBuiltInCatalogue();
    // The two tick lists are left out because unanswered they hold [], which would differ from ""
    // and look like a choice.
    const chosen = Object.entries(answers)
      .filter(([, map]) => Object.keys(map).length > 0)
      .filter(([key]) => !['neurotoxicSymptoms', 'muscleBreakdown'].includes(key))
      .filter(([key]) => fresh.get(key) !== '');
    expect(chosen).toEqual([]);
  });

  it('carries the dates of the day the app started, the day of birth apart', () => {
    expect(fresh.get('registerDateHospital')).toBe('2026-12-22');
    expect(fresh.get('registerTime')).toBe('23:59');
  });

  it('keeps the default record order first', () => {
    expect(fresh.keys().slice(0, 6)).toEqual([
      'id',
      'caseId',
      'registerDate',
      'registerTime',
      'registerDateHospital',
      'bornDate',
    ]);
    // A field added with a fresh value changes this count.
    expect(fresh.keys()).toHaveLength(49);
  });

  it('does not share its lists with the default record', () => {
    // This changes the shared `fresh`, so the tests that expect an empty list have to run before
    // it.
    (fresh.get('neurotoxicSymptoms') as number[]).push(68);
    expect(startedYesterday.get('neurotoxicSymptoms')).toEqual([]);
  });
});

describe('CaseRecord JSON round trip', () => {
  it('keeps numbers, texts, lists, the empty value and unknown fields', () => {
    const record = new CaseRecord([
      ['pols', 72],
      ['bloeddruk', '120/80'],
      ['neurotoxicSymptoms', [68, 70]],
      ['avatar', null],
      ['serverExtra', 5],
    ]);
    const back = CaseRecord.fromJSON(JSON.parse(JSON.stringify(record)));
    expect(back?.toJSON()).toEqual(record.toJSON());
    // Comparing objects ignores the order of their keys, so the order is checked on the key lists.
    expect(back?.keys()).toEqual(record.keys());
  });

  it('sends an unreadable number as JSON null', () => {
    // JSON has no NaN; stringify writes null and the key stays.
    expect(JSON.stringify(new CaseRecord([['age', NaN]]))).toBe('{"age":null}');
  });

  // Each inner array is one call's arguments, so [[1, 2]] passes the list [1, 2] itself.
  it.each([[null], [[1, 2]], ['text'], [5]])('reads %p as no record', (json) => {
    expect(CaseRecord.fromJSON(json)).toBeNull();
  });
});
