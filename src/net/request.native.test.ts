// Over real HTTP against a server that misbehaves on purpose; Node's fetch stands in for the platform's.
import '../../test/setup/platformFakes';
import { captureMessages } from '../data/testing/factories';
import { request } from './request';
import { startMisbehavingServer, type Misbehaviour, type MisbehavingServer } from './testing/misbehavingServer';
import { useNodeFetch } from './testing/nodeFetch';
import { recordingHost } from './testing/recordingHost';
import type { HttpMethod, RequestOptions } from './types';

useNodeFetch();

let server: MisbehavingServer;
beforeAll(async () => {
  server = await startMisbehavingServer();
});
afterAll(() => server.close());

/**
 * Makes one request and returns what its user and caller saw: alerts as title and text pairs,
 * message bar texts, each onFinish value and each answer. The options are spread last, so a test
 * can replace the defaults; with its own onSuccess, answers stays empty.
 */
async function call(path: Misbehaviour, options: Partial<RequestOptions> = {}) {
  const host = recordingHost();
  const messages = captureMessages();
  const finishes: boolean[] = [];
  const answers: unknown[] = [];
  try {
    await request(host, {
      method: 'GET',
      address: server.address(path),
      authorization: 'Bearer abc',
      errorText: 'Fout bij het laden van casus',
      onFinish: (succeeded) => finishes.push(succeeded),
      // The braces keep push's number from being returned: request waits for a promise that
      // onSuccess returns, so its result has a meaning.
      onSuccess: (value) => {
        answers.push(value);
      },
      timeLimitMs: 1_000,
      ...options,
    });
  } finally {
    messages.stop();
  }
  return { alerts: host.alerts.map((shown) => [shown.title, shown.text]), bar: messages.texts(), finishes, answers };
}

describe('request over HTTP against a misbehaving server', () => {
  // Each row ends in an alert or in the message bar, not both. The body is parsed before the
  // status is judged: the web page with 500 is reported as an invalid answer, the JSON body with
  // 500 as an unknown status. The limit also covers reading the body, as the row with silence
  // after the headers shows, and 200 ms is written as 0,2 seconds with a decimal comma.
  it.each<[Misbehaviour, Partial<RequestOptions>, { alert?: RegExp; bar?: string }]>([
    ['/html-500', {}, { alert: /^Ongeldig antwoord van de server \(.*not valid JSON.*\)$/ }],
    ['/empty-200', {}, { alert: /^Ongeldig antwoord van de server \(Unexpected end of JSON input\)$/ }],
    ['/json-404', {}, { bar: 'HTTP-statuscode niet herkend(code = 404)' }],
    ['/json-500', {}, { bar: 'HTTP-statuscode niet herkend(code = 500)' }],
    ['/ok', { expectedStatus: 201 }, { bar: 'HTTP-statuscode niet herkend(code = 200)' }],
    ['/refused-401', {}, { alert: /^Onjuiste gebruikersnaam of wachtwoord$/ }],
    ['/refused-422', {}, { alert: /^Het veld username ontbreekt$/ }],
    ['/refused-401-without-message', {}, { alert: /^HTTP-statuscode niet herkend\(code = 401\)$/ }],
    ['/dropped', {}, { alert: /^Geen verbinding met de server \(.+\)$/ }],
    ['/dropped-mid-body', {}, { alert: /^Geen verbinding met de server \(.+\)$/ }],
    ['/silent', { timeLimitMs: 200 }, { alert: /^De server heeft niet op tijd geantwoord \(0,2 seconden\)$/ }],
    ['/silent-after-headers', { timeLimitMs: 150 }, { alert: /^De server heeft niet op tijd geantwoord/ }],
  ])('%s ends in the right failure', async (path, options, seen) => {
    const outcome = await call(path, options);

    expect(outcome.finishes).toEqual([false]);
    expect(outcome.answers).toEqual([]);
    if (seen.alert) {
      // The text is that of the failure itself; the errorText given in call() is kept for handlers
      // that fail.
      expect(outcome.alerts).toEqual([['Fout', expect.stringMatching(seen.alert)]]);
      expect(outcome.bar).toEqual([]);
    } else {
      expect(outcome.alerts).toEqual([]);
      expect(outcome.bar).toEqual([seen.bar]);
    }
  });

  it('reaches no server on a closed port', async () => {
    const closed = await startMisbehavingServer();
    // Taken while the server still listens and used after it has closed, which leaves a port that
    // refuses connections.
    const address = closed.address('/ok');
    await closed.close();

    const host = recordingHost();
    const finishes: boolean[] = [];
    await request(host, { method: 'GET', address, authorization: '', onFinish: (ok) => finishes.push(ok) });

    expect(finishes).toEqual([false]);
    // Node's fetch says only "fetch failed" and puts the refused connection in the error's cause,
    // so the pattern requires both parts.
    expect(host.lastAlert()?.text).toMatch(/^Geen verbinding met de server \(fetch failed: .*ECONNREFUSED.*\)$/);
  });

  it('takes a JSON answer whatever its content type', async () => {
    const outcome = await call('/json-as-text');
    expect(outcome).toMatchObject({ finishes: [true], answers: [{ ok: true }], alerts: [], bar: [] });
  });

  it('runs a handler failure through its rows: at once, and in a later step', async () => {
    const atOnce = await call('/ok', {
      onSuccess: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'id')");
      },
    });
    // A handler that throws at once is reported with the errorText, which keeps the TypeError's
    // wording from the user; onFinish(false) follows the true already given.
    expect(atOnce).toMatchObject({ finishes: [true, false], alerts: [['Fout', 'Fout bij het laden van casus']] });

    const later = await call('/ok', {
      onSuccess: () => Promise.reject(new Error('Fout bij het verwerken van casus data')),
    });
    // A rejected promise is shown with its own message instead of the errorText.
    expect(later).toMatchObject({
      finishes: [true, false],
      alerts: [['Fout', 'Fout bij het verwerken van casus data']],
    });
  });

  it.each<[HttpMethod, string, string | undefined]>([
    ['GET', '', undefined],
    ['DELETE', 'Bearer abc', undefined],
    ['POST', '', '{"username":"arts","password":"x","remember_me":true}'],
    ['PUT', 'Bearer abc', '{"id":1,"avatar":null}'],
  ])('sends %s with the JSON headers, Authorization %p and its body', async (method, authorization, body) => {
    // The server is shared by the file, so calls that earlier tests may have left are cleared
    // before the count below.
    server.received.length = 0;
    const outcome = await call('/echo', { method, authorization, body: body ?? '' });

    expect(outcome.finishes).toEqual([true]);
    expect(server.received).toHaveLength(1);
    const [received] = server.received;
    expect(received).toMatchObject({ method, body: body ?? '' });
    // Node gives header names in lower case. An empty authorization must still arrive, as a header
    // with an empty value.
    expect(received.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization,
    });
  });
});
