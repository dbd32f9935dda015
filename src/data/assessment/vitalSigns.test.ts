/*
 * Checks what the vital sign fields store, refuse and show, mostly by replaying keystrokes.
 * typeKeys builds the new text from what the field shows, passes it to a change function, stores
 * an accepted value and reads the display back; the typing helpers for whole numbers, blood
 * pressure and temperature plug their own change and read functions into it. Reading also depends
 * on the edit flag in the shared state, so some tests set it first.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../AppData';
import { resetStateForStart } from '../state';
import type { BloodPressureSide, SignChange, WholeNumberSign } from './vitalSigns';

beforeEach(() => resetStateForStart());

interface Typed {
  /**
   * The case value after the last accepted key; a refused key leaves it alone.
   */
  stored: unknown;
  /** What the field shows after the last keystroke. */
  shown: string;
  /** Every value that reached the case, in order. */
  writes: string[];
  /**
   * The messages of the refused changes, in order. A key adds to this list or to the writes, not
   * to both.
   */
  refusals: string[];
}

/**
 * Types keys into a field the way a person does: each keystroke adds to what the field shows, which
 * is read back from the case after every change. "⌫" empties the field.
 */
function typeKeys(
  keys: string,
  stored: unknown,
  change: (stored: unknown, text: string) => SignChange,
  read: (stored: unknown) => string,
): Typed {
  const result: Typed = { stored, shown: read(stored), writes: [], refusals: [] };
  for (const key of keys) {
    // The key joins the shown text, not the stored one. A stored "0" shows as empty, so typing 5
    // after it gives "5" and not "05".
    const text = key === '⌫' ? '' : result.shown + key;
    const outcome = change(result.stored, text);
    if (outcome.ok) {
      result.stored = outcome.value;
      result.writes.push(outcome.value);
    } else result.refusals.push(outcome.message);
    // Read back after a refusal too, so the next key goes on from the last accepted text: in 301
    // the last key is refused and the field still shows 30.
    result.shown = read(result.stored);
  }
  return result;
}

/**
 * A whole-number sign is replaced outright, so the change function has no use for the stored
 * value.
 */
const typeSign = (sign: WholeNumberSign, keys: string, stored: unknown = '') =>
  typeKeys(
    keys,
    stored,
    (_stored, text) => AppData.wholeSignChange(sign, text),
    (value) => AppData.readWholeSign(sign, value),
  );

describe('pulse, breathing rate and capillary refill', () => {
  it.each<[string, WholeNumberSign, string, unknown, Partial<Typed>]>([
    [
      '301 stops at 30',
      'pols',
      '301',
      '',
      { stored: '30', writes: ['3', '30'], refusals: ['Ongeldige Pols'], shown: '30' },
    ],
    ['300 is the highest pulse', 'pols', '300', '', { stored: '300', refusals: [] }],
    ['0 stores "0" and shows empty', 'pols', '0', '', { stored: '0', writes: ['0'], shown: '' }],
    ['0 cannot start a visible value', 'pols', '05', '', { stored: '5', writes: ['0', '5'], shown: '5' }],
    ['a letter is refused', 'ademhaling', 'a', '20', { stored: '20', writes: [], refusals: ['Ongeldige Ademhaling'] }],
    ['a minus sign is refused', 'capillary', '-', '', { stored: '', refusals: ['Ongeldige Capillary'] }],
    ['a decimal point is refused', 'capillary', '3.', '', { stored: '3', refusals: ['Ongeldige Capillary'] }],
    ['a blank is refused', 'pols', ' ', '72', { stored: '72', refusals: ['Ongeldige Pols'] }],
    ['emptying the field stores "0"', 'ademhaling', '⌫', '18', { stored: '0', writes: ['0'], shown: '' }],
  ])('%s', (_what, sign, keys, stored, expected) => {
    // Only the properties named in the row are compared, but a listed array must match in full, so
    // an empty refusals list means that nothing was refused.
    expect(typeSign(sign, keys, stored)).toMatchObject(expected);
  });

  it('drops leading zeros of a pasted value', () => {
    // Called directly because typing cannot produce this text: a leading 0 vanishes from the field
    // before the next key.
    expect(AppData.wholeSignChange('pols', '072')).toEqual({ ok: true, value: '72' });
  });

  // A stored value that is out of range or unreadable is shown as one not given: empty while
  // editable, "0" when read-only. So 400, above the highest pulse of 300, shows as '' or '0'.
  it.each<[string, unknown, boolean, string]>([
    ['a stored pulse', '72', true, '72'],
    ['a number from a server case', 72, true, '72'],
    ['0 while editable', '0', true, ''],
    ['0 read-only', '0', false, '0'],
    ['the empty text read-only', '', false, '0'],
    ['a stored 400 while editable', 400, true, ''],
    ['a stored 400 read-only', '400', false, '0'],
    ['an unreadable number', Number.NaN, true, ''],
  ])('%s (stored %p, editing %p) shows %p', (_what, stored, editable, shown) => {
    AppData.setCanEditAndUpload(editable);
    expect(AppData.readWholeSign('pols', stored)).toBe(shown);
  });
});

describe('blood pressure', () => {
  // Both sides live in one stored text, so the change needs the stored value to keep the side that
  // is not being typed.
  const typeSide = (side: BloodPressureSide, keys: string, stored: unknown) =>
    typeKeys(
      keys,
      stored,
      (value, text) => AppData.bloodPressureChange(value, side, text),
      (value) => AppData.readBloodPressureSide(value, side),
    );

  // A missing side is written as 0: typing 1, 2, 0 into the systolic side of "/" stores 1/0, 12/0
  // and 120/0. Emptying one side of 120/80 likewise leaves 0/80.
  it.each<[string, BloodPressureSide, string, unknown, Partial<Typed>]>([
    ['systolic 120 into "/"', 0, '120', '/', { stored: '120/0', writes: ['1/0', '12/0', '120/0'] }],
    ['diastolic 80 after 120', 1, '80', '120/0', { stored: '120/80' }],
    ['emptying the systolic side of 120/80', 0, '⌫', '120/80', { stored: '0/80', shown: '' }],
    ['1 into the diastolic side of "/"', 1, '1', '/', { stored: '0/1' }],
    ['1 into the diastolic side of an empty value', 1, '1', '', { stored: '0/1' }],
    ['301 into the systolic side', 0, '301', '/', { stored: '30/0', refusals: ['Ongeldige Bloeddruk'] }],
    ['a letter into the diastolic side', 1, 'x', '120/80', { stored: '120/80', refusals: ['Ongeldige Bloeddruk'] }],
  ])('%s', (_what, side, keys, stored, expected) => {
    expect(typeSide(side, keys, stored)).toMatchObject(expected);
  });

  // The text must split into exactly two parts, so '120' and '120/80/60' show nothing on either
  // side. With two parts they are judged separately: '12a/80' loses only its systolic side.
  it.each<[unknown, string, string]>([
    ['120/80', '120', '80'],
    [' 120 / 80 ', '120', '80'],
    ['/', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    ['0/80', '', '80'],
    ['120', '', ''],
    ['120/80/60', '', ''],
    ['12a/80', '', '80'],
  ])('%p shows %p and %p', (stored, systolic, diastolic) => {
    expect([AppData.readBloodPressureSide(stored, 0), AppData.readBloodPressureSide(stored, 1)]).toEqual([
      systolic,
      diastolic,
    ]);
  });

  // The stored 0 that shows as empty while editable becomes visible here.
  it('read-only shows "0" for a side not given', () => {
    AppData.setCanEditAndUpload(false);
    expect([AppData.readBloodPressureSide('0/80', 0), AppData.readBloodPressureSide('0/80', 1)]).toEqual(['0', '80']);
  });
});

describe('temperature', () => {
  const typeTemperature = (keys: string, stored: unknown = '') =>
    typeKeys(
      keys,
      stored,
      (_stored, text) => AppData.temperatureChange(text),
      (value) => AppData.readTemperature(value),
    );

  // "37," has to be accepted as a step, or 37,5 could not be typed. For the same reason "100," is
  // stored before the 5 is refused, and that comma stays in the stored value.
  it.each<[string, string, Partial<Typed>]>([
    ['37,5 passes through 37, with its comma', '37,5', { stored: '37,5', writes: ['3', '37', '37,', '37,5'] }],
    ['37.55 is accepted', '37.55', { stored: '37.55', refusals: [] }],
    ['37,555 is refused at the third decimal', '37,555', { stored: '37,55', refusals: ['Ongeldige Temperatuur'] }],
    ['a comma alone is refused', ',', { stored: '', refusals: ['Ongeldige Temperatuur'] }],
    ['100 is accepted', '100', { stored: '100', refusals: [] }],
    ['100,5 is refused', '100,5', { stored: '100,', refusals: ['Ongeldige Temperatuur'] }],
    ['101 is refused', '101', { stored: '10', refusals: ['Ongeldige Temperatuur'] }],
    ['a letter is refused', '3x', { stored: '3', refusals: ['Ongeldige Temperatuur'] }],
    ['0 stores "0" and shows empty', '0', { stored: '0', shown: '' }],
  ])('%s', (_what, keys, expected) => {
    expect(typeTemperature(keys)).toMatchObject(expected);
  });

  it('emptying the field stores "0"', () => {
    expect(typeTemperature('⌫', '37,5')).toMatchObject({ stored: '0', shown: '' });
  });

  it('takes ,5 (a comma typed in front of 5) and shows it as typed', () => {
    // The whole text is passed at once, since a comma as the first key is refused and would never
    // lead to ",5".
    expect(AppData.temperatureChange(',5')).toEqual({ ok: true, value: ',5' });
    expect(AppData.readTemperature(',5')).toBe(',5');
  });

  // '0,0' is shown as typed, while a plain '0' counts as not given. The value 120 is out of range
  // and 'koorts' is no number, so both are treated as missing.
  it.each<[unknown, boolean, string]>([
    ['37,5', true, '37,5'],
    [37.5, true, '37.5'],
    ['0,0', true, '0,0'],
    ['0', true, ''],
    ['0', false, '0'],
    ['', false, '0'],
    [undefined, true, ''],
    ['120', true, ''],
    ['koorts', false, '0'],
  ])('stored %p with editing %p shows %p', (stored, editable, shown) => {
    AppData.setCanEditAndUpload(editable);
    expect(AppData.readTemperature(stored)).toBe(shown);
  });

  // Trailing zeros and a dangling separator go, and a bare separator gets a 0 in front, while the
  // comma or point is kept as typed. Text that is no number comes back unchanged.
  it.each<[unknown, string]>([
    ['37,50', '37,5'],
    ['37,', '37'],
    ['37.0', '37'],
    [',5', '0,5'],
    ['.5', '0.5'],
    ['037.5', '37.5'],
    ['36', '36'],
    ['', ''],
    [undefined, ''],
    [37.5, '37.5'],
    ['koorts', 'koorts'],
  ])('normalises %p to %p', (stored, normalised) => {
    expect(AppData.toStringNumber(stored)).toBe(normalised);
  });
});

describe('the checks themselves', () => {
  const upTo300 = (value: number) => value >= 0 && value <= 300;

  // '1e2' and '+1' would be 100 and 1 as numbers, both within the range, so they fail on their
  // form: plain digits are required. The empty text passes, which lets a field be emptied.
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['300', true],
    ['301', false],
    ['+1', false],
    ['1e2', false],
    ['٣', false],
  ])('whole number %p passes: %p', (text, passes) => {
    expect(AppData.isCorrectNumber(text, upTo300)).toBe(passes);
  });

  // A separator may come first or last as long as there is a digit, so '37,' and ',5' pass and '.'
  // does not.
  it.each<[string, boolean]>([
    ['', true],
    ['37,', true],
    [',5', true],
    ['.', false],
    ['37,5,', false],
    ['37;5', false],
    ['-1', false],
  ])('decimal %p passes: %p', (text, passes) => {
    expect(AppData.isCorrectDecimal(text, upTo300)).toBe(passes);
  });
});
