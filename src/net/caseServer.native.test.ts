// The client against the project's own case server on a random port, over real HTTP.
import '../../test/setup/platformFakes';
import { caseUpload, publicCase } from '../../server/test/testServer';
import { MESSAGES } from '../../server/src/http/replies';
import { LOGIN_MESSAGES } from '../../server/src/routes/authRoutes';
import { captureMessages } from '../data/testing/factories';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { getAuthorization } from './authorization';
import { endpoints, newCaseRequest } from './endpoints';
import { request, requestWithStoredAuthorization } from './request';
import { login, loginWithServiceAccount, logout } from './session';
import { useLocalCaseServer } from './testing/localCaseServer';
import { recordingHost } from './testing/recordingHost';
import { waitUntil } from './testing/waitUntil';
import type { Endpoint } from './types';

/**
 * One server handle serves the whole file. The tests call cases.server() only while they run, not
 * while the file loads.
 */
const cases = useLocalCaseServer({ serviceAccount: true });

/**
 * What one call left behind: its outcome, the parsed answer, the alerts as title and text pairs,
 * and the texts of the message bar. The answer stays undefined when the call does not succeed,
 * because only onSuccess fills it.
 */
interface Sent {
  succeeded: boolean;
  answer: unknown;
  alerts: string[][];
  bar: string[];
}

/** Sends with the given value, or with the stored one when none is given. */
async function send(endpoint: Endpoint, authorization?: string): Promise<Sent> {
  const host = recordingHost();
  const messages = captureMessages();
  const sent: Sent = { succeeded: false, answer: undefined, alerts: [], bar: [] };
  const options = {
    ...endpoint,
    onFinish: (succeeded: boolean) => {
      sent.succeeded = succeeded;
    },
    onSuccess: (answer: unknown) => {
      sent.answer = answer;
    },
  };
  // The test is for undefined, so any text passed in, even a blank one, is sent as it is and the
  // stored value is left out of it.
  await (authorization === undefined
    ? requestWithStoredAuthorization(host, options)
    : request(host, { ...options, authorization }));
  messages.stop();
  sent.alerts = host.alerts.map((shown) => [shown.title, shown.text]);
  sent.bar = messages.texts();
  return sent;
}

/**
 * Turns the callback style of the two logins into a return value. This relies on the callback
 * having run by the time the login's promise resolves; a refused login never calls it, and the
 * failure then surfaces in the caller's own checks.
 */
async function signIn(role: 'pro' | 'service'): Promise<string> {
  let value = '';
  const keep = (authorization: string) => {
    value = authorization;
  };
  if (role === 'service') {
    await loginWithServiceAccount(recordingHost(), keep);
  } else {
    const { username, password } = cases.server().accounts.pro;
    await login(recordingHost(), { username, password, remember_me: true }, keep);
  }
  return value;
}

/**
 * A success must also be silent: toMatchObject compares array lengths, so the empty lists fail as
 * soon as one alert or bar text appears.
 */
const ok = (answer: unknown): Partial<Sent> => ({ succeeded: true, answer, alerts: [], bar: [] });

describe('the professional session against the case server', () => {
  it('logs in and keeps the value in protected storage', async () => {
    const value = await signIn('pro');

    // The pattern follows what authorizationFrom builds: the token type, one blank, and a token
    // without blanks.
    expect(value).toMatch(/^Bearer \S+$/);
    expect(await getAuthorization()).toBe(value);
    expect(fakeSecureStore.data.get('Authorization')).toBe(value);
  });

  it('shows the server message for a wrong password and leaves the screen usable', async () => {
    const host = recordingHost();
    const onLoggedIn = jest.fn();

    await login(
      host,
      { username: cases.server().accounts.pro.username, password: 'fout', remember_me: true },
      onLoggedIn,
    );

    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(host.alerts.map((shown) => [shown.title, shown.text])).toEqual([['Fout', LOGIN_MESSAGES.wrongCredentials]]);
    // A login that left the host busy would keep the user from trying again, so the refusal has to
    // end the busy state too.
    expect(host.isBusy()).toBe(false);
    expect(await getAuthorization()).toBeNull();
  });

  it.each([
    ['the download chain: questions', () => endpoints.questions()],
    ['answers', () => endpoints.answers()],
    ['ethnicities', () => endpoints.ethnicities()],
    ['snakes', () => endpoints.snakes()],
  ])('GETs %s with the stored value', async (_name, endpoint) => {
    const sent = await send(endpoint(), await signIn('pro'));
    expect(sent).toMatchObject(ok(expect.any(Array)));
    // An empty array would satisfy the check above, so the length shows that the server really
    // delivered rows.
    expect((sent.answer as unknown[]).length).toBeGreaterThan(0);
  });

  it('creates, reads, updates, advises on and deletes a case', async () => {
    // Each call reads the value that the login stored, as the screens do.
    await signIn('pro');

    // The id and caseId from this answer drive every later step, so the order matters: the case
    // has to exist before it is listed, read, changed and advised on, and the deletion comes last.
    // The creation answer names the case number caseId, while the list and the update answer call
    // it case.
    const created = await send(endpoints.newCase(newCaseRequest()));
    expect(created).toMatchObject(ok(expect.objectContaining({ id: expect.anything(), caseId: expect.any(String) })));
    const { id, caseId } = created.answer as { id: number; caseId: string };

    const listed = await send(endpoints.caseList());
    expect(listed).toMatchObject(
      ok(expect.arrayContaining([expect.objectContaining({ id, case: caseId, active: '1' })])),
    );
    expect(await send(endpoints.readCase(id, caseId))).toMatchObject(ok(expect.objectContaining({ caseId })));
    expect(await send(endpoints.updateCase(id, false, caseId, caseUpload({ id, caseId })))).toMatchObject(
      ok({ id, case: caseId }),
    );
    expect(await send(endpoints.advice(id))).toMatchObject(ok(expect.objectContaining({ advice: expect.any(String) })));
    expect(await send(endpoints.deleteCase(id, caseId))).toMatchObject(ok(expect.objectContaining({ id })));

    // Deletion is judged by the active mark: the row may be gone or still be listed, as long as no
    // entry with this id has active "1".
    const list = await send(endpoints.caseList());
    expect(
      (list.answer as { id: number; active: string }[]).filter((entry) => entry.id === id && entry.active === '1'),
    ).toEqual([]);
  });

  it.each([
    ['no value', ''],
    ['a made-up value', 'Bearer not-a-token'],
  ])('shows the refusal of %s with the server message', async (_name, authorization) => {
    // Passing the value explicitly bypasses the store, so the refusal comes from the server and
    // not from a missing login on the device.
    const sent = await send(endpoints.caseList(), authorization);

    expect(sent.succeeded).toBe(false);
    expect(sent.alerts).toEqual([['Fout', MESSAGES.notSignedIn]]);
    expect(sent.bar).toEqual([]);
  });

  it('logs out on OK and returns to the login screen; the server then refuses the old value', async () => {
    const value = await signIn('pro');
    const host = recordingHost();

    await logout(host);
    // logout only puts the question on screen and resolves before it is answered. Pressing OK
    // starts the real work and returns nothing to await, hence the wait for the goTo event;
    // checking at once would run ahead of the server's reply.
    host.lastAlert()?.pressOk();
    await waitUntil(() => host.events.some((event) => event.kind === 'goTo'));

    // The question is the only alert allowed, so an error shown during the logout would fail here.
    expect(host.alerts.map((shown) => shown.title)).toEqual(['Vraag']);
    expect(host.events.at(-1)).toEqual({ kind: 'goTo', route: 'ProLogin' });
    // Sends the value saved before the logout, which proves that the server itself has ended the
    // session and that the app has not merely forgotten it.
    const refused = await send(endpoints.caseList(), value);
    expect(refused.alerts).toEqual([['Fout', MESSAGES.notSignedIn]]);
  });

  it('counts a new case answered 201 only where 201 is expected', async () => {
    const value = await signIn('pro');
    // Only the expected status differs; method, address and body remain those of newCase. The
    // server still answers 201, and since the comparison is exact, even another 2xx status counts
    // as a failure and goes to the message bar instead of an alert.
    const asGet = { ...endpoints.newCase(newCaseRequest()), expectedStatus: 200 };
    expect(await send(asGet, value)).toMatchObject({
      succeeded: false,
      bar: ['HTTP-statuscode niet herkend(code = 201)'],
    });
  });
});

describe('the public calls with the service account', () => {
  // The expected status belongs to the endpoint, not to the test. The general advice passes with
  // its 201 only because its endpoint asks for that status, so changing it on one side alone
  // breaks this row.
  it.each([
    ['cities', () => endpoints.cities(), expect.any(Array)],
    ['the general advice, answered with 201', () => endpoints.generalAdvice(), expect.any(Array)],
    ['a public case', () => endpoints.publicCase(publicCase()), expect.objectContaining({ id: expect.anything() })],
  ])('%s', async (_name, endpoint, answer) => {
    expect(await send(endpoint(), await signIn('service'))).toMatchObject(ok(answer));
  });
});
