// The login form against the project's own case server, with a proxy in between to break one step.
import '../../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../../test/screens/renderScreen';
import { useLiveCaseServer } from '../../app/screenOps/testing/liveCaseServer';
import type { Fault } from '../../app/screenOps/testing/faultyProxy';
import { AppData } from '../../data/AppData';
import { LOGIN_PASSWORD_SECURE_KEY } from '../../data/storageKeys';
import { captureMessages } from '../../data/testing/factories';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { fakeSecureStore } from '../../platform/secureStore/fake';

const live = useLiveCaseServer();

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) => fireEvent.changeText(screen.getByLabelText(field), text);

/**
 * The options are spread last, so a test that passes its own screens replaces the probe for Cases
 * instead of adding to it.
 */
async function openLogin(options: Parameters<typeof renderScreen>[1] = {}): Promise<RenderedApp> {
  return renderScreen(['InitialScreen', 'ProLogin'], { screens: probeScreens('Cases'), ...options });
}

/**
 * Settles between typing and pressing, so that the saves started by each change are done before
 * the login begins. It returns right after the press with the login still running, so the caller
 * has to wait for the outcome.
 */
async function signIn(app: RenderedApp, password = live.server.accounts.pro.password): Promise<void> {
  type('Gebruikersnaam', live.server.accounts.pro.username);
  type('Wachtwoord', password);
  await app.settle();
  press('LOG IN');
}

/** A call that went wrong has been answered, and the form is usable again. */
async function waitUntilUsable(app: RenderedApp): Promise<void> {
  await app.waitFor(() => expect(screen.queryByText(/\.\.\.$/)).toBeNull());
}

describe('signing in', () => {
  it('downloads the catalogue and the case list, in that order, and opens the list', async () => {
    const app = await openLogin();
    await signIn(app);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));

    // The order is fixed by the code: each download starts in the success handler of the one
    // before, and the case list comes last, after the snakes.
    expect(live.proxy.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/auth/tests',
      'GET /api/auth/answers',
      'GET /api/auth/ethnicities',
      'GET /api/auth/snakes',
      'GET /api/auth/events',
    ]);
    // The login sends an empty Authorization; every later call the stored value.
    expect(live.proxy.calls.map((call) => call.headers.authorization)).toEqual([
      '',
      ...Array(5).fill(fakeSecureStore.data.get('Authorization')),
    ]);
    // Offline is switched off only once the case list has loaded; editing is allowed by
    // gotoNextScreen, just before the list opens.
    expect([AppData.isOffline(), AppData.canEditAndUpload()]).toEqual([false, true]);
    expect(AppData.getUserName()).toBe(live.server.accounts.pro.username);
    expect(store.data.get(AppData.QUESTIONS_KEY)).toBeDefined();
  });

  // Each step of the chain in turn: what makes it fail, and what the user is shown.
  type Shown = { alert: RegExp } | { bar: RegExp };
  // Faults are used up one per call of the given method, and 'pass' lets a call through. Four
  // passes and a 'refuse' thus let questions, answers, ethnicities and snakes succeed and break
  // the fifth GET, the case list. A download answered with an error status shows in the message
  // bar; a lost or unreadable answer, like a refused login, gives an alert.
  const FAILING_STEPS: [string, string, Fault[], Shown][] = [
    [
      'the login itself',
      'POST',
      [{ status: 401, body: { message: 'Onjuist wachtwoord' } }],
      { alert: /^Onjuist wachtwoord$/ },
    ],
    ['the questions', 'GET', ['refuse'], { bar: /^HTTP-statuscode niet herkend\(code = 500\)$/ }],
    ['the answers', 'GET', ['pass', 'loseAnswer'], { alert: /./ }],
    ['the ethnicities', 'GET', ['pass', 'pass', { status: 200, text: '<html>' }], { alert: /./ }],
    ['the snakes', 'GET', ['pass', 'pass', 'pass', { status: 404, body: {} }], { bar: /\(code = 404\)$/ }],
    ['the case list', 'GET', ['pass', 'pass', 'pass', 'pass', 'refuse'], { bar: /\(code = 500\)$/ }],
  ];

  it.each(FAILING_STEPS)(
    'stops when %s fails, on the form and usable, and a new press starts again from the login',
    async (_step, method, faults, shown) => {
      // Capturing starts before the press, so that a message shown early in the chain is not
      // missed.
      const bar = captureMessages();
      const app = await openLogin();
      live.proxy.plan(method, faults);

      await signIn(app);
      await waitUntilUsable(app);

      expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
      if ('alert' in shown) {
        expect(screen.getByText('Fout')).toBeTruthy();
        expect(screen.getAllByText(shown.alert).length).toBeGreaterThan(0);
        press('OK');
      } else {
        // The list must hold exactly one message, so a failure that is reported twice fails here
        // too.
        expect(bar.texts()).toEqual([expect.stringMatching(shown.bar)]);
      }
      expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe(live.server.accounts.pro.username);

      // The count so far is the index of the next call. If the first try made 2 calls, calls[2] is
      // the first one of the new press and has to be the login, not the step that failed.
      const before = live.proxy.calls.length;
      press('LOG IN');
      // The planned faults were used up by the first try, so this time the whole chain gets
      // through.
      await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));
      expect(live.proxy.calls[before].path).toBe('/api/auth/login');
      bar.stop();
    },
  );

  it('sends the login with empty fields too, and lets the server decide', async () => {
    const app = await openLogin();
    press('LOG IN');
    await waitUntilUsable(app);
    // Empty fields change only the look of the LOG IN button, not whether it works. The value of
    // remember_me comes from the initial state of the form.
    expect(JSON.parse(live.calls('POST')[0].body)).toEqual({ username: '', password: '', remember_me: true });
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
  });

  it('ignores LOG IN while the login runs', async () => {
    const app = await openLogin();
    live.proxy.plan('POST', [{ status: 401, body: { message: 'Nee' } }]);
    type('Gebruikersnaam', 'arts');
    press('LOG IN');
    // Pressed again with no wait in between: login finds the form disabled and resolves without
    // sending anything, so the count below stays at one.
    press('LOG IN');
    await waitUntilUsable(app);
    expect(live.calls('POST')).toHaveLength(1);
  });
});

describe('the form', () => {
  it('saves what is typed at each change, the password only in protected storage, and shows it after a restart', async () => {
    const app = await openLogin();
    type('Gebruikersnaam', 'a');
    type('Gebruikersnaam', 'arts');
    type('Wachtwoord', 'geheim1');
    await app.settle();
    // Matches part of the object, because the other fields of the screen state are saved along
    // with the username.
    expect(JSON.parse(store.data.get(AppData.LOGIN_STATE_KEY) ?? '{}')).toMatchObject({ username: 'arts' });
    // All plain values are joined, so the password is found under whatever key it might have ended
    // up.
    expect([...store.data.values()].join()).not.toContain('geheim1');

    // Copies of both stores, handed to a second start as what the device still holds. The form can
    // show the old input only by reading it back from them.
    const secure = Object.fromEntries(fakeSecureStore.data);
    const plain = Object.fromEntries(store.data);
    expect(secure[LOGIN_PASSWORD_SECURE_KEY]).toBe('geheim1');
    await openLogin({ store: plain, secure });
    expect(screen.getByLabelText('Gebruikersnaam').props.value).toBe('arts');
    expect(screen.getByLabelText('Wachtwoord').props.value).toBe('geheim1');
  });
});

describe('the offline start', () => {
  it('forgets the stored login, works offline and opens the list', async () => {
    // Starts with a stored login, so that its absence afterwards proves the offline start removed
    // it.
    const app = await openLogin({ secure: { Authorization: 'Bearer oud' } });
    press('OFFLINE');
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
    expect([AppData.isOffline(), AppData.canEditAndUpload()]).toEqual([true, true]);
    expect(live.proxy.calls).toEqual([]);
  });

  it('warns when the stored data cannot be read, and stays offline on the form', async () => {
    const app = await openLogin();
    // Keeps the real read before the spy takes its place. Calling store.getItem inside the mock
    // would call the mock itself without end. The spy is set after the form has opened, so only
    // reads made from then on can fail.
    const read = store.getItem.bind(store);
    jest
      .spyOn(store, 'getItem')
      .mockImplementation((key) => (key === AppData.QUESTIONS_KEY ? Promise.reject(new Error('kapot')) : read(key)));
    press('OFFLINE');
    await app.settle();
    expect(
      screen.getByText('U moet minstens één keer inloggen om de vragenlijstgegevens van de server te uploaden'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ANNULEREN' })).toBeNull();
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
    // The offline flag is set before the stored data is read and is not turned back when that read
    // fails.
    expect(AppData.isOffline()).toBe(true);
  });
});
