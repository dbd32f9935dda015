/*
 * Checks over HTTP that a freshly started server answers the reference data requests with the
 * built-in tables, reshaped to the fields in the answers. One server is started and one service
 * login made before the tests, which then only read. The expected bodies are computed from the
 * same tables, so an edit to a table needs no edit here; toEqual also pins the order of the rows.
 */
import {
  BUILT_IN_DISTRICTS,
  BUILT_IN_ETHNICITIES,
  BUILT_IN_GENERAL_ADVICES,
  BUILT_IN_QUESTIONS,
  BUILT_IN_SNAKES,
} from '../../src/data/tables';
import { startTestServer, type TestServer } from './testServer';

describe('reference data', () => {
  let server: TestServer;
  let service: string;
  // Reads service when called, so it works only after beforeAll has logged in. It drops the
  // status, so a test about the status calls the server itself.
  const get = async (name: string) => (await server.call('GET', `/api/auth/${name}`, { auth: service })).body;

  beforeAll(async () => {
    server = await startTestServer();
    service = await server.login('service');
  });
  afterAll(() => server.close());

  it('questions: id = position + 1, abbr = the question key, question = the title', async () => {
    expect(await get('tests')).toEqual(
      BUILT_IN_QUESTIONS.map((question, index) => ({ id: index + 1, abbr: question.key, question: question.title })),
    );
  });

  it('answers: each linked to its question by id_test, in the table order', async () => {
    // The link is the question's position + 1, the same number the tests answer gives as its id:
    // answers of the second question carry id_test 2.
    const expected = BUILT_IN_QUESTIONS.flatMap((question, index) =>
      question.answers.map((answer) => ({ id: answer.id, id_test: index + 1, answer: answer.text })),
    );
    expect(await get('answers')).toEqual(expected);
  });

  it('ethnicities and snakes carry the fields the app reads', async () => {
    expect(await get('ethnicities')).toEqual(BUILT_IN_ETHNICITIES.map(({ id, nationality }) => ({ id, nationality })));
    expect(await get('snakes')).toEqual(
      BUILT_IN_SNAKES.map((snake) => ({
        id: snake.id,
        snake: snake.name,
        image: snake.image,
        description: snake.description,
      })),
    );
  });

  it('cities: every district with its emergency posts in their order', async () => {
    expect(await get('cities')).toEqual(
      BUILT_IN_DISTRICTS.map((district) => ({ id: district.id, cityOfBiteInfo: district.posts })),
    );
  });

  it('general advices answer 201 with title and description', async () => {
    const answer = await server.call('GET', '/api/auth/general_advices', { auth: service });
    // This GET answers 201, not 200, and the test pins that.
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual(BUILT_IN_GENERAL_ADVICES.map(({ title, description }) => ({ title, description })));
  });

  it('is the same for the professional', async () => {
    const pro = await server.login('pro');
    const answer = await server.call('GET', '/api/auth/tests', { auth: pro });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(await get('tests'));
  });
});
