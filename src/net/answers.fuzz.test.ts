/*
 * Feeds generated answers to the request path and to the functions that read answers, to check
 * rules that must hold for whatever the server sends. A generated status and body go through a
 * scripted transport into `request`, while a recording host and the captured message bars collect
 * what the user would see. The two later properties call the answer readers directly, without a
 * transport.
 */
import '../../test/setup/platformFakes';
import fc from 'fast-check';
import { anyValue, FUZZ_TIMEOUT_MS, fuzzOptions } from '../data/testing/fuzz';
import { captureMessages } from '../data/testing/factories';
import { authorizationFrom, refusalMessage, serverMessage } from './answers';
import { request } from './request';
import { recordingHost } from './testing/recordingHost';
import { scriptedTransport } from './testing/scriptedTransport';
import { useTransport } from './transport';

/**
 * Plain random texts are seldom valid JSON, so serialised values and a few fixed bodies are mixed
 * in to reach both the readable and the unreadable branch often.
 */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom('', ' ', '<html></html>', '{"message":', 'null', '{"message":"Nee"}', '{"message":{}}', '[]'),
);
/**
 * The listed codes are the ones with rules of their own or close neighbours; the wide range covers
 * the rest.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 401, 404, 413, 422, 429, 500),
  fc.integer({ min: 100, max: 599 }),
);

describe('answers from outside', () => {
  it(
    'every answer ends in exactly one outcome that the user sees or in success',
    async () => {
      await fc.assert(
        fc.asyncProperty(status, bodyText, fc.constantFrom(200, 201), async (answerStatus, body, expectedStatus) => {
          // The transport and the message capture are set up anew for every generated case and
          // undone in the finally block, so one run cannot leak its messages into the next.
          const restore = useTransport(scriptedTransport({ kind: 'answer', status: answerStatus, body }).transport);
          const messages = captureMessages();
          const host = recordingHost();
          const finishes: boolean[] = [];
          try {
            await request(host, {
              method: 'GET',
              address: 'http://cases.test/x',
              authorization: '',
              expectedStatus,
              onFinish: (succeeded) => finishes.push(succeeded),
            });
          } finally {
            restore();
            messages.stop();
          }

          let isJson = true;
          let parsed: unknown;
          try {
            parsed = JSON.parse(body);
          } catch {
            isJson = false;
          }
          // Validity is worked out with a separate parse, since a random text such as "7" happens
          // to be JSON. Status 200 with "<html></html>" must therefore fail, and so must 201 with
          // "null" when 200 is expected.
          const succeeds = isJson && answerStatus === expectedStatus;
          expect(finishes).toEqual([succeeds]);
          const seen = [...host.alerts.map((shown) => shown.text), ...messages.texts()];
          expect(seen).toHaveLength(succeeds ? 0 : 1);
          for (const text of seen) expect(text.trim()).not.toBe('');
          // An alert for what cannot be read, a refusal, and a limit the server explained; a message bar otherwise.
          const explainedLimit = [413, 429].includes(answerStatus) && serverMessage(parsed) !== undefined;
          if (!succeeds) {
            // Checks the channel as well as the count: together with the length check above, no
            // alert means that the single text was a message bar.
            expect(host.alerts.length === 1).toBe(!isJson || [401, 422].includes(answerStatus) || explainedLimit);
          }
        }),
        fuzzOptions,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it('a refusal always has a text to show', () => {
    fc.assert(
      fc.property(anyValue, fc.constantFrom(401, 422), (answer, answerStatus) => {
        expect(refusalMessage(answer, answerStatus).trim()).not.toBe('');
      }),
      fuzzOptions,
    );
  });

  it('a login answer gives "<type> <token>" or is refused', () => {
    const loginAnswer = fc.oneof(
      anyValue,
      fc.record({ token_type: anyValue, access_token: anyValue }, { requiredKeys: [] }),
      fc.record({ token_type: fc.string(), access_token: fc.string() }),
    );
    fc.assert(
      fc.property(loginAnswer, (answer) => {
        // The cast only lets the fields be named; the checks below still test the shape at run
        // time, so the expected result does not lean on the function under test.
        const fields = answer as { token_type?: unknown; access_token?: unknown } | null;
        const valid =
          typeof fields === 'object' &&
          fields !== null &&
          !Array.isArray(fields) &&
          typeof fields.token_type === 'string' &&
          typeof fields.access_token === 'string' &&
          fields.token_type !== '' &&
          fields.access_token !== '';
        if (valid) expect(authorizationFrom(answer)).toBe(`${fields.token_type} ${fields.access_token}`);
        else expect(() => authorizationFrom(answer)).toThrow();
      }),
      fuzzOptions,
    );
  });
});
