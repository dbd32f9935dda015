/*
 * Drives `request` against a scripted transport and checks what its caller, the user and the
 * server each get to see. A test installs a reply, makes the call with a recording host, and then
 * compares alerts, message bars, handler calls and the headers or body that were sent. The message
 * capture and the installed transport are shared by the whole file, so they are set and undone
 * around each test. The groups go from plain outcomes through failing handlers, sent data and time
 * limits to calls ended early and sessions that have ended.
 */
import '../../test/setup/platformFakes';
import { AppData } from '../data/AppData';
import { captureMessages } from '../data/testing/factories';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { request, requestWithStoredAuthorization } from './request';
import { recordingHost, type RecordingHost } from './testing/recordingHost';
import { answer, scriptedTransport, type Reply } from './testing/scriptedTransport';
import { setRequestTimeLimits } from './timeLimits';
import { useTransport } from './transport';
import type { RequestFailure, RequestOptions } from './types';

const ADDRESS = 'http://cases.test/api/auth/events';

let messages: ReturnType<typeof captureMessages>;
/**
 * Holds the undo step of the transport installed by the current test; a test that installs one
 * must store it here, or the next test would still talk to the old script.
 */
let restoreTransport: (() => void) | undefined;
beforeEach(() => {
  messages = captureMessages();
});
afterEach(() => {
  messages.stop();
  restoreTransport?.();
  restoreTransport = undefined;
  // Some tests switch to fake timers and do not switch back themselves. Without this line a later
  // test that waits for a real setTimeout would hang.
  jest.useRealTimers();
});

/**
 * Returns the script as well as installing it, so that a test can look at the recorded calls
 * afterwards.
 */
function serve(reply: Reply) {
  const scripted = scriptedTransport(reply);
  restoreTransport = useTransport(scripted.transport);
  return scripted;
}

interface Outcome {
  host: RecordingHost;
  finishes: boolean[];
  /** What each onFinish(false) said of the failure. */
  failures: (RequestFailure | undefined)[];
  /** The server's message that each onFinish(false) was given. */
  serverMessages: (string | undefined)[];
  successes: unknown[];
  /**
   * One list for both handlers, because separate lists could not show which of them ran first.
   */
  order: string[];
}

/**
 * Makes one complete call and resolves when `request` does, so the lists are final when the test
 * reads them. The options are spread last: a test that passes its own `onFinish` or `onSuccess`
 * replaces the recording one, and the matching list then stays empty.
 */
async function run(reply: Reply, options: Partial<RequestOptions> = {}): Promise<Outcome> {
  serve(reply);
  const host = recordingHost();
  const finishes: boolean[] = [];
  const failures: (RequestFailure | undefined)[] = [];
  const serverMessages: (string | undefined)[] = [];
  const successes: unknown[] = [];
  const order: string[] = [];
  await request(host, {
    method: 'GET',
    address: ADDRESS,
    authorization: 'Bearer abc',
    errorText: AppData.LOADING_CASES_ERROR,
    onFinish: (succeeded, failure, serverMessage) => {
      finishes.push(succeeded);
      // Kept only for failures, so a call that first finishes true and then false leaves one entry
      // here but two in `finishes`.
      if (!succeeded) failures.push(failure);
      if (!succeeded) serverMessages.push(serverMessage);
      order.push(`finish ${succeeded}`);
    },
    onSuccess: (value) => {
      successes.push(value);
      order.push('success');
    },
    ...options,
  });
  return { host, finishes, failures, serverMessages, successes, order };
}

describe('request: outcomes of a call', () => {
  // The wording is written out instead of taken from AppData, so a change of the shown text is
  // noticed here. For 404 it gives "HTTP-statuscode niet herkend(code = 404)".
  const unknownStatus = (status: number) => `HTTP-statuscode niet herkend(code = ${status})`;

  // Each row names one channel, `alert` or `bar`, and the failure kind. In these rows a 4xx status
  // counts as 'refused' even when its body cannot be read, as with the empty 401. A lost
  // connection, a 500 or an unexpected 2xx is 'unknown', because the server may have carried out
  // the call.
  it.each<
    [
      string,
      Reply,
      number | undefined,
      { alert?: RegExp | string; bar?: string; failure: RequestFailure; fromServer?: true },
    ]
  >([
    [
      'a refused connection',
      { kind: 'fail', reason: new TypeError('Network request failed') },
      undefined,
      { alert: /^Geen verbinding met de server \(Network request failed\)$/, failure: 'unknown' },
    ],
    [
      'a cause that the platform wraps',
      { kind: 'fail', reason: new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }) },
      undefined,
      { alert: 'Geen verbinding met de server (fetch failed: connect ECONNREFUSED 127.0.0.1:9)', failure: 'unknown' },
    ],
    [
      'a rejection that is not an Error',
      { kind: 'fail', reason: { message: 'offline' } },
      undefined,
      { alert: 'Geen verbinding met de server (offline)', failure: 'unknown' },
    ],
    [
      'a body cut off while reading',
      { kind: 'bodyFails', status: 200, reason: new TypeError('terminated') },
      undefined,
      { alert: 'Geen verbinding met de server (terminated)', failure: 'unknown' },
    ],
    [
      'a web page with status 500',
      answer(500, '<html><body>Internal Server Error</body></html>'),
      undefined,
      { alert: /^Ongeldig antwoord van de server \(.+\)$/, failure: 'unknown' },
    ],
    [
      'a web page with the expected status',
      answer(200, '<html></html>'),
      undefined,
      { alert: /^Ongeldig antwoord van de server \(.+\)$/, failure: 'unknown' },
    ],
    [
      'an empty body with the expected status',
      answer(200, ''),
      undefined,
      { alert: /^Ongeldig antwoord van de server \(.+\)$/, failure: 'unknown' },
    ],
    [
      'an empty body with 401',
      answer(401, ''),
      undefined,
      { alert: /^Ongeldig antwoord van de server/, failure: 'refused' },
    ],
    [
      '401 with a message',
      answer(401, { message: 'Onjuist wachtwoord' }),
      undefined,
      { alert: 'Onjuist wachtwoord', failure: 'refused', fromServer: true },
    ],
    [
      '422 with a message',
      answer(422, { message: 'Gebruikersnaam ontbreekt' }),
      undefined,
      { alert: 'Gebruikersnaam ontbreekt', failure: 'refused', fromServer: true },
    ],
    [
      '401 without a message',
      answer(401, { error: 'no' }),
      undefined,
      { alert: unknownStatus(401), failure: 'refused' },
    ],
    [
      '422 whose message is not a text',
      answer(422, { message: 12 }),
      undefined,
      { alert: unknownStatus(422), failure: 'refused' },
    ],
    [
      '429 with the message of the server’s limit',
      answer(429, {
        message: 'Vanaf dit adres zijn in korte tijd te veel meldingen gedeeld; probeer het later opnieuw',
      }),
      undefined,
      {
        alert: 'Vanaf dit adres zijn in korte tijd te veel meldingen gedeeld; probeer het later opnieuw',
        failure: 'refused',
        fromServer: true,
      },
    ],
    [
      '413 with a message',
      answer(413, { message: 'Het verzoek is te groot (hoogstens 2 MB)' }),
      undefined,
      { alert: 'Het verzoek is te groot (hoogstens 2 MB)', failure: 'refused', fromServer: true },
    ],
    ['429 without a message', answer(429, {}), undefined, { bar: unknownStatus(429), failure: 'refused' }],
    [
      '413 whose message is blank',
      answer(413, { message: ' ' }),
      undefined,
      { bar: unknownStatus(413), failure: 'refused' },
    ],
    [
      '404 with a JSON body',
      answer(404, { message: 'Niet gevonden' }),
      undefined,
      { bar: unknownStatus(404), failure: 'refused' },
    ],
    [
      '500 with a JSON body',
      answer(500, { message: 'Interne fout' }),
      undefined,
      { bar: unknownStatus(500), failure: 'unknown' },
    ],
    ['200 where 201 is expected', answer(200, []), 201, { bar: unknownStatus(200), failure: 'unknown' }],
    ['201 where 200 is expected', answer(201, { id: 1 }), undefined, { bar: unknownStatus(201), failure: 'unknown' }],
  ])(
    '%s fails with the right message, saying whether the server may have acted',
    async (_name, reply, expectedStatus, seen) => {
      // Rows without a status leave the option out altogether, so they also test the default of
      // 200.
      const outcome = await run(reply, expectedStatus ? { expectedStatus } : {});

      expect(outcome.finishes).toEqual([false]);
      expect(outcome.failures).toEqual([seen.failure]);
      expect(outcome.successes).toEqual([]);
      // Only a refusal in the server's own words is handed on as such.
      expect(outcome.serverMessages).toEqual([seen.fromServer ? seen.alert : undefined]);
      // The other channel is checked to be empty in both branches, so a failure reported twice
      // would not pass.
      if (seen.alert) {
        expect(outcome.host.alerts).toHaveLength(1);
        expect(outcome.host.lastAlert()).toMatchObject({ title: 'Fout', hasCancel: false });
        expect(outcome.host.lastAlert()?.text).toEqual(
          typeof seen.alert === 'string' ? seen.alert : expect.stringMatching(seen.alert),
        );
        expect(messages.messages).toEqual([]);
      } else {
        expect(outcome.host.alerts).toEqual([]);
        expect(messages.messages).toEqual([{ text: seen.bar, duration: 'long' }]);
      }
    },
  );

  // The null row matters because null is a valid JSON answer: it must reach onSuccess as a value
  // and not be taken for a missing body.
  it.each([
    ['an object', { id: 3, case: '2026.003' }, 200],
    ['a list', [{ id: 1 }], 200],
    ['null', null, 200],
    ['a general advice answer with its 201', [{ title: 'T', description: 'D' }], 201],
  ])('hands %s to onSuccess, after onFinish(true)', async (_name, value, status) => {
    const outcome = await run(answer(status, value), { expectedStatus: status });

    // Finishing comes first, so a caller has already ended its waiting state when it starts to
    // handle the value.
    expect(outcome.order).toEqual(['finish true', 'success']);
    expect(outcome.successes).toEqual([value]);
    expect(outcome.host.alerts).toEqual([]);
    expect(messages.messages).toEqual([]);
  });

  // JSON.parse accepts white space around the value, so the leading blanks and the final newline
  // need no trimming.
  it('reads JSON whatever the content type says', async () => {
    const outcome = await run(answer(200, '  {"ok": true}\n'));
    expect(outcome.successes).toEqual([{ ok: true }]);
  });
});

describe('request: a handler that fails', () => {
  // Throws during the call itself, unlike the rows with Promise.reject, which fail only after
  // onSuccess has returned. The two kinds choose their text differently.
  const boom = () => {
    throw new Error('kapot');
  };

  // A throw at once shows the call's errorText, and the error's own message only when there is no
  // errorText. A later rejection shows its own message first and falls back to errorText when that
  // is empty. In all four rows onFinish is called twice, true and then false, so a handler must
  // cope with a second call.
  it.each<[string, Partial<RequestOptions>, string, boolean[]]>([
    ['onSuccess throws at once', { onSuccess: boom }, AppData.LOADING_CASES_ERROR, [true, false]],
    [
      'onSuccess throws at once without an errorText',
      { onSuccess: boom, errorText: undefined },
      'kapot',
      [true, false],
    ],
    [
      'a later step of onSuccess fails',
      { onSuccess: () => Promise.reject(new Error(AppData.PARSING_CASE_DATA_ERROR)) },
      AppData.PARSING_CASE_DATA_ERROR,
      [true, false],
    ],
    [
      'a later step fails with an empty description',
      { onSuccess: () => Promise.reject(new Error('')) },
      AppData.LOADING_CASES_ERROR,
      [true, false],
    ],
  ])('%s: alert "Fout" with %p', async (_name, options, text, finishes) => {
    const outcome = await run(answer(200, {}), options);

    expect(outcome.host.alerts.map((shown) => [shown.title, shown.text])).toEqual([['Fout', text]]);
    expect(outcome.finishes).toEqual(finishes);
  });

  it('does not hand the answer on when onFinish(true) throws, and finishes false', async () => {
    // A list of its own is needed because the onFinish given below takes the place of the one that
    // `run` records with.
    const finishes: boolean[] = [];
    const onSuccess = jest.fn();
    const outcome = await run(answer(200, {}), {
      onSuccess,
      onFinish: (succeeded) => {
        finishes.push(succeeded);
        if (succeeded) throw new Error('kapot');
      },
    });

    expect(onSuccess).not.toHaveBeenCalled();
    expect(finishes).toEqual([true, false]);
    expect(outcome.host.lastAlert()?.text).toBe(AppData.LOADING_CASES_ERROR);
  });

  it('waits for the later steps before it resolves', async () => {
    // Turned true by a timer, which runs only after the pending promise steps. It is therefore
    // still false if `request` resolves without waiting for the promise that onSuccess returned.
    let stepDone = false;
    await run(answer(200, {}), {
      onSuccess: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            stepDone = true;
            resolve();
          }, 0),
        ),
    });
    expect(stepDone).toBe(true);
  });

  it('never rejects, even when the alert and onFinish throw', async () => {
    serve({ kind: 'fail', reason: new Error('down') });
    // A hand-made host, since the recording one does not fail. Both ways of reporting the failure
    // throw here, and callers that do not catch rely on the promise resolving all the same.
    const host = {
      showAlert: () => {
        throw new Error('no dialog');
      },
    };
    const onFinish = jest.fn(() => {
      throw new Error('broken');
    });

    await expect(
      request(host, { method: 'GET', address: ADDRESS, authorization: '', onFinish }),
    ).resolves.toBeUndefined();
    // onFinish must still be called although showing the alert has thrown before or around it;
    // otherwise a caller could stay in its waiting state.
    expect(onFinish).toHaveBeenCalledWith(false, 'unknown', undefined);
  });
});

describe('request: what is sent', () => {
  it.each([
    ['the login call, with an empty Authorization', 'POST', '', '{"username":"a","password":"b","remember_me":true}'],
    ['an update', 'PUT', 'Bearer abc', '{"id":1}'],
  ] as const)('%s carries the JSON headers and the body', async (_name, method, authorization, body) => {
    const scripted = serve(answer(200, {}));
    await request(recordingHost(), { method, address: ADDRESS, authorization, body });

    expect(scripted.calls).toHaveLength(1);
    // Taking the first call is sound only because the length check above has shown that there is
    // exactly one.
    const [{ address, call }] = scripted.calls;
    expect(address).toBe(ADDRESS);
    expect(call).toMatchObject({
      method,
      body,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: authorization },
    });
  });

  it.each([
    ['the stored value', 'Bearer stored', 'Bearer stored'],
    ['an empty text when none is stored', null, ''],
  ])('with the stored authorisation sends %s', async (_name, stored, sent) => {
    // The row with null stores nothing and so depends on the key being absent at the start of the
    // test.
    if (stored !== null) fakeSecureStore.data.set('Authorization', stored);
    const scripted = serve(answer(200, {}));
    await requestWithStoredAuthorization(recordingHost(), { method: 'GET', address: ADDRESS });
    expect(scripted.calls[0].call.headers.Authorization).toBe(sent);
  });

  // The endpoint table writes an empty text where a call has no body. That text has to become
  // undefined, because fetch refuses a GET with any body, even an empty one.
  it.each(['GET', 'DELETE'] as const)('sends no body with %s', async (method) => {
    const scripted = serve(answer(200, {}));
    await request(recordingHost(), { method, address: ADDRESS, authorization: 'Bearer abc', body: '' });
    expect(scripted.calls[0].call.body).toBeUndefined();
  });

  // The extra headers include two that clash on purpose, Authorization and Accept. The call's own
  // values must win, while the unrelated Idempotency-Key passes through.
  it('adds extra headers, but never lets them replace the JSON or authorisation headers', async () => {
    const scripted = serve(answer(201, {}));
    await request(recordingHost(), {
      method: 'POST',
      address: ADDRESS,
      authorization: 'Bearer abc',
      body: '{}',
      headers: { 'Idempotency-Key': 'k-1', Authorization: 'Bearer other', Accept: 'text/html' },
    });
    expect(scripted.calls[0].call.headers).toEqual({
      'Idempotency-Key': 'k-1',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
  });
});

describe('request: the time limit', () => {
  // A body with an embedded picture; the table below expects it to get 120,000 ms where a plain
  // body gets 30,000.
  const PHOTO_BODY = JSON.stringify({ id: 1, avatar: 'data:image/jpeg;base64,/9j/4AAQ' });

  // Starts a call that gets no answer and returns while it is still open, so the test can move the
  // clock itself. `settled` shows whether the promise has ended without having to wait for it.
  async function silentCall(options: Partial<RequestOptions>) {
    // Must come before the request starts, or its limit would run on a real timer that the test
    // cannot move.
    jest.useFakeTimers();
    const scripted = serve({ kind: 'never' });
    const host = recordingHost();
    const finishes: [boolean, RequestFailure?, string?][] = [];
    let settled = false;
    void request(host, {
      method: 'PUT',
      address: ADDRESS,
      authorization: 'Bearer abc',
      // Keeps the arguments exactly as passed, so the expectations also cover how many there were.
      onFinish: (...finished) => finishes.push(finished),
      ...options,
    }).then(() => {
      settled = true;
    });
    return { host, finishes, scripted, isSettled: () => settled };
  }

  it.each([
    ['a plain call', '{"id":1}', 30_000, '30'],
    ['an upload with a photo', PHOTO_BODY, 120_000, '120'],
  ])('ends %s after its limit with the alert and onFinish(false)', async (_name, body, limitMs, seconds) => {
    const call = await silentCall({ body });

    // Stops one millisecond short of the limit, 29,999 for the plain call, and then takes the last
    // step separately. This proves that the call ends neither early nor late.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(call.finishes).toEqual([]);
    expect(call.scripted.calls[0].call.signal.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(call.finishes).toEqual([[false, 'unknown']]);
    expect(call.isSettled()).toBe(true);
    expect(call.host.alerts.map((shown) => [shown.title, shown.text])).toEqual([
      ['Fout', `De server heeft niet op tijd geantwoord (${seconds} seconden)`],
    ]);
    // The abandoned call is cancelled, so it does not hold a connection.
    expect(call.scripted.calls[0].call.signal.aborted).toBe(true);
  });

  it('takes a limit given with the call, and limits set for the whole app', async () => {
    // The limits are shared by the whole app, so the finally block has to put them back even when
    // an expectation fails.
    const restore = setRequestTimeLimits({ standardMs: 500 });
    try {
      const byApp = await silentCall({ body: '' });
      await jest.advanceTimersByTimeAsync(500);
      expect(byApp.finishes).toEqual([[false, 'unknown']]);

      // The standard limit is still 500 ms here. The call is open after 1,499 ms, which shows that
      // its own limit goes before the one for the app.
      const byCall = await silentCall({ timeLimitMs: 1_500 });
      await jest.advanceTimersByTimeAsync(1_499);
      expect(byCall.finishes).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // Part seconds are written with a decimal comma: 1,500 ms reads as 1,5.
      expect(byCall.host.lastAlert()?.text).toBe('De server heeft niet op tijd geantwoord (1,5 seconden)');
    } finally {
      restore();
    }
  });

  it('leaves no timer behind after an answer', async () => {
    jest.useFakeTimers();
    serve(answer(200, {}));
    await request(recordingHost(), { method: 'GET', address: ADDRESS, authorization: '' });
    // Under fake timers the count includes a limit that was not cleared. Such a timer would
    // otherwise stay pending long after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('request: a call its caller ends', () => {
  // Takes a transport instead of a reply, so a test can decide for itself when the answer comes.
  // With `endBeforeStart` the signal is already aborted when `request` first sees it.
  async function endedCall(transport: Parameters<typeof useTransport>[0], endBeforeStart = false) {
    restoreTransport = useTransport(transport);
    const host = recordingHost();
    const ending = new AbortController();
    if (endBeforeStart) ending.abort();
    const outcome = { finishes: [] as [boolean, RequestFailure?, string?][], successes: [] as unknown[] };
    const done = request(host, {
      method: 'GET',
      address: ADDRESS,
      authorization: 'Bearer abc',
      signal: ending.signal,
      onFinish: (...finished) => outcome.finishes.push(finished),
      onSuccess: (value) => void outcome.successes.push(value),
    });
    // The request's promise is handed back inside an object. Returned bare from an async function
    // it would be awaited along with it, and the test could no longer end the call midway.
    return { host, outcome, end: () => ending.abort(), done };
  }

  it('cuts a call that waits for its answer, and tells nobody but the caller', async () => {
    const scripted = scriptedTransport({ kind: 'never' });
    const call = await endedCall(scripted.transport);
    call.end();
    await call.done;
    expect(scripted.calls[0].call.signal.aborted).toBe(true);
    // The caller still hears of the end, as a failure of unknown result, since an aborted call may
    // already have reached the server.
    expect(call.outcome.finishes).toEqual([[false, 'unknown', undefined]]);
    expect(call.host.alerts).toEqual([]);
    expect(messages.messages).toEqual([]);
  });

  it.each([
    ['an answer that comes after the end', false],
    ['a call ended before it started', true],
  ])('never hands on %s', async (_name, endBeforeStart) => {
    // Starts as a function that does nothing, so calling it is harmless when the transport has not
    // been used, as may happen in the row that ends before the start.
    let answerNow: () => void = () => undefined;
    const call = await endedCall(
      () =>
        new Promise((resolve) => {
          answerNow = () => resolve({ status: 200, text: async () => '{"id":1}' });
        }),
      endBeforeStart,
    );
    // The order is the point: the answer is released only after the end, with status 200 and valid
    // JSON, so nothing but the ended signal can keep it from onSuccess.
    call.end();
    answerNow();
    await call.done;
    expect(call.outcome.successes).toEqual([]);
    expect(call.outcome.finishes).toEqual([[false, 'unknown', undefined]]);
    expect(call.host.alerts).toEqual([]);
  });
});

describe('request: a stored login that the server refuses (its session has ended)', () => {
  const ENDED = { message: 'Niet ingelogd of de sessie is verlopen; log opnieuw in' };

  // `asks` is what the host's sessionEnded returns, and undefined leaves that function out. True
  // means that the host takes over, so the server's text goes to a message bar; false or no
  // function leaves it as an alert. The stored login is dropped only where the host has the
  // function and the call carried a login.
  it.each<[string, Partial<RequestOptions>, boolean | undefined, { alert: boolean; forgotten: boolean }]>([
    ['a host that asks for a login again', {}, true, { alert: false, forgotten: true }],
    ['a host that only shows refusals', {}, false, { alert: true, forgotten: true }],
    ['a host without a way to ask', {}, undefined, { alert: true, forgotten: false }],
    ['a call without a stored login', { authorization: '' }, true, { alert: false, forgotten: false }],
    // The login call's 401 is a wrong password.
    ['the login call', { authorization: '', signsIn: true }, true, { alert: true, forgotten: false }],
  ])('with %s', async (_name, options, asks, expected) => {
    if (options.authorization !== '') fakeSecureStore.data.set('Authorization', 'Bearer abc');
    const asked: string[] = [];
    serve(answer(401, ENDED));
    // The recording host has no sessionEnded of its own; the wider type lets a row add one.
    const host: RecordingHost & { sessionEnded?: () => boolean } = recordingHost();
    if (asks !== undefined) {
      host.sessionEnded = () => {
        // The refused login is gone before the host asks for a new one.
        asked.push(fakeSecureStore.data.has('Authorization') ? 'still stored' : 'forgotten');
        return asks;
      };
    }
    const finishes: [boolean, RequestFailure | undefined][] = [];
    await request(host, {
      method: 'GET',
      address: ADDRESS,
      authorization: 'Bearer abc',
      onFinish: (succeeded, failure) => finishes.push([succeeded, failure]),
      ...options,
    });
    // The outcome for the caller is the same in all rows; only what the user sees and what stays
    // stored differ.
    expect(finishes).toEqual([[false, 'refused']]);
    expect(host.alerts.map((shown) => shown.text)).toEqual(expected.alert ? [ENDED.message] : []);
    expect(messages.texts()).toEqual(expected.alert ? [] : [ENDED.message]);
    // Rows with an empty authorisation stored nothing at the start, so the key must be absent
    // there although nothing was forgotten.
    expect(fakeSecureStore.data.has('Authorization')).toBe(options.authorization !== '' && !expected.forgotten);
    // The host is also asked when the call carried no login, and the store is then simply empty.
    // The login call is left out, or a wrong password would look like an ended session.
    expect(asked).toEqual(asks === undefined || options.signsIn === true ? [] : ['forgotten']);
  });
});
