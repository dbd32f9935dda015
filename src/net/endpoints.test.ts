/*
 * Compares what the endpoint builders return with rows written out by hand, without sending
 * anything. The table covers method, address, expected status and failure text, and leaves the
 * body to the smaller tests after it. The server's base address is set once before the first test
 * and put back after the last, so the builders are wrapped in functions and run inside a test,
 * when that setting is in place. The final test fixes the clock to check how a new case request
 * writes its date and time.
 */
import '../../test/setup/platformFakes';
import { endpoints, newCaseRequest } from './endpoints';
import { setBuildSettings } from './testing/buildSettings';
import type { Endpoint } from './types';

const BASE = 'https://cases.example.org';
let restoreSettings: () => void;
beforeAll(() => {
  // The setting ends in a slash but BASE does not, so the rows also require that the joined
  // address has one slash after the host, not two.
  restoreSettings = setBuildSettings({ EXPO_PUBLIC_CASE_SERVER_URL: `${BASE}/` });
});
// The arrow reads restoreSettings when it runs; passing the variable itself would hand over
// undefined, as beforeAll has not assigned it yet at this point.
afterAll(() => restoreSettings());

describe('the endpoint table', () => {
  const credentials = { username: 'arts', password: 'p', remember_me: false };
  it.each<[string, () => Endpoint, Omit<Endpoint, 'body'>]>([
    [
      'login',
      () => endpoints.login(credentials),
      { method: 'POST', address: '/api/auth/login', expectedStatus: 200, errorText: 'Fout inloggen' },
    ],
    [
      'logout',
      () => endpoints.logout(),
      { method: 'GET', address: '/api/auth/logout', expectedStatus: 200, errorText: undefined },
    ],
    [
      'case list',
      () => endpoints.caseList(),
      { method: 'GET', address: '/api/auth/events', expectedStatus: 200, errorText: 'Fout bij het laden van casus' },
    ],
    [
      'new case',
      () => endpoints.newCase({}),
      {
        method: 'POST',
        address: '/api/auth/events',
        expectedStatus: 201,
        errorText: 'Fout bij toevoegen nieuwe casus',
      },
    ],
    [
      'read case',
      () => endpoints.readCase(12, '2026.012'),
      {
        method: 'GET',
        address: '/api/auth/events/12',
        expectedStatus: 200,
        errorText: 'Fout bij bewerken van casus "2026.012"',
      },
    ],
    [
      'update case',
      () => endpoints.updateCase(12, false, '2026.012', {}),
      {
        method: 'PUT',
        address: '/api/auth/events/12/false',
        expectedStatus: 200,
        errorText: 'Fout Assessment bijwerken "2026.012"...',
      },
    ],
    [
      'update of a re-assessment',
      () => endpoints.updateCase('12', true, '2026.012-1', {}),
      {
        method: 'PUT',
        address: '/api/auth/events/12/true',
        expectedStatus: 200,
        errorText: 'Fout Assessment bijwerken "2026.012-1"...',
      },
    ],
    [
      'delete case',
      () => endpoints.deleteCase(12, '2026.012'),
      {
        method: 'DELETE',
        address: '/api/auth/events/12',
        expectedStatus: 200,
        errorText: 'Fout bij verwijderen van casus "2026.012"',
      },
    ],
    [
      'public case',
      () => endpoints.publicCase({}),
      {
        method: 'POST',
        address: '/api/auth/events_public',
        expectedStatus: 201,
        errorText: 'Fout bij toevoegen nieuwe casus',
      },
    ],
    [
      'questions',
      () => endpoints.questions(),
      { method: 'GET', address: '/api/auth/tests', expectedStatus: 200, errorText: 'Fout bij het laden van testen' },
    ],
    [
      'answers',
      () => endpoints.answers(),
      {
        method: 'GET',
        address: '/api/auth/answers',
        expectedStatus: 200,
        errorText: 'Fout bij het laden van antwoorden',
      },
    ],
    [
      'ethnicities',
      () => endpoints.ethnicities(),
      {
        method: 'GET',
        address: '/api/auth/ethnicities',
        expectedStatus: 200,
        errorText: 'Fout bij laden van etniciteiten',
      },
    ],
    [
      'snakes',
      () => endpoints.snakes(),
      {
        method: 'GET',
        address: '/api/auth/snakes',
        expectedStatus: 200,
        errorText: 'Fout bij laden van de url voor de slangenafbeeldingen',
      },
    ],
    [
      'cities',
      () => endpoints.cities(),
      {
        method: 'GET',
        address: '/api/auth/cities',
        expectedStatus: 200,
        errorText: 'Fout tijdens het lezen van stedeninfo',
      },
    ],
    [
      'general advice',
      () => endpoints.generalAdvice(),
      {
        method: 'GET',
        address: '/api/auth/general_advices',
        expectedStatus: 201,
        errorText: 'Fout tijdens het lezen van algemeen advies',
      },
    ],
    [
      'advice',
      () => endpoints.advice(12),
      { method: 'GET', address: '/api/auth/advices/12', expectedStatus: 200, errorText: 'Fout bij laden van adviezen' },
    ],
  ])('%s', (_name, make, expected) => {
    // toMatchObject lets the result carry a body that the row does not mention, while the
    // undefined errorText of logout still demands that no text is set.
    expect(make()).toMatchObject({ ...expected, address: BASE + expected.address });
  });

  it.each([
    ['logout', () => endpoints.logout()],
    ['read case', () => endpoints.readCase(1, '2026.001')],
    ['delete case', () => endpoints.deleteCase(1, '2026.001')],
  ])('%s carries no body', (_name, make) => {
    // call() turns an absent body into an empty text, so these endpoints have a string here like
    // the others.
    expect(make().body).toBe('');
  });

  it('writes the login request with its three fields', () => {
    // Parsing the text back makes the check independent of key order, and toEqual still fails on a
    // missing or extra field.
    expect(JSON.parse(endpoints.login(credentials).body)).toEqual(credentials);
  });

  it('sends a kept JSON text as it stands, so that a retry is identical', () => {
    const kept = '{"register_date":"2018-3-7","register_time":"9:5"}';
    // A string passed through JSON.stringify again would come out quoted and escaped; toBe accepts
    // only the identical text.
    expect(endpoints.newCase(kept).body).toBe(kept);
  });

  it('dates a new case request without leading zeros', () => {
    // Months count from 0, so this is 7 March 2018, five past nine in local time; padded output
    // would give 03, 07, 09 and 05.
    jest.useFakeTimers({ now: new Date(2018, 2, 7, 9, 5) });
    try {
      expect(newCaseRequest()).toEqual({ register_date: '2018-3-7', register_time: '9:5' });
    } finally {
      // In finally, so that a failed expectation does not leave the fixed clock to later tests.
      jest.useRealTimers();
    }
  });
});
