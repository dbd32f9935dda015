/*
 * Posts public cases with the service account's token and checks which bodies become a case and
 * which are refused. Apart from the row without a body, each is the shared fixture, at times with
 * a few fields replaced, so a refusal can be traced to those fields. The tests share one server
 * and its database.
 */
import { publicCase, startTestServer, type TestServer } from './testServer';

describe('public cases', () => {
  let server: TestServer;
  let service: string;
  const post = (body: unknown, headers?: Record<string, string>) =>
    server.call('POST', '/api/auth/events_public', { auth: service, body, headers });

  beforeAll(async () => {
    server = await startTestServer();
    service = await server.login('service');
  });
  afterAll(() => server.close());

  it('answer 201 with a new id for the request the app sends', async () => {
    const first = await post(publicCase());
    const second = await post(
      publicCase({ snake: 0, snakeName: 'groen en dun', avatar: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' }),
    );
    expect(first.status).toBe(201);
    // The comparison allows no other field, so the answer holds the id and nothing else.
    expect(first.body).toEqual({ id: expect.any(Number) });
    expect((second.body as { id: number }).id).not.toBe((first.body as { id: number }).id);
  });

  it('take ids sent as decimal texts', async () => {
    expect((await post(publicCase({ age: '40', job: '114' }))).status).toBe(201);
  });

  it('take "" and null for the questions nobody answered', async () => {
    const unanswered = { ethnic: '', snake: null, age: '', job: null, tijdstipBeet: '', cityOfBite: '' };
    expect((await post(publicCase({ ...unanswered, gender: null, locOfBite: null, otherJob: null }))).status).toBe(201);
  });

  // Apart from the first, each row spoils one field of a good request. A gps of null is refused,
  // unlike null for the questions that may stay unanswered.
  it.each([
    ['no body', undefined],
    ['a missing gps', publicCase({ gps: undefined })],
    ['a gps of null', publicCase({ gps: null })],
    ['an age that is no number', publicCase({ age: 'veertig' })],
    ['an impossible age', publicCase({ age: 400 })],
    ['a district that is no id', publicCase({ cityOfBite: 'Paramaribo' })],
    ['a photo that is no data text', publicCase({ avatar: 'file:///sdcard/snake.jpg' })],
  ])('refuse %s with 422 and a message', async (_name, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
  });

  it('made twice with one Idempotency-Key give one case; another body under that key is refused', async () => {
    const headers = { 'Idempotency-Key': 'share-7f3a' };
    const first = await post(publicCase(), headers);
    const again = await post(publicCase(), headers);
    expect(again).toMatchObject({ status: 201, body: first.body });
    // Age 41 in place of the fixture's 40 is enough to make it another body.
    const other = await post(publicCase({ age: 41 }), headers);
    expect(other.status).toBe(422);
    const next = await post(publicCase());
    // Ids run on by one: the repeat and the refused request took none, so after a first id of 7
    // this one is 8.
    expect((next.body as { id: number }).id).toBe((first.body as { id: number }).id + 1);
  });
});
