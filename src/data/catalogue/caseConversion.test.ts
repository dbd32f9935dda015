/*
 * Checks how raw server case data becomes the app's case record. Each table row sends one value
 * through AppData.parseCaseData and compares what the record then holds, while a message capture
 * shows whether the user would have been told of a problem. Two tests go further and lay the
 * parsed record over the current case with setProData, which is the path a downloaded case takes.
 * The last group covers the comma-text reader for id lists on its own.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../AppData';
import { captureMessages } from '../testing/factories';
import { CASE_FIELDS, type CaseFieldKind } from '../tables/caseFields';
import { ERROR_MESSAGES } from '../texts';

let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  // A new capture for each test lets the tests compare the complete message list, not just look
  // for one message in it.
  messages = captureMessages();
});
afterEach(() => messages.stop());

describe('parseCaseData', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a number stays', 'pols', 72, 72],
    ['a decimal text gives its number', 'pols', '72', 72],
    ['blanks around a decimal are allowed', 'ademhaling', ' 36.5 ', 36.5],
    ['a signed decimal', 'age', '-3', -3],
    ['the empty text gives 0', 'pols', '', 0],
    ['a text of blanks gives 0', 'capillary', '   ', 0],
    ['the empty value gives 0', 'kidneyFunction', null, 0],
    ['false gives 0', 'allergie', false, 0],
    ['true gives 1', 'allergie', true, 1],
    ['a word is an invalid number', 'pols', 'snel', NaN],
    ['a hexadecimal text is not a decimal', 'pols', '0x10', NaN],
    ['an object is an invalid number', 'pain', { id: 62 }, NaN],
    ['an unknown field is read as a number', 'severityScore', '4', 4],
    ['an unknown text field gives an invalid number', 'nurse', 'Anne', NaN],
    ['a blood pressure stays a text', 'bloeddruk', '120/80', '120/80'],
    ['a temperature stays a text', 'temperatuur', '37,5', '37,5'],
    ['a case number stays a text', 'caseId', '2018.001-1', '2018.001-1'],
    ['a date stays a text', 'bornDate', '1980-03-07', '1980-03-07'],
    ['an empty text field becomes the empty text', 'generalRemarks', null, ''],
    ['a text field sent as a number stays a number', 'gender', 1, 1],
    ['the other snake name stays a text', 'snakeName', 'Koraalslang', 'Koraalslang'],
    ['the picture address stays a text', 'snakeUriLocalImage', 'file:///foto.jpg', 'file:///foto.jpg'],
    ['a comma text gives the list of ids', 'neurotoxicSymptoms', '68,70', [68, 70]],
    ['one id gives a list of one', 'muscleBreakdown', '82', [82]],
    ['an empty list text gives an empty list', 'neurotoxicSymptoms', '', []],
    ['a list sent as an array stays', 'muscleBreakdown', [82, 83], [82, 83]],
  ])('%s', (_rule, key, value, expected) => {
    const record = AppData.parseCaseData({ [key]: value });
    // toEqual counts NaN as equal to NaN, so the rows expecting an invalid number really are
    // compared.
    expect(record.get(key)).toEqual(expected);
    // This holds for the NaN rows too: an unreadable number is still a converted value, and only a
    // conversion that returns undefined is reported.
    expect(messages.messages).toEqual([]);
  });

  it('keeps the fields, known or not, in the server order', () => {
    // JavaScript lists integer-like keys first, so '3' leads although it was written last; the
    // text keys keep the order they were sent in.
    const record = AppData.parseCaseData({ id: 7, caseId: '2018.001', extra: '1', pols: '72', '3': 'drie' });
    expect(record.keys()).toEqual(['3', 'id', 'caseId', 'extra', 'pols']);
  });

  it('leaves out a field it cannot convert, converts the others and reports it once', () => {
    const record = AppData.parseCaseData({
      pols: '72',
      neurotoxicSymptoms: { a: 1 },
      gender: { text: 'man' },
      otherJob: [1],
      age: '30',
    });
    // Three fields fail here: an object is no id list, and neither an object nor an array is
    // accepted for a text field. The failures only set a flag, so one message follows after the
    // loop instead of three.
    expect(record.toJSON()).toEqual({ pols: 72, age: 30 });
    expect(messages.messages).toEqual([
      { text: ERROR_MESSAGES.PARSING_CASE_DATA_ERROR, duration: 'long', action: undefined },
    ]);
  });

  it('takes "__proto__" and "toString" from the server as plain fields', () => {
    // JSON.parse makes "__proto__" an own key. Written in an object literal it would set the
    // prototype instead, and the field would never reach the conversion.
    const record = AppData.parseCaseData(JSON.parse('{"__proto__": "5", "toString": "7"}'));
    expect(record.get('__proto__')).toBe(5);
    expect(record.get('toString')).toBe(7);
  });

  it.each([null, 'case', 12, [{ id: 1 }]])(
    'reports a server case %p that is not an object and gives an empty record',
    async (value) => {
      AppData.resetProData();
      const before = JSON.stringify(AppData.getCaseProData());
      const record = AppData.parseCaseData(value);
      expect(record.size).toBe(0);
      // The empty record is laid over the case to show that a bad server answer cannot wipe or
      // alter what is already open.
      await AppData.setProData(record);
      expect(JSON.stringify(AppData.getCaseProData())).toBe(before);
      expect(messages.texts()).toEqual([ERROR_MESSAGES.PARSING_CASE_DATA_ERROR]);
    },
  );

  it('lays a converted case over a fresh one, so server fields stay and go back on upload', async () => {
    AppData.resetProData();
    await AppData.setProData(
      AppData.parseCaseData({ id: 12, caseId: '2018.012', pols: '80', neurotoxicSymptoms: '68,70', serverNote: '3' }),
    );
    const uploaded = JSON.parse(JSON.stringify(AppData.getCaseProData()));
    // snakeUriLocalImage was not sent, so its empty text comes from the fresh case underneath.
    // serverNote is unknown to the app, yet it survives as the number 3.
    expect(uploaded).toMatchObject({
      id: 12,
      caseId: '2018.012',
      pols: 80,
      neurotoxicSymptoms: [68, 70],
      serverNote: 3,
      snakeUriLocalImage: '',
    });
  });

  it.each<[string, unknown, unknown]>([
    ['a snake nobody chose stays unchosen', '', ''],
    ['so does a blank one', ' ', ''],
    ['and one the server holds as null', null, ''],
    ['the other snake stays the other snake', '0', 0],
    ['a listed snake is its number', '9', 9],
  ])('%s', (_what, snakeId, read) => {
    // toBe keeps '' and 0 apart, which is the point of these rows: 0 is a real choice, the other
    // snake.
    expect(AppData.parseCaseData({ snakeId }).get('snakeId')).toBe(read);
  });

  it.each<[string, unknown, unknown]>([
    ['an age nobody entered stays not given', '', ''],
    ['so does one the server holds as null', null, ''],
    ['a newborn is 0 years old', 0, 0],
    ['an age as its text is its number', '34', 34],
  ])('%s', (_what, age, read) => {
    // Only null, undefined and blank texts count as blank, so the number 0 passes through as an
    // age.
    expect(AppData.parseCaseData({ age }).get('age')).toBe(read);
  });

  it('sends an invalid number to the server as null', () => {
    // The record itself holds NaN; JSON has no such value, so JSON.stringify writes null in its
    // place.
    expect(JSON.parse(JSON.stringify(AppData.parseCaseData({ pols: 'snel' })))).toEqual({ pols: null });
  });
});

describe('a server case read field by field as the case description says', () => {
  // What the server answers for "12" (or "12,14" for a list) in a field of each kind, as the app reads it.
  const READ_AS: Record<CaseFieldKind, unknown> = {
    serverId: 12,
    caseNumber: '12',
    registrationDate: '12',
    registrationTime: '12',
    date: '12',
    number: 12,
    idList: [12, 14],
    vitalSign: 12,
    text: '12',
    photo: 12,
    serverMark: 12,
  };
  it('reads texts as texts, ids and counts as numbers and id lists as lists', () => {
    // The answer is built from CASE_FIELDS, so a field added to that table is tested without a
    // change here.
    const answer = Object.fromEntries(CASE_FIELDS.map(({ name, kind }) => [name, kind === 'idList' ? '12,14' : '12']));
    const record = AppData.parseCaseData(answer);
    // Comparing JSON texts lets lists match by content and still tells the text "12" from the
    // number 12.
    const misread = CASE_FIELDS.filter(
      ({ name, kind }) => !Object.is(JSON.stringify(record.get(name)), JSON.stringify(READ_AS[kind])),
    );
    // Comparing names instead of a count makes a failure print which fields were misread.
    expect(misread.map(({ name }) => name)).toEqual([]);
  });
});

describe('parseArrayInt', () => {
  it.each<[unknown, number[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['  ', []],
    ['68', [68]],
    ['68,70', [68, 70]],
    [' 68 , 70 ', [68, 70]],
    ['68,,70', [68, 0, 70]],
    ['68,x', [68, NaN]],
  ])('reads %p as %p', (text, expected) => {
    // Only a wholly blank text gives an empty list. An empty piece between two commas is read as a
    // number by itself, so '68,,70' keeps three entries with 0 in the middle.
    expect(AppData.parseArrayInt(text)).toEqual(expected);
  });
});
