/*
 * Sends faulty bodies, headers and addresses to a running test server and compares status and
 * message with the exact text expected. The cases are tables of rows, one table per route, all
 * judged by the same helper. A row with two faults pins the order of the checks, since only the
 * first fault may be reported. Most work needs the professional's login and one stored case, both
 * made once before the tests. Some tables also hold a row that passes the checks of its fields, to
 * mark where refusing ends.
 */
import { LOGIN_MESSAGES } from '../src/auth/credentials';
import { caseUpload, publicCase, startTestServer, type TestServer } from './testServer';

// The app shows these messages as they come; each row is one fault, or two where the first must win.
const OBJECT = 'De inhoud moet een JSON-object zijn';
/**
 * The rows provoke this with the key "a b": its length is fine, but a space is not a visible
 * character.
 */
const BAD_KEY = 'De Idempotency-Key moet één tekst van 1 tot 200 zichtbare tekens zijn';
/**
 * Builds the whole sentence, so a row fails when the server names another field as well as when it
 * gives another reason.
 */
const field = (name: string, rest: string) => `Het veld "${name}" ${rest}`;
/**
 * One character past the limit of 10000 that the messages quote, so the refusal must report 10001
 * as the length it found.
 */
const LONG_REMARKS = 'a'.repeat(10_001);

/**
 * Leaving out the body sends none, which differs from an empty object: the first is refused as not
 * being an object, the second for its first missing field. Leaving out the message means that the
 * answer may not carry one, as in the rows that expect 200 or 201.
 */
interface Row {
  name: string;
  body?: unknown;
  headers?: Record<string, string>;
  status: number;
  message?: string;
}

describe('refusals of the API', () => {
  let server: TestServer;
  let pro: string;
  let caseId: number;

  beforeAll(async () => {
    server = await startTestServer();
    pro = await server.login('pro');
    const created = await server.call('POST', '/api/auth/events', {
      auth: pro,
      body: { register_date: '2026-6-15', register_time: '9:05' },
    });
    // The update rows need an id that exists and belongs to this login; otherwise a fault in the
    // body could be hidden behind the 404 for an unknown case.
    caseId = (created.body as { id: number }).id;
  });
  afterAll(() => server.close());

  // Status and message are compared as one object, so a failure shows both at once. A wrong status
  // without its message would say little about which check answered. The login rows pass undefined
  // as auth, because they are sent before anyone is signed in.
  const expectAnswer = async (method: string, address: string, row: Row, auth: string | undefined) => {
    const answer = await server.call(method, address, { auth, body: row.body, headers: row.headers });
    expect({ status: answer.status, message: (answer.body as { message?: string }).message }).toEqual({
      status: row.status,
      message: row.message,
    });
  };

  // The username is checked completely before the password, and the password before remember_me: a
  // username of 201 characters wins from the numeric password beside it. The last row has no fault
  // in its fields. A null remember_me counts as no choice, so the request gets as far as the
  // credentials and ends in 401 instead of 422.
  const loginRows: Row[] = [
    { name: 'no body', status: 422, message: OBJECT },
    { name: 'a list', body: [], status: 422, message: OBJECT },
    {
      name: 'a wrong username before a missing password',
      body: { username: 5 },
      status: 422,
      message: field('username', 'moet een tekst zijn'),
    },
    { name: 'no username', body: { password: 'x' }, status: 422, message: field('username', 'moet een tekst zijn') },
    { name: 'no password', body: { username: 'a' }, status: 422, message: field('password', 'moet een tekst zijn') },
    {
      name: 'a long username',
      body: { username: 'a'.repeat(201), password: 5 },
      status: 422,
      message: field('username', 'is te lang'),
    },
    {
      name: 'a NUL in the username',
      body: { username: 'a\u0000', password: 'x' },
      status: 422,
      message: field('username', 'bevat een ongeldig teken'),
    },
    {
      name: 'a long password',
      body: { username: 'a', password: 'x'.repeat(1001) },
      status: 422,
      message: field('password', 'is te lang'),
    },
    {
      name: 'remember_me as a text',
      body: { username: 'a', password: 'b', remember_me: 'true' },
      status: 422,
      message: field('remember_me', 'moet true of false zijn'),
    },
    {
      name: 'a wrong password before remember_me',
      body: { username: 'a', password: 5, remember_me: 'x' },
      status: 422,
      message: field('password', 'moet een tekst zijn'),
    },
    {
      name: 'remember_me null, as no choice',
      body: { username: 'nobody', password: 'b', remember_me: null },
      status: 401,
      message: LOGIN_MESSAGES.wrongCredentials,
    },
  ];
  it.each(loginRows)('login: $name', (row) => expectAnswer('POST', '/api/auth/login', row, undefined));

  // The Idempotency-Key is checked before the body, so the list sent with a bad key is not
  // mentioned. Type and length of both fields come before the calendar: 2026-2-30 beside a numeric
  // time is reported for the time, while the same day beside 9:00 is reported for the date. The
  // long date has 11 characters, one more than a full year-month-day.
  const newCaseRows: Row[] = [
    {
      name: 'a malformed key before the body',
      body: [],
      headers: { 'Idempotency-Key': 'a b' },
      status: 422,
      message: BAD_KEY,
    },
    { name: 'no body', status: 422, message: OBJECT },
    { name: 'no fields', body: {}, status: 422, message: field('register_date', 'moet een tekst zijn') },
    {
      name: 'no time',
      body: { register_date: '2026-6-15' },
      status: 422,
      message: field('register_time', 'moet een tekst zijn'),
    },
    {
      name: 'a long date',
      body: { register_date: '2026-06-150', register_time: 'x' },
      status: 422,
      message: field('register_date', 'is te lang'),
    },
    {
      name: 'a time of another type before a day that is not',
      body: { register_date: '2026-2-30', register_time: 5 },
      status: 422,
      message: field('register_time', 'moet een tekst zijn'),
    },
    {
      name: 'a day that is not',
      body: { register_date: '2026-2-30', register_time: '9:00' },
      status: 422,
      message: field('register_date', 'moet een bestaande datum zijn (jaar-maand-dag)'),
    },
    {
      name: 'a time that is not',
      body: { register_date: '2026-2-3', register_time: '25:00' },
      status: 422,
      message: field('register_time', 'moet een bestaande tijd zijn (uren:minuten)'),
    },
  ];
  // A refused row stores nothing the next one depends on, so these rows can be run singly or in
  // another order.
  it.each(newCaseRows)('new case: $name', (row) => expectAnswer('POST', '/api/auth/events', row, pro));

  // `{id}` stands for a case of the account.
  const updateRows: (Row & { address?: string })[] = [
    {
      name: 'a malformed id before the body',
      address: 'abc/false',
      body: [],
      status: 404,
      message: 'Deze casus bestaat niet',
    },
    {
      name: 'an id past the safe numbers before the body',
      address: '9007199254740993/false',
      body: [],
      status: 404,
      message: 'Deze casus bestaat niet',
    },
    { name: 'another flag before the id', address: 'abc/maybe', body: [], status: 404, message: 'Niet gevonden' },
    {
      name: 'a malformed key before the body',
      address: '{id}/true',
      body: [],
      headers: { 'Idempotency-Key': 'a b' },
      status: 422,
      message: BAD_KEY,
    },
    { name: 'a list', body: [], status: 422, message: OBJECT },
    { name: 'no body', status: 422, message: OBJECT },
    {
      name: 'too many fields',
      body: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`f${i}`, 1])),
      status: 422,
      message: 'De casus heeft te veel velden',
    },
    {
      name: 'a long field name',
      body: { ['x'.repeat(201)]: 1 },
      status: 422,
      message: `Ongeldige veldnaam "${'x'.repeat(40)}"`,
    },
    {
      name: 'a long field name of replacement patterns',
      body: { ['$&'.repeat(101)]: 1 },
      status: 422,
      message: `Ongeldige veldnaam "${'$&'.repeat(20)}"`,
    },
    { name: 'a word for a number', body: { age: 'veel' }, status: 422, message: field('age', 'moet een getal zijn') },
    {
      name: 'a long number text',
      body: { age: LONG_REMARKS },
      status: 422,
      message: field('age', 'moet een getal zijn'),
    },
    {
      name: 'long remarks',
      body: { generalRemarks: LONG_REMARKS },
      status: 422,
      message: field('generalRemarks', 'is te lang: hoogstens 10000 tekens, niet 10001'),
    },
    {
      name: 'an object for a vital sign',
      body: { pols: {} },
      status: 422,
      message: field('pols', 'moet een getal of een tekst zijn'),
    },
    {
      name: 'a long vital sign',
      body: { pols: LONG_REMARKS },
      status: 422,
      message: field('pols', 'is te lang: hoogstens 10000 tekens, niet 10001'),
    },
    { name: 'a number for a text', body: { gender: 12 }, status: 422, message: field('gender', 'moet een tekst zijn') },
    {
      name: 'a word in a list',
      body: { neurotoxicSymptoms: [1, 'x'] },
      status: 422,
      message: field('neurotoxicSymptoms', 'moet een lijst van antwoordnummers zijn'),
    },
    {
      name: 'a negative id in a list',
      body: { muscleBreakdown: [-1] },
      status: 422,
      message: field('muscleBreakdown', 'moet een lijst van antwoordnummers zijn'),
    },
    {
      name: 'an empty piece of a comma text',
      body: { neurotoxicSymptoms: '1,,2' },
      status: 422,
      message: field('neurotoxicSymptoms', 'moet een lijst van antwoordnummers zijn'),
    },
    {
      name: 'an id past the safe numbers in a comma text',
      body: { neurotoxicSymptoms: '99999999999999999999' },
      status: 422,
      message: field('neurotoxicSymptoms', 'moet een lijst van antwoordnummers zijn'),
    },
    {
      name: 'a day that is not',
      body: { registerDate: '2026-2-30' },
      status: 422,
      message: field('registerDate', 'moet een bestaande datum zijn (jaar-maand-dag)'),
    },
    {
      name: 'a time of another type',
      body: { registerTime: 5 },
      status: 422,
      message: field('registerTime', 'moet een bestaande tijd zijn (uren:minuten)'),
    },
    {
      name: 'a photo of another kind',
      body: { avatar: 'data:text/plain;base64,AA' },
      status: 422,
      message: 'Het veld "avatar" moet leeg zijn of een afbeelding als data-tekst (data:image/...;base64,...)',
    },
    {
      name: 'the app’s forms of unanswered values',
      body: caseUpload({
        age: '',
        pols: null,
        neurotoxicSymptoms: null,
        muscleBreakdown: '68, 70',
        avatar: '',
        otherField: { any: [1] },
      }),
      status: 200,
    },
  ];
  // The address is filled in inside the test, because the table is built while the tests are
  // collected and caseId is only set later, in beforeAll. Rows without an address update the
  // stored case itself. Among the addresses, 9007199254740993 is 2^53 + 1, which a JavaScript
  // number cannot hold: it would round to a neighbouring id, so it must give 404. The flag is
  // checked before the id, and both before the body. Of an overlong field name only 40 characters
  // return, and "$&" must come back literally although String.replace gives it a special meaning.
  it.each(updateRows)('case update: $name', (row) =>
    expectAnswer('PUT', `/api/auth/events/${(row.address ?? '{id}/false').replace('{id}', String(caseId))}`, row, pro),
  );

  // Shares are stricter than case updates about ids: a value such as 9.5 is refused because a
  // whole number is asked for. The fields have a fixed order, so the wrong ethnic is reported
  // before the wrong gender. Null is accepted for an unanswered question such as gender or snake,
  // but not for gps. The last row shows what is let through: " 37 " as a text with spaces still
  // counts as an age.
  const shareRows: Row[] = [
    {
      name: 'a malformed key before the body',
      body: [],
      headers: { 'Idempotency-Key': 'a b' },
      status: 422,
      message: BAD_KEY,
    },
    { name: 'a list', body: [], status: 422, message: OBJECT },
    { name: 'no fields', body: {}, status: 422, message: field('ethnic', 'moet een geheel getal zijn') },
    {
      name: 'a word for an id before a wrong text',
      body: publicCase({ ethnic: 'x', gender: 5 }),
      status: 422,
      message: field('ethnic', 'moet een geheel getal zijn'),
    },
    {
      name: 'a broken number',
      body: publicCase({ snake: 9.5 }),
      status: 422,
      message: field('snake', 'moet een geheel getal zijn'),
    },
    {
      name: 'a number for a text',
      body: publicCase({ gender: 5 }),
      status: 422,
      message: field('gender', 'moet een tekst zijn'),
    },
    {
      name: 'no position of the device',
      body: publicCase({ gps: null }),
      status: 422,
      message: field('gps', 'moet een tekst zijn'),
    },
    {
      name: 'a long text',
      body: publicCase({ otherJob: 'a'.repeat(2001) }),
      status: 422,
      message: field('otherJob', 'is te lang'),
    },
    {
      name: 'a word for the district',
      body: publicCase({ cityOfBite: 'x' }),
      status: 422,
      message: field('cityOfBite', 'moet een geheel getal zijn'),
    },
    {
      name: 'an age past its range',
      body: publicCase({ age: 151 }),
      status: 422,
      message: field('age', 'moet tussen 0 en 150 liggen'),
    },
    {
      name: 'a photo of another kind',
      body: publicCase({ avatar: 'plain' }),
      status: 422,
      message: 'Het veld "avatar" moet leeg zijn of een afbeelding als data-tekst (data:image/...;base64,...)',
    },
    {
      name: 'numbers as texts and unanswered questions',
      body: publicCase({ age: ' 37 ', gender: null, job: '', snake: null }),
      status: 201,
    },
  ];
  // The accepted row really stores a share, hence 201 where the accepted case update answers 200.
  it.each(shareRows)('share: $name', (row) => expectAnswer('POST', '/api/auth/events_public', row, pro));

  // The body is a list, which a signed-in caller would get back as a 422. Getting 401 therefore
  // proves that the login is checked first, so a stranger learns nothing about the expected
  // fields. For the same reason the PUT must not answer 404, whether or not a case with id 1
  // exists.
  it.each([
    ['POST', '/api/auth/events'],
    ['PUT', '/api/auth/events/1/false'],
    ['POST', '/api/auth/events_public'],
  ])('%s %s asks for a login before it looks at the body', async (method, address) => {
    const answer = await server.call(method, address, { body: [] });
    expect(answer.status).toBe(401);
  });
});
