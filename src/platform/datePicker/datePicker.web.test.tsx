/*
 * Draws the browser's date field in a page and drives it as a user would: typing, leaving, Enter,
 * focus and the calendar's own input. The field tests start from drawField, which keeps the drawn
 * page in a shared variable so that it can be removed after the test, and compare what onConfirm
 * received as [year, month, day] lists. The last block calls the conversions between text and day
 * directly, with nothing drawn.
 */
import { act } from 'react';
import { drawInPage, settle, typeInto, type DrawnPage } from '../../../test/web/drawInPage';
import { DateInput, fromInputValue, fromTypedText, toInputValue } from './index.web';
import type { DateInputProps } from './types';

/**
 * Months count from 0 here, so 2 is March; value and displayText must name the same day.
 */
const FIELD: DateInputProps = {
  value: new Date(2018, 2, 7, 12),
  displayText: '07-03-2018',
  minimumDate: new Date(1900, 0, 1, 12),
  maximumDate: new Date(3000, 0, 1, 12),
  confirmText: 'OK',
  cancelText: 'ANNULEREN',
  onConfirm: () => {},
  accessibilityLabel: 'Geboorte datum',
  typingHint: 'DD-MM-JJJJ',
  typingError: 'Geef de datum als dag-maand-jaar',
  calendarLabel: 'Kalender',
};

const day = (date: Date | null) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null);

let page: DrawnPage | undefined;
afterEach(() => page?.remove());

function drawField(props: Partial<DateInputProps>) {
  const onConfirm = jest.fn();
  // The props come last, so a test that passed its own onConfirm would leave confirmed() empty.
  page = drawInPage(() => <DateInput {...FIELD} onConfirm={onConfirm} {...props} />);
  const field = page.host.querySelector<HTMLInputElement>('input[aria-label="Geboorte datum"]');
  const calendar = page.host.querySelector<HTMLInputElement>('input[type="date"]');
  if (!field) throw new Error('no typed field drawn');
  const leave = () => act(() => field.blur());
  const confirmed = () => onConfirm.mock.calls.map(([date]: [Date]) => day(date));
  return { field, calendar, leave, confirmed, host: page.host };
}

describe('the date field in the browser', () => {
  it('shows the day as the app writes it, in a field of its own, the calendar beside it out of the Tab order', () => {
    const { field, calendar } = drawField({});
    expect(field.value).toBe('07-03-2018');
    expect(field.getAttribute('placeholder')).toBe('DD-MM-JJJJ');
    expect([calendar?.value, calendar?.min, calendar?.max, calendar?.tabIndex]).toEqual([
      '2018-03-07',
      '1900-01-01',
      '3000-01-01',
      -1,
    ]);
  });

  it('takes a typed day, month and year only once the field is left, whatever the separators', () => {
    const { field, leave, confirmed } = drawField({ value: null, displayText: '' });
    // Typing only fills the draft, so none of these texts reaches onConfirm.
    for (const text of ['1', '15', '15-0', '15-03', '15-03-1', '15-03-199']) typeInto(field, text);
    expect(confirmed()).toEqual([]);
    typeInto(field, '15-03-1990');
    leave();
    typeInto(field, '1/2/2001');
    leave();
    // Without separators the eight digits split as 05, 12 and 2019.
    typeInto(field, '05122019');
    leave();
    expect(confirmed()).toEqual([
      [1990, 3, 15],
      [2001, 2, 1],
      [2019, 12, 5],
    ]);
  });

  it('selects the day shown as it gets the focus, so that typing replaces it, but never a key typed at once', async () => {
    const { field, leave, confirmed } = drawField({});
    act(() => field.focus());
    // Lets the field's delayed second selection run before the range is read.
    await settle();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, '07-03-2018'.length]);
    leave();

    // A fast typist's first key lands before the focus has settled; the next key must not overwrite it.
    act(() => field.focus());
    // This key marks the field as typed in, so the delayed selection is skipped and the caret
    // stays at 1.
    typeInto(field, '2');
    await settle();
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    typeInto(field, '21-03-1990');
    leave();
    expect(confirmed()).toEqual([[1990, 3, 21]]);
  });

  it('takes the day on Enter too', () => {
    const { field, confirmed } = drawField({ value: null, displayText: '' });
    typeInto(field, '29-02-2024');
    act(() => {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(confirmed()).toEqual([[2024, 2, 29]]);
  });

  // 31 February would roll over to 3 March and month 13 to January, so neither is a real day; the
  // next two do not fit the day-first pattern; the last is real but past maximumDate.
  it.each(['31-02-2018', '15-13-1990', '1990-03-15', 'gisteren', '01-01-3001'])(
    'keeps %p unconfirmed, marked and explained, until it is mended',
    (text) => {
      const { field, leave, confirmed, host } = drawField({});
      typeInto(field, text);
      leave();
      expect(confirmed()).toEqual([]);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      const error = document.getElementById(field.getAttribute('aria-describedby') ?? '');
      expect(error?.textContent).toBe('Geef de datum als dag-maand-jaar');
      expect(host.contains(error)).toBe(true);
      expect(field.value).toBe(text);

      typeInto(field, '08-03-2018');
      leave();
      expect(confirmed()).toEqual([[2018, 3, 8]]);
      expect(field.getAttribute('aria-invalid')).not.toBe('true');
    },
  );

  it('leaves the day alone when the field is left unchanged or emptied', () => {
    const { field, leave, confirmed } = drawField({});
    act(() => field.focus());
    leave();
    // An emptied field has a draft of "", which is dropped in favour of displayText; an untouched
    // one has no draft to take.
    typeInto(field, '');
    leave();
    expect(confirmed()).toEqual([]);
    expect(field.value).toBe('07-03-2018');
  });

  it('hands on a day chosen in the calendar', () => {
    const { calendar, confirmed } = drawField({});
    if (!calendar) throw new Error('no calendar');
    act(() => {
      // React remembers the value set through the input's own property; the prototype's setter
      // goes round that, so the event counts as a change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setValue?.call(calendar, '1985-12-05');
      calendar.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(confirmed()).toEqual([[1985, 12, 5]]);
  });

  it('takes no typing and offers no calendar while disabled', () => {
    const { field, calendar } = drawField({ disabled: true });
    expect(field.readOnly || field.disabled).toBe(true);
    // The default props do carry a calendarLabel, so it is disabled alone that removes the
    // calendar.
    expect(calendar).toBeNull();
  });
});

describe('the forms of a day', () => {
  it('writes and reads the input form', () => {
    expect(toInputValue(new Date(905, 0, 9, 12))).toBe('0905-01-09');
    expect(fromInputValue('0905-01-09')?.getFullYear()).toBe(905);
    expect(fromInputValue('2018-02-31')).toBeNull();
  });

  // Seven digits fit neither pattern, and a two-digit year is refused rather than guessed.
  it.each<[string, number[] | null]>([
    ['15-03-1990', [1990, 3, 15]],
    [' 5.3.1990 ', [1990, 3, 5]],
    ['15031990', [1990, 3, 15]],
    ['1503199', null],
    ['15-03-90', null],
    ['', null],
  ])('reads the typed %p', (text, expected) => {
    expect(day(fromTypedText(text))).toEqual(expected);
  });
});
