/*
 * Checks what may leave the device with a public case: which age texts are accepted, which
 * positions are sent and how they are written, and how a case record turns into the request. The
 * platform fakes are imported first so that they are set up before the other modules are
 * evaluated. The state is reset before each test, because the fresh cases are built from its
 * default answers.
 */
import '../../../test/setup/platformFakes';
import { makeFreshCase } from '../caseDefaults';
import type { CaseValue } from '../CaseRecord';
import { resetStateForStart, state } from '../state';
import { gpsText, plainDecimal } from './gpsText';
import { buildPublicCaseRequest, isOtherSnake, withPhoto } from './publicCaseRequest';
import { readAgeEntry } from './questionnaireRules';

beforeEach(() => resetStateForStart());

describe('the age field', () => {
  // '007' becomes the number 7, while an empty text stays empty instead of turning into 0. The row
  // of twenty nines is all digits and fails on the upper bound; the last row is 40 in Arabic-Indic
  // digits, which are refused.
  it.each<[string, ReturnType<typeof readAgeEntry>]>([
    ['150', { accepted: true, age: 150 }],
    ['0', { accepted: true, age: 0 }],
    ['', { accepted: true, age: '' }],
    ['007', { accepted: true, age: 7 }],
    ['151', { accepted: false }],
    ['99999999999999999999', { accepted: false }],
    ['12a', { accepted: false }],
    ['-3', { accepted: false }],
    ['+3', { accepted: false }],
    ['4.5', { accepted: false }],
    ['4,5', { accepted: false }],
    [' 40', { accepted: false }],
    ['٤٠', { accepted: false }],
  ])('reads %p as %p', (text, entry) => {
    expect(readAgeEntry(text)).toEqual(entry);
  });
});

describe('the position sent with a share', () => {
  // A fixed clock makes the age of a fix exact: 10,000 ms is still sent and 10,001 ms is not.
  const NOW = 1_750_000_000_000;
  const MAX_AGE = 10_000;
  const fix = (latitude: number, longitude: number, ageMs = 0) => ({ latitude, longitude, timestamp: NOW - ageMs });

  // For -2.5e-10 the point lands at 1 - 10 = -9, which gives nine zeros before the digits 25. The
  // row without a time needs its own check in `gpsText`, since a comparison with NaN is false and
  // would let the fix pass as recent.
  it.each<[string, ReturnType<typeof fix>, string | undefined]>([
    ['a fix in Paramaribo', fix(5.852, -55.203), '5.852,-55.203'],
    ['the edges of the ranges', fix(-90, 180), '-90,180'],
    ['a fix just within the maximum age', fix(5.8, -55.2, MAX_AGE), '5.8,-55.2'],
    ['coordinates JavaScript writes with an exponent', fix(1e-7, -2.5e-10), '0.0000001,-0.00000000025'],
    ['a latitude beyond 90', fix(90.0001, 0), undefined],
    ['a longitude beyond -180', fix(0, -180.5), undefined],
    ['no number', fix(Number.NaN, 0), undefined],
    ['an infinite longitude', fix(0, Infinity), undefined],
    ['a fix older than the maximum age', fix(5.8, -55.2, MAX_AGE + 1), undefined],
    ['a fix without a time', { latitude: 5.8, longitude: -55.2, timestamp: Number.NaN }, undefined],
  ])('%s', (_what, position, sent) => {
    expect(gpsText(position, MAX_AGE, NOW)).toBe(sent);
  });

  // JavaScript turns to an exponent below 1e-6, so 12.5 and 1.234e-5 come back unchanged, while
  // 1.5e-7 is rebuilt with six zeros before 15.
  it.each([
    [12.5, '12.5'],
    [1.5e-7, '0.00000015'],
    [-1e-7, '-0.0000001'],
    [1.234e-5, '0.00001234'],
  ])('writes %p as %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back must give the same number, which shows that no digit was lost.
    expect(Number(plainDecimal(value))).toBe(value);
  });
});

describe('the public case request', () => {
  // A function, not a constant: it reads the default answers after the reset and gives each test a
  // record of its own to change.
  const freshCase = () => makeFreshCase(state.defaultAnswers);

  it('sends an untouched new case as answered by nobody (0 and empty texts), no age and the fixed device code', () => {
    const request = buildPublicCaseRequest(freshCase(), '5.8,-55.2');
    expect(request).toEqual({
      ethnic: 0,
      snake: 0,
      age: null,
      gender: '',
      gps: '5.8,-55.2',
      imei: '123456789',
      cityOfBite: '0',
      locOfBite: '',
      snakeName: '',
      job: 0,
      otherJob: '',
      tijdstipBeet: 0,
      avatar: null,
    });
    // `toEqual` ignores the order of keys, so the order the server expects is compared separately.
    expect(Object.keys(request)).toEqual([
      'ethnic',
      'snake',
      'age',
      'gender',
      'gps',
      'imei',
      'cityOfBite',
      'locOfBite',
      'snakeName',
      'job',
      'otherJob',
      'tijdstipBeet',
      'avatar',
    ]);
  });

  // A text of digits such as '40' is sent as a number, and an age of 1 is the lowest that is sent
  // at all.
  it.each<[CaseValue, number | null]>([
    ['', null],
    // What earlier versions stored for an empty age field, which shows 0 as empty.
    [0, null],
    [null, null],
    [1, 1],
    ['40', 40],
  ])('sends the age %p as %p', (age, sent) => {
    const record = freshCase();
    record.set('age', age);
    expect(buildPublicCaseRequest(record, '1,2').age).toBe(sent);
  });

  it('sends the district as text, the body location as its answer text and the typed snake and job', () => {
    const record = freshCase();
    record.assign({
      cityOfBite: 31,
      locOfBite: 46,
      snakeId: 0,
      otherSnake: 'groen, dun',
      job: 120,
      otherJob: 'Kappen',
      age: 40,
      gender: 'vrouw',
      etnicity: 3,
    });
    // `toMatchObject` looks at the listed fields alone; position, device code, time of bite and
    // avatar are left to the other tests.
    expect(buildPublicCaseRequest(record, '1,2')).toMatchObject({
      cityOfBite: '31',
      locOfBite: 'Gelaat of halsregio',
      snake: 0,
      snakeName: 'groen, dun',
      job: 120,
      otherJob: 'Kappen',
      age: 40,
      gender: 'vrouw',
      ethnic: 3,
    });
  });

  it.each<[string, unknown, boolean]>([
    ['a catalogue snake', 9, false],
    ['snake 0', 0, true],
    // Nothing chosen asks for no photo; the server has only 0 for a snake it does not know.
    ['no snake', null, false],
    ['an empty snake', '', false],
  ])('%s is another snake: %p', (_what, snakeId, other) => {
    const record = freshCase();
    record.set('snakeId', snakeId as number);
    expect(isOtherSnake(record)).toBe(other);
    // Snake 0 and no snake both go out as 0, so the request cannot tell them apart; `isOtherSnake`
    // on the record can.
    expect(buildPublicCaseRequest(record, '').snake).toBe(typeof snakeId === 'number' ? snakeId : 0);
  });

  it('gives an unknown body location as an empty text and attaches a photo as a JPEG data text', () => {
    const record = freshCase();
    record.set('locOfBite', 999);
    const request = buildPublicCaseRequest(record, '');
    expect(request.locOfBite).toBe('');
    // `withPhoto` gives a copy with the prefix put before the Base64 text, and the request passed
    // in keeps its null avatar.
    expect(withPhoto(request, 'QUJD').avatar).toBe('data:image/jpeg;base64,QUJD');
  });
});
