// The first sign-in of an imported account, against the project's own case server: its one-time
// password leads to the step "Nieuw wachtwoord", and the login goes on with the password chosen there.
import '../../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { csrfOf, PageBrowser } from '../../../server/test/pageBrowser';
import { probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../../test/screens/renderScreen';
import { useLiveCaseServer } from '../../app/screenOps/testing/liveCaseServer';
import { AppData } from '../../data/AppData';
import { LOGIN_PASSWORD_SECURE_KEY } from '../../data/storageKeys';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakeSecureStore } from '../../platform/secureStore/fake';

const live = useLiveCaseServer();

const NEW_NAME = 'n.nieuw';
const OWN_PASSWORD = 'mijn-eigen-wachtwoord';

/** An account imported on /beheer/accounts, as an admin would; its one-time password. */
async function importedAccount(): Promise<string> {
  // The admin works in a session of its own, apart from the app's, so the import does not appear
  // among the calls the tests count.
  const admin = new PageBrowser(live.server.url);
  const { username, password } = live.server.accounts.admin;
  await admin.signIn('beheer', username, password);
  // The page is fetched first because the import form has to send back the csrf value found in it.
  const page = await admin.get('/beheer/accounts');
  const answer = await admin.post('/beheer/accounts/importeren', {
    csrf: csrfOf(page.text),
    csv: `name,role\n${NEW_NAME},pro\n`,
  });
  // The one-time password is read from the page that answers the import. Without a match the
  // helper throws with the status, so a failed import is not mistaken for a failed login.
  const oneTime = /<code class="one-time-password">([^<]+)<\/code>/.exec(answer.text)?.[1];
  if (oneTime === undefined) throw new Error(`the import answered ${answer.status}`);
  return oneTime;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A string label must match in full, so "Nieuw wachtwoord" does not also find the field "Nieuw
 * wachtwoord herhalen".
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByLabelText(field), text);

/**
 * Waits for the title of the new password step, so it suits only a login with a one-time password;
 * the last test types its own login for that reason.
 */
async function logInWith(password: string): Promise<RenderedApp> {
  const app = await renderScreen(['InitialScreen', 'ProLogin'], { screens: probeScreens('Cases') });
  type('Gebruikersnaam', NEW_NAME);
  type('Wachtwoord', password);
  await app.settle();
  press('LOG IN');
  await app.waitFor(() => expect(screen.getByText('Nieuw wachtwoord')).toBeTruthy());
  return app;
}

/**
 * With one password both fields get the same text. It does not wait for a particular outcome; the
 * caller does that.
 */
async function chooseTwice(app: RenderedApp, first: string, second = first): Promise<void> {
  type('Nieuw wachtwoord', first);
  type('Nieuw wachtwoord herhalen', second);
  await app.settle();
  press('OPSLAAN');
  await app.settle();
}

/** The alert "Fout" with this text, closed with its OK. */
async function alertSaid(app: RenderedApp, text: string): Promise<void> {
  // A refusal may have to come back from the server, so the text is waited for. Closing the alert
  // leaves the step free for the next attempt.
  await app.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getByText('Fout')).toBeTruthy();
  press('OK');
  await app.settle();
}

describe('the first sign-in with a one-time password', () => {
  it('asks for a new password, holds it to the server’s rules and then signs in with it', async () => {
    const oneTime = await importedAccount();
    const app = await logInWith(oneTime);
    expect(screen.getByText('Dit is een eenmalig wachtwoord: kies nu een eigen wachtwoord')).toBeTruthy();
    expect(screen.queryByLabelText('Gebruikersnaam')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OFFLINE' })).toBeNull();

    // The two texts differ by the final "!". The app compares them before sending anything, so the
    // login is still the only POST afterwards.
    await chooseTwice(app, OWN_PASSWORD, `${OWN_PASSWORD}!`);
    await alertSaid(app, 'De twee wachtwoorden zijn niet gelijk');
    expect(live.calls('POST').map((call) => call.path)).toEqual(['/api/auth/login']);

    // Both are typed twice alike, so they pass the app's comparison and meet the rules behind it:
    // "kort" has 4 characters where 12 are needed, and the other repeats the one-time password.
    for (const [typed, message] of [
      ['kort', 'Een wachtwoord heeft minstens 12 tekens'],
      [oneTime, 'Kies een ander wachtwoord dan het eenmalige'],
    ]) {
      await chooseTwice(app, typed);
      await alertSaid(app, message);
      // A password refused by the rules keeps the step open, and the next attempt uses the same
      // change token.
      expect(screen.getByText('Nieuw wachtwoord')).toBeTruthy();
    }

    await chooseTwice(app, OWN_PASSWORD);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));
    const made = live.proxy.calls.map((call) => `${call.method} ${call.path}`);
    // The refused attempts used the same path, so the last match is the one that saved the
    // password.
    const saving = made.lastIndexOf('POST /api/auth/password');
    // The login goes on from the new password's answer, as from a login's.
    expect(made.slice(saving, saving + 2)).toEqual(['POST /api/auth/password', 'GET /api/auth/tests']);
    expect(made.at(-1)).toBe('GET /api/auth/events');
    // The form and the user now hold the password that signs in; the change token is kept nowhere.
    expect(fakeSecureStore.data.get(LOGIN_PASSWORD_SECURE_KEY)).toBe(OWN_PASSWORD);
    expect(AppData.getPassword()).toBe(OWN_PASSWORD);
    const saved = store.data.get(AppData.LOGIN_STATE_KEY) ?? '';
    // These are the names of the state fields that saveState leaves out of what it stores.
    expect(saved).not.toMatch(/passwordChange|new_password|repeated_password/);
    // A fresh login straight to the server shows that the account itself changed, not just what
    // the device holds.
    const again = await live.server.call('POST', '/api/auth/login', {
      body: { username: NEW_NAME, password: OWN_PASSWORD },
    });
    expect(again.status).toBe(200);
  });

  it('goes back to the login form on ANNULEREN, and when the server says the change ran out', async () => {
    const oneTime = await importedAccount();
    const app = await logInWith(oneTime);
    press('ANNULEREN');
    await app.settle();
    // Cancelling clears only the fields of the step. The name and the one-time password stay in
    // the form, so LOG IN works again below without typing.
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe(NEW_NAME);

    press('LOG IN');
    await app.waitFor(() => expect(screen.getByText('Nieuw wachtwoord')).toBeTruthy());
    const ranOut = 'De tijd om een nieuw wachtwoord te kiezen is voorbij; log opnieuw in met het eenmalige wachtwoord';
    // A planned answer stands in for the server's, so the test need not wait for a real token to
    // run out.
    live.proxy.plan('POST', [{ status: 401, body: { message: ranOut } }]);
    await chooseTwice(app, OWN_PASSWORD);
    await alertSaid(app, ranOut);
    // Unlike a refusal by the rules, this one drops the change token, and without it the login
    // form is drawn again.
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe(NEW_NAME);
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
  });

  it('signs in an account with its own password as before, without the step', async () => {
    const app = await renderScreen(['InitialScreen', 'ProLogin'], { screens: probeScreens('Cases') });
    type('Gebruikersnaam', live.server.accounts.pro.username);
    type('Wachtwoord', live.server.accounts.pro.password);
    await app.settle();
    press('LOG IN');
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));
    // The download chain after the login consists of GET requests, so a second POST here would
    // mean a password change was sent.
    expect(live.calls('POST').map((call) => call.path)).toEqual(['/api/auth/login']);
  });
});
