/*
 * Drives the registration page through its rendered controls and checks both what the screen shows
 * and what the case in AppData then holds. openScreen3 sets up an offline case, lays a test's own
 * fields over its defaults and grants or withholds editing; the small helpers then press, pick and
 * read back. The fake store logs its calls, which lets a test count writes as well as look at
 * values. Probe screens stand on both sides of Screen3, so moves between pages can be checked by
 * route name alone. After a change the tests wait for app.settle() before they look at what was
 * drawn.
 */
import '../../test/setup/platformFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../test/screens/renderScreen';
import { AppData } from '../data/AppData';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';

/**
 * getByRole throws unless exactly one button matches, so pressing also asserts that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = (key: string) => AppData.getCaseProData().get(key);
/**
 * The log can already hold writes from preparing the case, so a test compares two counts instead
 * of expecting a total.
 */
const currentCaseWrites = () =>
  store.calls.filter((call) => call.op === 'setItem' && call.args[0] === AppData.CURRENT_CASE_KEY).length;

type PickerProps = { onValueChange: (event: unknown, date: Date) => void };

/** Opens a date field's picker and confirms a day in it. */
function pickDate(testID: string, date: Date): void {
  // The press has to come first, as the picker exists only once the field is opened. Its handler
  // is then called directly, inside act so that the resulting updates are applied before the
  // helper returns.
  fireEvent.press(screen.getByTestId(testID));
  act(() => (screen.getByTestId('date-picker').props as PickerProps).onValueChange({ nativeEvent: {} }, date));
}

/**
 * The default date and time have one-digit parts, so padding shows: 2018-3-7 must appear as
 * 07-03-2018 and 9:5 as 09:05. A test's own fields are spread last and win over these defaults.
 */
async function openScreen3(fields: Record<string, unknown> = {}, canEdit = true): Promise<RenderedApp> {
  return renderScreen(['Cases', 'Screen3'], {
    screens: probeScreens('Cases', 'Screen4'),
    store: { IS_OFFLINE_KEY: 'true' },
    prepare: async () => {
      // The case is added before its fields are set, so that they have a case to land in.
      AppData.addCaseOffline();
      await AppData.setProData({ registerDate: '2018-3-7', registerTime: '9:5', ...fields });
      AppData.setCanEditAndUpload(canEdit);
    },
  });
}

describe('Screen3', () => {
  it('shows the case’s identity with its registration day first and two-digit parts', async () => {
    await openScreen3();
    expect(screen.getByText('Case ID:')).toBeTruthy();
    expect(screen.getByText('Offline - 1')).toBeTruthy();
    expect(screen.getByText('07-03-2018')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  it('records no birth for a fresh case: no born date and "Niet ingevuld" for the age; the hospital day is today', async () => {
    await openScreen3();
    expect([field('bornDate'), field('age')]).toEqual(['', '']);
    expect(screen.getByText('Niet ingevuld')).toBeTruthy();
    expect(screen.queryByText(/jaar/)).toBeNull();
    // The day the app started, for all to see and to change.
    const started = AppData.formatDate(AppData.getCaseProData().get('registerDateHospital'));
    // The pattern is checked before the text, because String() below would turn a missing value
    // into the word "undefined".
    expect(started).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(screen.getByText(String(started))).toBeTruthy();
  });

  // Zero is falsy, so a plain truthiness check in the page would wrongly give "Niet ingevuld"
  // here.
  it('shows a newborn as 0 jaar, unlike an age not given', async () => {
    await openScreen3({ bornDate: '2027-01-02', age: 0 }, false);
    expect(screen.getByText('0 jaar')).toBeTruthy();
    expect(screen.getByText('02-01-2027')).toBeTruthy();
  });

  it('writes a picked born date and the age that follows from it in one write', async () => {
    const app = await openScreen3();
    // The first minute of a year: the birthday is today.
    jest.setSystemTime(new Date(2029, 0, 1, 0, 0, 30));
    // Counted only after the page has opened, which keeps the writes of the setup out of the
    // difference.
    const writesBefore = currentCaseWrites();
    // With the clock at 1 January 2029, 2029 - 1995 gives 34, the birthday itself counting as
    // reached. Noon keeps the picked day well away from midnight.
    pickDate('born-date', new Date(1995, 0, 1, 12));
    await app.settle();

    expect(field('bornDate')).toBe('1995-01-01');
    expect(field('age')).toBe(34);
    // A separate write for the age would make this difference 2.
    expect(currentCaseWrites() - writesBefore).toBe(1);
    expect(screen.getByText('34 jaar')).toBeTruthy();
  });

  it('shows a born date a year ahead as a negative age, unchanged', async () => {
    const app = await openScreen3();
    // Months count from 0, so both dates are 28 February: 2031 - 2032 gives -1, which is not
    // raised to 0.
    jest.setSystemTime(new Date(2031, 1, 28, 23, 59, 30));
    pickDate('born-date', new Date(2032, 1, 28, 12));
    await app.settle();
    expect(screen.getByText('-1 jaar')).toBeTruthy();
  });

  it('writes the hospital date without touching the age', async () => {
    const app = await openScreen3({ age: 20 });
    pickDate('hospital-date', new Date(2026, 5, 9, 12));
    await app.settle();
    expect(field('registerDateHospital')).toBe('2026-06-09');
    expect(field('age')).toBe(20);
    expect(screen.getByText('09-06-2026')).toBeTruthy();
  });

  it('stores the sex as its text, the ticked button writing it again', async () => {
    const app = await openScreen3();
    // A fresh case records no sex until one is chosen.
    expect(screen.getByRole('radio', { name: 'man' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('radio', { name: 'vrouw' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('button', { name: 'Etniciteit: Kies een antwoord' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'vrouw' }));
    await app.settle();
    expect(field('gender')).toBe('vrouw');
    expect(screen.getByRole('radio', { name: 'vrouw' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: 'vrouw' }));
    expect(field('gender')).toBe('vrouw');
  });

  it('offers the ethnicities in id order and stores the id of the one picked', async () => {
    const app = await openScreen3({ etnicity: 1 });
    // Object.values lists integer keys in ascending order, which makes this the id order that the
    // menu must match.
    const names = Object.values(AppData.getEtnicityValues());
    press(/^Etniciteit/);
    await app.settle();
    // The search is confined to the menu, else the page's own buttons, such as VOLG, would be
    // counted as entries.
    const menu = within(screen.getByTestId('menu-entries'));
    expect(menu.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual(names);
    fireEvent.press(menu.getByRole('button', { name: names[2] }));
    await app.settle();
    expect(field('etnicity')).toBe(AppData.getIdEtnicity(names[2]));
    expect(screen.queryByTestId('menu-entries')).toBeNull();
    expect(screen.getByRole('button', { name: `Etniciteit: ${names[2]}` })).toBeTruthy();
  });

  it('shows a case that may not be edited read-only: no picker opens, only the chosen sex, no drop-down', async () => {
    await openScreen3({ gender: 'vrouw', bornDate: '1990-5-4' }, false);
    // This born date is given, so the page still draws a date field, only disabled; the plain text
    // stands in just for a date not given.
    fireEvent.press(screen.getByTestId('born-date'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('vrouw')).toBeTruthy();
    expect(screen.queryByText('man')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Etniciteit/ })).toBeNull();
    expect(screen.getByText('04-05-1990')).toBeTruthy();
  });

  it('read-only with nothing entered says so for the born date, the age, the sex and the ethnicity', async () => {
    await openScreen3({ gender: '', bornDate: '', age: '' }, false);
    expect(screen.queryByText('man')).toBeNull();
    expect(screen.queryByText('vrouw')).toBeNull();
    expect(screen.getByTestId('born-date')).toHaveTextContent('Niet ingevuld');
    // The hospital date adds no fifth match, since a fresh case already has one, and openScreen3
    // fills in the registration date and time.
    expect(screen.getAllByText('Niet ingevuld')).toHaveLength(4);
  });

  it('reads a case of an earlier version as it was stored, the server’s null as not given', async () => {
    await openScreen3({ bornDate: null, age: null }, false);
    expect(screen.getByTestId('born-date')).toHaveTextContent('Niet ingevuld');
    expect(screen.queryByText(/jaar/)).toBeNull();
  });

  it('VOLG opens the next page without checking anything', async () => {
    const app = await openScreen3();
    press('VOLG');
    await app.settle();
    // Screen3 stays in the stack below Screen4, so going back can return to it.
    expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4']);
  });

  it('back returns to the case list; offline without asking', async () => {
    const app = await openScreen3();
    app.pressBack();
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases']);
  });
});
