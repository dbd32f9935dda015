/*
 * Tests the server against CASE_FIELDS by deriving update bodies from it and sending them to one
 * real case. That case is made once and shared by the tests; `refusal` turns an update's answer
 * into undefined when it was taken, or into the server's message.
 */
import { CASE_FIELDS, type CaseFieldKind, type FreshValue } from '../../src/data/tables/caseFields';
import { startTestServer, type TestServer } from './testServer';

// The app and the server read one description of the case's fields: what the app makes, the server takes.
function freshValue(value: FreshValue): unknown {
  // Plain values, null and lists are sent as they are. Another object stands for a moment: a date
  // when it has `today`, otherwise a time.
  if (Array.isArray(value) || typeof value !== 'object' || value === null) return value;
  return 'today' in value ? '2026-12-22' : '10:30';
}

// A value of the wrong kind for each kind the server checks; the others it ignores or keeps apart.
const WRONG_VALUE: Partial<Record<CaseFieldKind, unknown>> = {
  registrationDate: '2026-02-30',
  registrationTime: '25:00',
  date: '9999-99-99',
  number: 'veel',
  idList: 'geen lijst',
  vitalSign: { waarde: 80 },
  text: 12,
};

describe('the case fields on the server', () => {
  let server: TestServer;
  let pro: string;
  let address: string;

  beforeAll(async () => {
    // 13:30 UTC is 10:30 in Suriname, so the clock agrees with the date and time that `freshValue`
    // fills in.
    server = await startTestServer({ now: () => Date.UTC(2026, 11, 22, 13, 30) });
    pro = await server.login('pro');
    const created = await server.call('POST', '/api/auth/events', {
      auth: pro,
      body: { register_date: '2026-12-22', register_time: '10:30' },
    });
    address = `/api/auth/events/${(created.body as { id: number }).id}`;
  });
  afterAll(() => server.close());

  const refusal = async (body: Record<string, unknown>): Promise<string | undefined> => {
    const answer = await server.call('PUT', `${address}/false`, { auth: pro, body });
    return answer.status === 200 ? undefined : (answer.body as { message: string }).message;
  };

  it('take every field of a fresh case of the app as the app makes it', async () => {
    // A field without a fresh value yields an empty list and drops out; the others become the name
    // and value pairs that `fromEntries` takes.
    const fresh = CASE_FIELDS.flatMap(({ name, fresh }) => (fresh === undefined ? [] : [[name, freshValue(fresh)]]));
    expect(await refusal(Object.fromEntries(fresh))).toBeUndefined();
  });

  it('refuse a value of another kind for every field they check, naming the field', async () => {
    const checked = CASE_FIELDS.filter((field) => WRONG_VALUE[field.kind] !== undefined);
    // Without a lower bound the loop below would also pass on an empty list.
    expect(checked.length).toBeGreaterThan(40);
    const taken: string[] = [];
    for (const { name, kind } of checked) {
      // One field per request, so that a message can be tied to it. An accepted value gives
      // undefined and a message without the quoted name gives false; either way the name lands in
      // `taken`.
      if (!(await refusal({ [name]: WRONG_VALUE[kind] }))?.includes(`"${name}"`)) taken.push(name);
    }
    expect(taken).toEqual([]);
  });

  it('ignore a body’s value for the fields the server sets', async () => {
    const serverSet = CASE_FIELDS.filter((field) => ['serverId', 'caseNumber', 'serverMark'].includes(field.kind));
    // Spelled out, so a field that joins or leaves these kinds fails here first.
    expect(serverSet.map((field) => field.name)).toEqual(['id', 'caseId', 'snakePhotoOnServer']);
    expect(await refusal(Object.fromEntries(serverSet.map((field) => [field.name, 'x'])))).toBeUndefined();
    const stored = (await server.call('GET', address, { auth: pro })).body as Record<string, unknown>;
    expect(stored).toMatchObject({
      id: Number(address.split('/').pop()),
      caseId: expect.stringMatching(/^2026\.\d{3}$/),
    });
    expect(stored).not.toHaveProperty('snakePhotoOnServer');
  });
});
