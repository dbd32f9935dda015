/*
 * Checks the catalogue tables in the shared state, first through lookups on the built-in data and
 * then through the three loaders that rebuild tables from server lists. The loaders write to one
 * module-level state object, so each test begins with a reset state and a new message capture. A
 * loader test passes in factory-built or deliberately malformed entries, then reads the outcome
 * back through the AppData lookups or straight from state. The return value and the captured
 * messages show whether the list was taken over whole.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../AppData';
import { makeFreshCase } from '../caseDefaults';
import { resetStateForStart, state } from '../state';
import { captureMessages, serverAnswer, serverEthnicity, serverSnake, serverTest } from '../testing/factories';
import { ERROR_MESSAGES } from '../texts';
import { serverAddress } from '../urls';

/**
 * Replaced for each test, so an expectation of no messages, or of exactly one, covers only what
 * that test caused.
 */
let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  // Loaders swap whole tables in state; without this reset, a catalogue loaded by one test would
  // be what the next one finds in place of the built-in data.
  resetStateForStart();
  messages = captureMessages();
});
afterEach(() => messages.stop());

/**
 * Walks the question's id map in its own order and fetches each text by the id key, so the
 * resulting array reveals the order of the map as well as its contents. An unknown question gives
 * an empty array.
 */
const texts = (questionKey: string) =>
  AppData.getValues(AppData.getAnswers(questionKey), (id) => AppData.getValueAnswer(questionKey, id));

describe('the built-in catalogue', () => {
  it.each([
    ['comorbiditie', ['DM', 'HT', 'Astma / COPD', 'Andere', 'Onbekend', 'HT & DM']],
    [
      'job',
      [
        'Spelen',
        'Tuinbouw',
        'Wandelen',
        'Vissen',
        'Recreatie buiten de stad',
        'Huizenbouw',
        'Bosbouw / Ontbossing',
        'Anders',
        'Jagen',
      ],
    ],
  ])('lists the answers of %p in ascending id order', (questionKey, expected) => {
    // Arrays are compared position by position, so a right set of texts in another order fails.
    expect(texts(questionKey)).toEqual(expected);
  });

  // Each lookup is wrapped in a function because this table is built while the tests are being
  // declared; the call itself has to wait until beforeEach has reset the state.
  it.each<[string, () => unknown, unknown]>([
    ['a question title', () => AppData.getTitleQuestion('pain'), 'Pijn'],
    ['an answer by numeric id', () => AppData.getValueAnswer('allergie', 126), 'Onbekend'],
    ['an answer by its decimal text', () => AppData.getValueAnswer('allergie', '126'), 'Onbekend'],
    ['an answer id by text', () => AppData.getIdAnswer('pain', 'Milde pijn'), 63],
    ['an ethnicity', () => AppData.getAnswerEtnicity(9), 'Chinees'],
    ['an ethnicity id', () => AppData.getIdEtnicity('Marron'), 4],
    ['a snake name', () => AppData.getSnakeName('11'), 'Overige'],
    ['a snake picture', () => AppData.getSnakeImageUrl(1), `${serverAddress('SNAKE_IMAGES_URL')}Boa constrictor 1.jpg`],
    [
      'the other snakes text',
      () => AppData.getSnakeDescription(11),
      'Onbekende of andere slang: behandel de beet als die van een giftige slang en ga direct naar een hulppost',
    ],
  ])('finds %s', (_what, lookUp, expected) => {
    expect(lookUp()).toBe(expected);
  });

  // Lookups see own properties only, so names that every plain object inherits, such as
  // "toString", count as missing. An id must also be in its exact decimal form: "01" is not read
  // as 1.
  it.each<[string, () => unknown]>([
    ['an unknown question', () => AppData.getValueAnswer('nope', 1)],
    ['answers of an unknown question', () => AppData.getAnswers('nope')],
    ['an unknown answer id', () => AppData.getValueAnswer('allergie', 999)],
    ['an id padded with a zero', () => AppData.getValueAnswer('allergie', '01')],
    ['an unknown answer text', () => AppData.getIdAnswer('allergie', 'Misschien')],
    ['an inherited member as question', () => AppData.getAnswers('toString')],
    ['an inherited member as answer text', () => AppData.getIdAnswer('allergie', 'constructor')],
    ['__proto__ as question title', () => AppData.getTitleQuestion('__proto__')],
    ['an inherited member as ethnicity', () => AppData.getIdEtnicity('hasOwnProperty')],
    ['an unknown snake', () => AppData.getSnakeName(0)],
    ['a snake by an inherited name', () => AppData.getSnakeImageUrl('valueOf')],
  ])('gives nothing for %s', (_what, lookUp) => {
    expect(lookUp()).toBeUndefined();
  });

  // The undefined from getAnswers can go straight into getValues, so callers can list the values
  // of a question without first checking that it exists.
  it('gives an empty list of values for a missing map', () => {
    expect(AppData.getValues(AppData.getAnswers('nope'), (id) => id)).toEqual([]);
  });
});

describe('mergeTestAndAnswer', () => {
  // Ids are mixed on purpose: test 3 is a number and test "7" a text, and the answers below refer
  // to each in both forms. Test 9 has no answers at all.
  const tests = [
    serverTest(3, 'alternativeSearch', 'Alternatief gezocht'),
    serverTest('7', 'neurotoxicSymptoms'),
    serverTest(9, 'otherSnake'),
  ];
  // Within each test the higher id comes first (54 before 53, 70 before 68), so keeping the order
  // of arrival would fail the ordering test.
  const answers = [
    serverAnswer(54, '3', 'Nee'),
    serverAnswer('53', 3, 'Ja (traditioneel/cultureel)'),
    serverAnswer(70, 7, 'Paralyse'),
    serverAnswer(68, '7', 'Ptosis'),
  ];

  it('keeps the choice lists in ascending id order whatever the server sent', () => {
    AppData.mergeTestAndAnswer(tests, answers);
    expect(texts('alternativeSearch')).toEqual(['Ja (traditioneel/cultureel)', 'Nee']);
    expect(texts('neurotoxicSymptoms')).toEqual(['Ptosis', 'Paralyse']);
  });

  // The default depends on the question key alone, through unansweredValue, and not on the answers
  // that were sent.
  it.each<[string, string, unknown]>([
    // The first answer is often a finding ("Ernstige pijn"): a fresh case must not record it.
    ['a single-choice question starts unanswered, not on its first answer', 'alternativeSearch', ''],
    ['a list question defaults to an empty list', 'neurotoxicSymptoms', []],
    ['a question without answers defaults to the empty text', 'otherSnake', ''],
  ])('%s', (_rule, questionKey, expected) => {
    AppData.mergeTestAndAnswer(tests, answers);
    expect(state.defaultAnswers[questionKey]).toEqual(expected);
  });

  // Answers are grouped under a normalised id key, so 3 meets "3" and "4" meets 4. The text "03"
  // is a different key, so answer 106 ends up under neither question.
  it('matches a numeric test id with its decimal text, and only with that', () => {
    AppData.mergeTestAndAnswer(
      [serverTest(3, 'pain'), serverTest('4', 'inr')],
      [serverAnswer(62, '3', 'Ernstig'), serverAnswer(105, 4, 'Laag'), serverAnswer(106, '03', 'Nooit')],
    );
    expect(AppData.getAnswers('pain')).toEqual({ 62: 'Ernstig' });
    expect(AppData.getAnswers('inr')).toEqual({ 105: 'Laag' });
    expect(AppData.getIdAnswer('pain', 'Ernstig')).toBe(62);
  });

  // Nothing is merged with the built-in data: questions absent from the server's list disappear,
  // and their title constants fall back to the empty text because every constant is written again.
  it('replaces the whole catalogue, default snake included, and fills the titles', () => {
    AppData.mergeTestAndAnswer([serverTest(1, 'pain', 'Pijnscore')], [serverAnswer(1, 1, 'Geen')]);
    expect(state.questions).toEqual({ pain: 'Pijnscore' });
    expect(AppData.getAnswers('allergie')).toBeUndefined();
    expect(state.defaultAnswers).toEqual({ pain: '' });
    expect(AppData.PAIN_TITLE).toBe('Pijnscore');
    expect(AppData.ALLERGIE_TITLE).toBe('');
    expect(messages.messages).toEqual([]);
  });

  // Tables are filled in list order under the question key. Test 2 therefore replaces the whole
  // answer map of test 1, and id 10 is gone. Ids 20 and 21 both stay in the forward map, but the
  // reverse map has one slot for "Weinig", which ends up holding 21.
  it('lets a later test with the same key and a later answer with the same text win', () => {
    AppData.mergeTestAndAnswer(
      [serverTest(1, 'pain', 'Oud'), serverTest(2, 'pain', 'Nieuw')],
      [serverAnswer(10, 1, 'Geen'), serverAnswer(20, 2, 'Weinig'), serverAnswer(21, 2, 'Weinig')],
    );
    expect(AppData.getTitleQuestion('pain')).toBe('Nieuw');
    expect(AppData.getAnswers('pain')).toEqual({ 20: 'Weinig', 21: 'Weinig' });
    expect(AppData.getIdAnswer('pain', 'Weinig')).toBe(21);
  });

  // A plain assignment to "__proto__" would reach the inherited setter: an answer map would become
  // the table's prototype, and a text would be dropped. Defining an own property avoids both.
  it('takes question keys and answer texts such as "__proto__" and "toString" as plain keys', () => {
    AppData.mergeTestAndAnswer(
      [serverTest(1, '__proto__', 'Proto'), serverTest(2, 'toString', 'Tekst')],
      [serverAnswer(5, 1, 'constructor'), serverAnswer(6, 2, '__proto__')],
    );
    expect(AppData.getTitleQuestion('__proto__')).toBe('Proto');
    expect(AppData.getValueAnswer('__proto__', 5)).toBe('constructor');
    expect(AppData.getIdAnswer('__proto__', 'constructor')).toBe(5);
    expect(AppData.getIdAnswer('toString', '__proto__')).toBe(6);
    expect(Object.getPrototypeOf(state.questions)).toBe(Object.prototype);
    // The odd keys must also survive being stored as JSON: stringify writes own enumerable
    // properties, and parse creates "__proto__" as an own property again.
    expect(JSON.parse(JSON.stringify(state.reverseAnswers))).toEqual(state.reverseAnswers);
  });

  it.each<[string, unknown, unknown]>([
    ['tests that are not a list', { id: 1 }, []],
    ['answers that are not a list', [], 'antwoorden'],
    ['no answer at all', null, undefined],
  ])('reports %s and changes nothing', (_what, badTests, badAnswers) => {
    // The tables are kept as text because a reference to the live objects would also show any
    // change made in place, and the comparison would then pass regardless.
    const before = JSON.stringify([state.questions, state.answers, state.reverseAnswers, state.defaultAnswers]);
    expect(AppData.mergeTestAndAnswer(badTests, badAnswers)).toBe(false);
    expect(JSON.stringify([state.questions, state.answers, state.reverseAnswers, state.defaultAnswers])).toBe(before);
    // One message is expected even where both arguments are bad, since the loader checks the two
    // lists together and returns from a single report.
    expect(messages.messages).toEqual([
      { text: ERROR_MESSAGES.MERGE_QUESTION_AND_ANSWER_ERROR, duration: 'long', action: undefined },
    ]);
  });

  // Three tests and four answers are left out here, leaving test 1 with answer 62. The skipped
  // counts of both lists are added up before reporting, which is why seven bad entries give one
  // message.
  it('leaves out malformed entries, keeps the rest and reports once', () => {
    const ok = AppData.mergeTestAndAnswer(
      [serverTest(1, 'pain'), null, serverTest(2, 42), { abbr: 'inr' }],
      [
        serverAnswer(62, 1, 'Ernstig'),
        serverAnswer('x', 1, 'Kapot'),
        serverAnswer(63, 1, null),
        'los',
        serverAnswer(-1, 1, 'Negatief'),
      ],
    );
    expect(ok).toBe(false);
    expect(state.questions).toEqual({ pain: 'Vraag pain' });
    expect(AppData.getAnswers('pain')).toEqual({ 62: 'Ernstig' });
    expect(messages.texts()).toEqual([ERROR_MESSAGES.MERGE_QUESTION_AND_ANSWER_ERROR]);
  });
});

describe('parseAndSetEtnicities', () => {
  // Sorting is numeric: 12, 2, 10 becomes 2, 10, 12, whereas sorting the ids as texts would put 2
  // last.
  it('rebuilds both tables in ascending id order from ids as numbers or texts', () => {
    expect(
      AppData.parseAndSetEtnicities([
        serverEthnicity('12', 'Chinees'),
        serverEthnicity(2, 'Creool'),
        serverEthnicity(10, 'Javaans'),
      ]),
    ).toBe(true);
    expect(AppData.getValues(AppData.getEtnicityValues(), (id) => AppData.getAnswerEtnicity(id))).toEqual([
      'Creool',
      'Javaans',
      'Chinees',
    ]);
    expect(AppData.getIdEtnicity('Chinees')).toBe(12);
    // Id 1 exists in the built-in table, so finding nothing here shows that the table was replaced
    // and not extended.
    expect(AppData.getAnswerEtnicity(1)).toBeUndefined();
  });

  // An object keyed by id resembles the finished table but is still no list, so the loader returns
  // before it touches state.
  it('keeps the built-in ethnicities when the answer is not a list', () => {
    expect(AppData.parseAndSetEtnicities({ 1: 'Inheems' })).toBe(false);
    expect(AppData.getAnswerEtnicity(1)).toBe('Inheems');
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_ETNICITIES_ERROR]);
  });
});

describe('parseAndSetSnakeUrls', () => {
  // The ids are out of order, and snake 7 carries null in its last two fields to show that these
  // do not disqualify an entry.
  const snakes = [
    serverSnake(10, 'Lachesis muta', 'Lachesis muta (2).jpg'),
    serverSnake(4, 'Anaconda'),
    serverSnake(7, 'Koraalslang', null, null),
  ];

  it('builds the snake table in ascending id order with the picture name unchanged', () => {
    AppData.parseAndSetSnakeUrls(snakes);
    expect(Object.keys(AppData.getSnakeQuestion())).toEqual(['4', '7', '10']);
    // The picture name is appended to the address as it stands, so its space and parentheses are
    // not encoded.
    expect(AppData.getSnakeImageUrl(10)).toBe(`${serverAddress('SNAKE_IMAGES_URL')}Lachesis muta (2).jpg`);
    expect(AppData.getSnakeDescription(7)).toBe('');
  });

  // The check runs twice because each loader affects the defaults: the merge leaves a table
  // without any snakeId entry, while the snake loader writes an explicit empty one. A fresh case
  // must come out the same from both.
  it('leaves a fresh case without a snake, whatever snake the server lists first', () => {
    AppData.mergeTestAndAnswer([serverTest(1, 'pain')], [serverAnswer(62, 1, 'Ernstig')]);
    expect(makeFreshCase(state.defaultAnswers).get('snakeId')).toBe('');
    AppData.parseAndSetSnakeUrls(snakes);
    expect(makeFreshCase(state.defaultAnswers).get('snakeId')).toBe('');
  });

  // An empty list is a valid answer with nothing skipped, so it empties the table and returns
  // true, unlike an answer that is no list.
  it('clears a default snake kept from an older version, also for an empty list', () => {
    state.defaultAnswers.snakeId = 1;
    expect(AppData.parseAndSetSnakeUrls([])).toBe(true);
    expect(AppData.getSnakeQuestion()).toEqual({});
    expect(state.defaultAnswers.snakeId).toBe('');
  });

  it('keeps the snakes when the answer is not a list', () => {
    expect(AppData.parseAndSetSnakeUrls('slangen')).toBe(false);
    expect(AppData.getSnakeName(1)).toBe('Boa constrictor (Aboma)');
    expect(messages.texts()).toEqual([ERROR_MESSAGES.LOADING_SNAKE_URL_IMAGES_ERROR]);
  });
});
