/*
 * Feeds generated server answers to the catalogue loaders and the case conversion, and checks
 * rules that must hold whatever comes in. The loaders write to the shared state, so each generated
 * run resets it, loads one answer and then looks for faults in the tables. The conversion
 * functions return their result, which is checked directly.
 */
import '../../../test/setup/platformFakes';
import fc from 'fast-check';
import { AppData } from '../AppData';
import { CaseRecord } from '../CaseRecord';
import { resetStateForStart, state } from '../state';
import { entryList, FUZZ_TIMEOUT_MS, fuzzOptions, idLike, textLike } from '../testing/fuzz';
import { tableShapeFaults } from '../testing/tableShapes';

jest.setTimeout(FUZZ_TIMEOUT_MS);

/**
 * Names such as "__proto__" and "toString" also exist on plain objects, so a table that looks them
 * up carelessly would find something that was never stored.
 */
const questionKey = fc.oneof(
  fc.constantFrom('pain', 'neurotoxicSymptoms', 'muscleBreakdown', '__proto__', 'toString'),
  textLike,
);
const tests = entryList({ id: idLike, abbr: questionKey, question: textLike });
const answers = entryList({ id: idLike, id_test: idLike, answer: textLike });

// This runs once per test, while a property runs its body many times within one test; that is why
// the loader properties reset the state again themselves.
beforeEach(() => resetStateForStart());

/** Each default is the empty text, an empty list or one of its question's ids; reverse entries name listed ids. */
function answerFaults(): string[] {
  const faults: string[] = [];
  for (const [key, answerMap] of Object.entries(state.answers)) {
    // Object keys are texts and the reverse tables hold ids as values, hence the String(id) before
    // each lookup in this set.
    const ids = new Set(Object.keys(answerMap));
    // Every question starts unanswered, whatever answers it has.
    const byDefault = state.defaultAnswers[key];
    const fine = Array.isArray(byDefault) ? byDefault.length === 0 : byDefault === '';
    if (!fine) faults.push(`default of ${key}`);
    if (!Object.values(state.reverseAnswers[key]).every((id) => ids.has(String(id))))
      faults.push(`reverse answers of ${key}`);
  }
  return faults;
}

describe('catalogue loaders take any server answer', () => {
  it('mergeTestAndAnswer keeps the tables in shape and in id order, every question unanswered by default', () => {
    fc.assert(
      fc.property(tests, answers, (testList, answerList) => {
        resetStateForStart();
        AppData.mergeTestAndAnswer(testList, answerList);
        // Faults are collected as texts and compared with an empty list, so a failing run names
        // the tables and questions concerned.
        expect([...tableShapeFaults({ idOrder: true }), ...answerFaults()]).toEqual([]);
        // Each id listed for "pain" must lead to an answer text, also when the generated lists
        // hold no such question.
        expect(AppData.getValues(AppData.getAnswers('pain'), (id) => AppData.getValueAnswer('pain', id))).not.toContain(
          undefined,
        );
      }),
      fuzzOptions,
    );
  });

  it('parseAndSetEtnicities keeps both tables in shape, in id order and inverse to each other', () => {
    fc.assert(
      fc.property(entryList({ id: idLike, nationality: textLike }), (list) => {
        resetStateForStart();
        AppData.parseAndSetEtnicities(list);
        const ids = new Set(Object.keys(state.ethnicities));
        expect(tableShapeFaults({ idOrder: true })).toEqual([]);
        // The two directions are checked separately, because the tables may differ in size: if ids
        // 3 and 5 share one nationality, the reverse table has a single entry for that text.
        expect(Object.values(state.reverseEthnicities).every((id) => ids.has(String(id)))).toBe(true);
        expect(Object.values(state.ethnicities).every((text) => AppData.getIdEtnicity(text) !== undefined)).toBe(true);
      }),
      fuzzOptions,
    );
  });

  it('parseAndSetSnakeUrls keeps the snakes in shape and in id order, and a fresh case without a snake', () => {
    fc.assert(
      fc.property(entryList({ id: idLike, snake: textLike, image: textLike, description: textLike }), (list) => {
        resetStateForStart();
        AppData.parseAndSetSnakeUrls(list);
        expect(tableShapeFaults({ idOrder: true })).toEqual([]);
        expect(state.defaultAnswers.snakeId).toBe('');
      }),
      fuzzOptions,
    );
  });
});

const LIST_KEYS = ['neurotoxicSymptoms', 'muscleBreakdown'];
/**
 * The fixed names reach the list, text and number rules, and free strings add fields the app does
 * not know.
 */
const fieldKey = fc.oneof(
  fc.constantFrom(
    'pols',
    'age',
    'neurotoxicSymptoms',
    'muscleBreakdown',
    'bloeddruk',
    'caseId',
    'snakeName',
    '__proto__',
    'toString',
  ),
  fc.string(),
);

describe('case conversion takes any server case', () => {
  it('parseCaseData gives a record of field values, never the empty value, with lists as lists of numbers', () => {
    // The second choice is a value in place of the whole case, which covers input that is no
    // object at all.
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fieldKey, fc.oneof(textLike, idLike)), textLike), (serverCase) => {
        const record = AppData.parseCaseData(serverCase);
        expect(record).toBeInstanceOf(CaseRecord);
        // NaN has the type number, so invalid numbers pass here, alone or in a list; the check is
        // about types, not about usable values.
        const isList = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'number');
        const wrong = record
          .entries()
          .filter(([key, value]) =>
            LIST_KEYS.includes(key) ? !isList(value) : typeof value !== 'number' && typeof value !== 'string',
          );
        expect(wrong).toEqual([]);
        expect(() => JSON.stringify(record)).not.toThrow();
      }),
      fuzzOptions,
    );
  });

  it('parseArrayInt gives a list of numbers for anything, and the ids back for a comma text of ids', () => {
    fc.assert(
      fc.property(fc.oneof(textLike, idLike), (value) => {
        const list = AppData.parseArrayInt(value);
        expect(Array.isArray(list) && list.every((item) => typeof item === 'number')).toBe(true);
      }),
      fuzzOptions,
    );
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1 }), (ids) => {
        // Whole numbers from 0 up survive the trip through text: 68 and 70 join to "68,70" and are
        // read back in the same order, duplicates included.
        expect(AppData.parseArrayInt(ids.join(','))).toEqual(ids);
      }),
      fuzzOptions,
    );
  });
});
