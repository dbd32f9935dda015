/*
 * Opens the disclaimer on top of a stack of professional screens, with probes in place of its
 * neighbours, and checks its buttons, its menu and where each entry leads. The offline flag is set
 * through the store and a login through the secure store; together they decide the text of the
 * last menu entry. Tests press "Menu" and settle before reading entries, because the menu appears
 * only after an asynchronous look at the stored login.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen } from '../../test/screens/renderScreen';
import { AppData } from '../data/AppData';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the labels in the order shown. It throws when no menu is open, but gives an empty list for
 * a menu without buttons.
 */
const menuEntries = () =>
  within(screen.getByTestId('menu-entries'))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

/**
 * Without the secure argument no login is stored. The stack is deep enough to tell a return to the
 * list from a return to the login screen.
 */
async function openDisclaimer(offline: boolean, secure: Record<string, string> = {}) {
  return renderScreen(['InitialScreen', 'ProLogin', 'Cases', 'Screen5', 'ProDisclaimer'], {
    screens: probeScreens('Cases', 'Screen5', 'ProLogin'),
    store: { IS_OFFLINE_KEY: String(offline) },
    secure,
  });
}

describe('ProDisclaimer', () => {
  it('shows the disclaimer with a menu button and a back button, without next or info button', async () => {
    await openDisclaimer(false);
    expect(screen.getByText(AppData.DISCLAIMER_TEXT)).toBeTruthy();
    expect(screen.getByText('Disclaimer Tavrino App')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Terug' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /VOLG/i })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Informatie' })).toBeNull();
  });

  // Neither row has a stored login, so the offline flag alone makes the difference between the two
  // labels.
  it.each([
    [false, 'Uitloggen'],
    [true, 'Sluit'],
  ])('offline %s: the menu offers "Ga naar cases" and "%s", which logs out', async (offline, logoutEntry) => {
    const app = await openDisclaimer(offline);
    press('Menu');
    await app.settle();
    expect(menuEntries()).toEqual(['Ga naar cases', logoutEntry]);
    press(logoutEntry);
    await app.settle();
    // Online the logout asks first; offline without a stored login it goes to the login screen at once.
    if (offline) expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
    else expect(screen.getByText('Wilt u offline gaan?')).toBeTruthy();
  });

  it('offline after a login made for an upload, the menu ends with "Uitloggen", which asks first', async () => {
    // The third combination: offline, yet with a stored login, which gives the online label and
    // the online question.
    const app = await openDisclaimer(true, { Authorization: 'Bearer abc' });
    press('Menu');
    await app.settle();
    expect(menuEntries()).toEqual(['Ga naar cases', 'Uitloggen']);
    press('Uitloggen');
    await app.settle();
    expect(screen.getByText('Wilt u offline gaan?')).toBeTruthy();
  });

  it('"Ga naar cases" offline returns to the list at once', async () => {
    const app = await openDisclaimer(true);
    press('Menu');
    await app.settle();
    press('Ga naar cases');
    await app.settle();
    // Cases is already in the stack, so the screens above it are removed and no second list is
    // opened.
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']);
  });

  it('is reached from the professional menu of an assessment screen', async () => {
    const app = await renderScreen(['Cases', 'Screen5'], { screens: probeScreens('Cases', 'Screen5') });
    press('Menu');
    await app.settle();
    press('Disclaimer');
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen5', 'ProDisclaimer']);
    app.pressBack();
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen5']);
  });
});
