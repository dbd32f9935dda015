/*
 * Runs login, loginWithServiceAccount, logout and isLogin through the real request code, with a
 * scripted transport in place of the server and fake stores in place of the device's. A login or
 * logout test picks the server's reply with serve, hands a recording host to the session function,
 * and then checks three traces: the calls sent, the events the host saw, and what the secure store
 * holds. The offline flag, the transport and the captured messages are shared between tests, so
 * the hooks around each test set and undo them.
 */
import '../../test/setup/platformFakes';
import { AppData } from '../data/AppData';
import { captureMessages } from '../data/testing/factories';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { isLogin } from './authorization';
import { login, loginWithServiceAccount, logout } from './session';
import { setBuildSettings } from './testing/buildSettings';
import { recordingHost } from './testing/recordingHost';
import { answer, scriptedTransport, type Reply } from './testing/scriptedTransport';
import { waitUntil } from './testing/waitUntil';
import { useTransport } from './transport';

const CREDENTIALS = { username: 'arts', password: 'geheim', remember_me: true };
const TOKEN_ANSWER = { token_type: 'Bearer', access_token: 'tok-1' };

let restoreTransport: (() => void) | undefined;
let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  // The offline flag lives in AppData and outlasts a test; some logout cases switch it on, so each
  // test starts from online.
  AppData.setOffline(false);
  messages = captureMessages();
});
afterEach(() => {
  messages.stop();
  restoreTransport?.();
});

/**
 * Call this once per test and before the session function: a second call would overwrite
 * restoreTransport, and the first transport's undo step would be lost.
 */
function serve(reply: Reply) {
  const scripted = scriptedTransport(reply);
  restoreTransport = useTransport(scripted.transport);
  return scripted;
}

describe('login', () => {
  it('sends the credentials with an empty Authorization, stores the value and stays busy for the next step', async () => {
    const scripted = serve(answer(200, TOKEN_ANSWER));
    const host = recordingHost();
    // A failed expectation in here does not fail the test directly: it rejects the promise, which
    // request turns into an alert and an enabled screen. The exact event list and the busy check
    // below are what bring it to light.
    const onLoggedIn = jest.fn(async (value: string) => {
      // The next call of the chain reads the value it was given or the stored one: both are there.
      expect(fakeSecureStore.data.get('Authorization')).toBe(value);
    });

    await login(host, CREDENTIALS, onLoggedIn);

    expect(scripted.calls[0].address).toBe(AppData.LOGIN_URL);
    expect(scripted.calls[0].call).toMatchObject({ method: 'POST', headers: { Authorization: '' } });
    expect(JSON.parse(scripted.calls[0].call.body ?? '')).toEqual(CREDENTIALS);
    expect(onLoggedIn).toHaveBeenCalledWith('Bearer tok-1');
    expect(host.events).toEqual([{ kind: 'busy', message: 'Aan het inloggen....', redraw: true }]);
    expect(host.isBusy()).toBe(true);
    expect(await isLogin()).toBe(true);
    // A credential never lands in the plain store.
    expect([...fakeKeyValueStore.data.values()].join()).not.toContain('tok-1');
  });

  // The rows fail at different stages. The 401 is refused by status; the 200 without a token first
  // gets onFinish(true), then signedIn throws and onFinish(false) follows; the unreachable server
  // never yields a status. That last text ends in the failure's detail between brackets, so its
  // pattern pins only the start.
  it.each<[string, Reply, string | RegExp]>([
    [
      'a refused password',
      answer(401, { message: 'Onjuiste gebruikersnaam of wachtwoord' }),
      'Onjuiste gebruikersnaam of wachtwoord',
    ],
    ['an answer without a token', answer(200, { token_type: 'Bearer' }), 'Fout inloggen'],
    [
      'an unreachable server',
      { kind: 'fail', reason: new TypeError('Network request failed') },
      /^Geen verbinding met de server/,
    ],
  ])('after %s shows the failure, enables the screen and stores nothing', async (_name, reply, text) => {
    serve(reply);
    const host = recordingHost();
    const onLoggedIn = jest.fn();

    await login(host, CREDENTIALS, onLoggedIn);

    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(host.alerts.map((shown) => shown.title)).toEqual(['Fout']);
    // toEqual rather than toBe, because toBe compares by identity and would not accept the
    // stringMatching matcher.
    expect(host.lastAlert()?.text).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect(host.isBusy()).toBe(false);
    expect(await isLogin()).toBe(false);
  });

  const ONE_TIME = answer(401, {
    message: 'Dit is een eenmalig wachtwoord',
    password_change_token: 'ct-1',
    expires_in: 600,
  });

  it('hands a one-time password’s change token to the caller that takes it, showing nothing and storing nothing', async () => {
    serve(ONE_TIME);
    const host = recordingHost();
    const onPasswordChange = jest.fn();

    // The fourth argument is the abort signal, left out here. With the fifth present, takesRefusal
    // returns true for this 401, so request finishes with false without an alert, and that finish
    // enables the screen.
    await login(host, CREDENTIALS, jest.fn(), undefined, onPasswordChange);

    expect(onPasswordChange).toHaveBeenCalledWith({ message: 'Dit is een eenmalig wachtwoord', changeToken: 'ct-1' });
    expect(host.alerts).toEqual([]);
    expect(host.isBusy()).toBe(false);
    expect(await isLogin()).toBe(false);
  });

  it.each<[string, Reply]>([
    ['a caller without the step (the public flow)', ONE_TIME],
    ['a refusal without a change token', answer(401, { message: 'Dit is een eenmalig wachtwoord' })],
  ])('shows the server’s message for %s', async (name, reply) => {
    serve(reply);
    const host = recordingHost();
    // The row's title decides whether a callback is passed, so rewording the first title also
    // changes what that row tests.
    const onPasswordChange = name.startsWith('a caller without') ? undefined : jest.fn();

    await login(host, CREDENTIALS, jest.fn(), undefined, onPasswordChange);

    expect(host.lastAlert()?.text).toBe('Dit is een eenmalig wachtwoord');
    // Where no callback was passed a fresh mock fills in, so this check carries weight only for
    // the row without a change token.
    expect(onPasswordChange ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('does not go on when the value cannot be stored', async () => {
    serve(answer(200, TOKEN_ANSWER));
    // Armed before login, whose first use of the secure store is the write of the new value. The
    // rejected write skips onLoggedIn and reaches the alert through the promise that request
    // awaits.
    fakeSecureStore.failNext(1, new Error('keystore locked'));
    const host = recordingHost();
    const onLoggedIn = jest.fn();

    await login(host, CREDENTIALS, onLoggedIn);

    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(host.lastAlert()?.text).toBe('keystore locked');
    expect(host.isBusy()).toBe(false);
  });

  it('enables the screen when the step after the login fails', async () => {
    serve(answer(200, TOKEN_ANSWER));
    const host = recordingHost();

    // The rejection arrives after onFinish(true) has already run; request then calls onFinish a
    // second time with false, and that call enables the screen.
    await login(host, CREDENTIALS, () => Promise.reject(new Error(AppData.MERGE_QUESTION_AND_ANSWER_ERROR)));

    expect(host.lastAlert()?.text).toBe(AppData.MERGE_QUESTION_AND_ANSWER_ERROR);
    expect(host.isBusy()).toBe(false);
  });

  it('signs the public flow in with the service account of the settings, not remembered', async () => {
    const restore = setBuildSettings({ EXPO_PUBLIC_SERVICE_USER: 'publiek', EXPO_PUBLIC_SERVICE_PASSWORD: 'dienst' });
    // The settings are restored in finally, so a failed expectation cannot leave the service
    // account behind for later tests.
    try {
      const scripted = serve(answer(200, TOKEN_ANSWER));
      const onLoggedIn = jest.fn();
      await loginWithServiceAccount(recordingHost(), onLoggedIn);

      expect(JSON.parse(scripted.calls[0].call.body ?? '')).toEqual({
        username: 'publiek',
        password: 'dienst',
        remember_me: false,
      });
      expect(onLoggedIn).toHaveBeenCalledWith('Bearer tok-1');
    } finally {
      restore();
    }
  });

  it('replaces an older value', async () => {
    fakeSecureStore.data.set('Authorization', 'Bearer old');
    serve(answer(200, TOKEN_ANSWER));
    await login(recordingHost(), CREDENTIALS, () => undefined);
    expect(fakeSecureStore.data.get('Authorization')).toBe('Bearer tok-1');
  });
});

describe('logout', () => {
  it('offline without a stored value goes to the login screen at once', async () => {
    AppData.setOffline(true);
    const scripted = serve(answer(200, {}));
    const host = recordingHost();

    await logout(host);

    expect(host.events).toEqual([{ kind: 'goTo', route: 'ProLogin' }]);
    expect(scripted.calls).toEqual([]);
  });

  // The other three combinations of offline and stored value: logout skips the question only when
  // it is offline and nothing is stored.
  it.each([
    ['online with a value', false, 'Bearer tok-1'],
    ['online without a value', false, null],
    ['offline with a value', true, 'Bearer tok-1'],
  ])('%s asks first; ANNULEREN does nothing', async (_name, offline, stored) => {
    AppData.setOffline(offline);
    if (stored !== null) fakeSecureStore.data.set('Authorization', stored);
    const scripted = serve(answer(200, {}));
    const host = recordingHost();

    await logout(host);
    expect(host.alerts.map((shown) => [shown.title, shown.text, shown.hasCancel])).toEqual([
      ['Vraag', 'Wilt u offline gaan?', true],
    ]);
    host.lastAlert()?.pressCancel();
    // Cancelling gives no promise to wait for, so a short pause lets a call or navigation started
    // by mistake show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(scripted.calls).toEqual([]);
    expect(host.events.filter((event) => event.kind !== 'alert')).toEqual([]);
  });

  // The boolean says whether request raises an alert, the last column what the message bar shows.
  // The 401 row alerts because logout gives request a host without sessionEnded, so the stored
  // value is not removed either. The 500 has a readable body and an unrecognised status, which
  // goes to the bar and holds nothing up.
  it.each<[string, Reply, boolean, string | undefined]>([
    ['the server answers', answer(200, { message: 'Uitgelogd' }), false, undefined],
    [
      'the server cannot be reached',
      { kind: 'fail', reason: new TypeError('Network request failed') },
      true,
      undefined,
    ],
    ['the value was refused', answer(401, { message: 'Niet ingelogd' }), true, undefined],
    [
      'the server answers an unknown status',
      answer(500, { message: 'x' }),
      false,
      'HTTP-statuscode niet herkend(code = 500)',
    ],
  ])('on OK tells the server and ends on the login screen when %s', async (_name, reply, failureAlert, bar) => {
    fakeSecureStore.data.set('Authorization', 'Bearer tok-1');
    const scripted = serve(reply);
    const host = recordingHost();

    await logout(host);
    host.lastAlert()?.pressOk();
    if (failureAlert) {
      // The login screen would close the screen that shows the failure: it opens once the failure is read.
      await waitUntil(() => host.events.some((event) => event.kind === 'enabled'));
      // The enabled event comes just before logout waits for the alert to be read; the pause shows
      // that it really waits there.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(host.events.some((event) => event.kind === 'goTo')).toBe(false);
      // By now the last alert is the failure, no longer the question; its OK releases the way to
      // the login screen.
      host.lastAlert()?.pressOk();
    }
    await waitUntil(() => host.events.some((event) => event.kind === 'goTo'));

    expect(scripted.calls.map(({ address, call }) => [call.method, address, call.headers.Authorization])).toEqual([
      ['GET', AppData.LOGOUT_URL, 'Bearer tok-1'],
    ]);
    const failureAlerts = failureAlert ? [{ kind: 'alert', title: 'Fout', text: expect.any(String) }] : [];
    // The whole sequence is compared, order included: the screen is enabled only after request has
    // resolved, and the navigation comes last.
    expect(host.events).toEqual([
      { kind: 'alert', title: 'Vraag', text: 'Wilt u offline gaan?' },
      { kind: 'busy', message: 'Uitloggen...', redraw: false },
      ...failureAlerts,
      { kind: 'enabled', redraw: false },
      { kind: 'goTo', route: 'ProLogin' },
    ]);
    expect(messages.texts()).toEqual(bar ? [bar] : []);
    // Logging out keeps the value: the next login replaces it.
    expect(fakeSecureStore.data.get('Authorization')).toBe('Bearer tok-1');
  });
});

describe('isLogin', () => {
  it.each([
    ['no stored value', undefined, false],
    ['a stored value', 'Bearer tok-1', true],
    ['an empty stored text', '', true],
  ])('with %s is %p', async (_name, stored, expected) => {
    if (stored !== undefined) fakeSecureStore.data.set('Authorization', stored);
    expect(await isLogin()).toBe(expected);
  });

  it('counts a value that cannot be read as absent', async () => {
    fakeSecureStore.data.set('Authorization', 'Bearer tok-1');
    // A value is stored first, so the false below comes from the failed read and not from an empty
    // store.
    fakeSecureStore.failNext(1);
    expect(await isLogin()).toBe(false);
  });
});
