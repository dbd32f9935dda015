/*
 * Checks over HTTP how cases are numbered, stored, updated, re-assessed, listed and deleted. In
 * the main suite a server with a settable clock is started for each test, and `newCase`, `read`
 * and `list` go through `call`, which adds the professional's sign-in. A PUT ending in /false
 * changes the case it names; one ending in /true records a re-assessment. The last two suites
 * start servers of their own, for a list of over a thousand cases and for rows whose fields are
 * written straight into the database.
 */
import {
  caseUpload,
  freshDatabase,
  startTestServer,
  type Answer,
  type TestDatabase,
  type TestServer,
} from './testServer';

/**
 * Months count from 0, so 5 is June. Noon UTC falls on the same day in Suriname.
 */
const JUNE_2026 = Date.UTC(2026, 5, 15, 12);

describe('cases', () => {
  let server: TestServer;
  let pro: string;
  let clock: number;

  // `server` and `pro` are read when the call is made, so the helpers keep working after a test
  // signs in again or puts another server in place.
  const call = (method: string, address: string, body?: unknown, headers?: Record<string, string>) =>
    server.call(method, address, { auth: pro, body, headers });
  // Checking the 201 here makes a test that merely needs a case fail at its creation and not at
  // some later step.
  const newCase = async (date = '2026-6-15', time = '9:5') => {
    const answer = await call('POST', '/api/auth/events', { register_date: date, register_time: time });
    expect(answer.status).toBe(201);
    return answer.body as { id: number; caseId: string; registerDate: string; registerTime: string };
  };
  // Leaves the status unchecked: for a case that cannot be read this gives the error body.
  const read = async (id: number) => (await call('GET', `/api/auth/events/${id}`)).body as Record<string, unknown>;
  const list = async () => (await call('GET', '/api/auth/events')).body as Record<string, unknown>[];

  beforeEach(async () => {
    clock = JUNE_2026;
    // Numbering begins anew with each test's server, which is why the tests can count on 2026.001
    // for their first case.
    server = await startTestServer({ now: () => clock });
    pro = await server.login('pro');
  });
  afterEach(() => server.close());

  describe('new case', () => {
    it('answers 201 with the server fields only, dates and times as sent', async () => {
      // `toEqual` allows no further fields, so other case data in this answer would fail the test.
      expect(await newCase('2026-6-5', '9:5')).toEqual({
        id: expect.any(Number),
        caseId: '2026.001',
        registerDate: '2026-6-5',
        registerTime: '9:5',
      });
    });

    // Both dates are a 29 February: 2028 is a leap year because 4 divides it, and 2000 because 400
    // does, which overrides the rule for centuries. The times are the first minute and the last
    // second of a day.
    it.each([
      ['without leading zeros', '2028-2-29', '0:0'],
      ['with leading zeros and seconds', '2000-02-29', '23:59:59'],
    ])('takes a real date and time %s', async (_name, date, time) => {
      expect(await newCase(date, time)).toMatchObject({ registerDate: date, registerTime: time });
    });

    it('numbers main cases year.NNN without "-", restarting each year', async () => {
      const numbers = [(await newCase()).caseId, (await newCase()).caseId];
      clock = Date.UTC(2027, 0, 2, 12);
      // Signing in again after the jump of half a year keeps the test from depending on how long
      // the token of June is valid.
      pro = await server.login('pro');
      numbers.push((await newCase()).caseId);
      expect(numbers).toEqual(['2026.001', '2026.002', '2027.001']);
    });

    // Several of these have the right shape, such as 2026-4-31 and 99:99, so a pattern for digits
    // would let them through; they have to be checked against the calendar and the clock.
    it.each([
      ['no body', undefined],
      ['a missing time', { register_date: '2026-6-15' }],
      ['a date that is no date', { register_date: 'yesterday', register_time: '9:5' }],
      ['a time as a number', { register_date: '2026-6-15', register_time: 905 }],
      ['a month and day that do not exist', { register_date: '9999-99-99', register_time: '9:5' }],
      ['the 29th of February of a common year', { register_date: '2026-2-29', register_time: '9:5' }],
      ['the 31st of a month of 30 days', { register_date: '2026-4-31', register_time: '9:5' }],
      ['a time that does not exist', { register_date: '2026-6-15', register_time: '99:99' }],
      ["24 o'clock", { register_date: '2026-6-15', register_time: '24:00' }],
    ])('refuses %s with 422 and a message', async (_name, body) => {
      const answer = await call('POST', '/api/auth/events', body);
      expect(answer.status).toBe(422);
      // Asks for at least one visible character and leaves the wording open.
      expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
    });
  });

  describe('read and update', () => {
    it('answers the id lists as comma texts and takes them back as arrays', async () => {
      const { id } = await newCase();
      // A list that was never filled in reads as an empty text, not as null or as an absent field.
      expect((await read(id)).neurotoxicSymptoms).toBe('');
      const update = await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id, neurotoxicSymptoms: [68, 70], muscleBreakdown: [82] }),
      );
      expect(update).toMatchObject<Partial<Answer>>({ status: 200, body: { id, case: '2026.001' } });
      expect(await read(id)).toMatchObject({ neurotoxicSymptoms: '68,70', muscleBreakdown: '82' });
      await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id, neurotoxicSymptoms: [], muscleBreakdown: [84] }),
      );
      // An empty list is an answer too: it clears the 68 and 70 stored before and is not taken for
      // a field left out.
      expect(await read(id)).toMatchObject({ neurotoxicSymptoms: '', muscleBreakdown: '84' });
    });

    it('keeps fields it does not know, and fields a later upload leaves out', async () => {
      const { id } = await newCase();
      await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({
          id,
          pols: 72,
          fromAnotherVersion: { nested: [1, 'a'] },
          note: 'x',
          toString: 't',
          constructor: 'c',
        }),
      );
      // `bloeddruk` and the unknown fields are not in this body, so what is read afterwards must
      // come from the first upload.
      await call('PUT', `/api/auth/events/${id}/false`, { id, pols: 80 });
      const stored = await read(id);
      expect(stored).toMatchObject({
        pols: 80,
        bloeddruk: '120/80',
        fromAnotherVersion: { nested: [1, 'a'] },
        note: 'x',
      });
      // Looked up as own properties, since `stored.toString` would find the inherited function
      // even if the uploaded field had been lost.
      expect([
        Object.getOwnPropertyDescriptor(stored, 'toString')?.value,
        Object.getOwnPropertyDescriptor(stored, 'constructor')?.value,
      ]).toEqual(['t', 'c']);
    });

    it('keeps the server id and case number whatever the upload says; the photo is not sent back', async () => {
      const { id } = await newCase();
      // The body claims another id and an offline number; the address alone decides which case is
      // updated.
      await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id: 999, caseId: 'Offline - 3', avatar: 'data:image/jpeg;base64,/9j/4AAQ' }),
      );
      const stored = await read(id);
      expect(stored).toMatchObject({ id, caseId: '2026.001' });
      expect(stored).not.toHaveProperty('avatar');
    });

    it('shows the uploaded registration, age and sex in the case list', async () => {
      const { id } = await newCase('2026-6-15', '9:5');
      // A case is listed from the moment it is made, with "man" for the sex before anything has
      // been uploaded.
      expect(await list()).toEqual([
        // No age until the professional enters a born date: "", not the 0 of a newborn.
        { id, case: '2026.001', active: '1', age: '', gender: 'man', register_date: '2026-6-15', register_time: '9:5' },
      ]);
      await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id, age: 41, gender: 'vrouw', registerDate: '2026-06-14', registerTime: '23:50' }),
      );
      // The list follows the upload and not the creation: 2026-06-14 and 23:50 take the place of
      // 2026-6-15 and 9:5, with the leading zero kept as sent.
      expect(await list()).toEqual([
        {
          id,
          case: '2026.001',
          active: '1',
          age: 41,
          gender: 'vrouw',
          register_date: '2026-06-14',
          register_time: '23:50',
        },
      ]);
    });

    // Each row spoils one field and takes the rest from `caseUpload`, so a refusal has a single
    // cause.
    it.each([
      ['a list field as an object', { neurotoxicSymptoms: { a: 1 } }],
      ['a list with a text in it', { muscleBreakdown: [82, 'x'] }],
      ['a photo that is no data text', { avatar: 'http://elsewhere/picture.jpg' }],
      ['a registration date as a number', { registerDate: 20260615 }],
      ['a registration date that is any text', { registerDate: 'gisteren' }],
      ['a registration date that does not exist', { registerDate: '2026-13-1' }],
      ['a registration time that does not exist', { registerTime: '12:60' }],
      ['a born date that does not exist', { bornDate: '9999-99-99' }],
      ['a born date written day first', { bornDate: '01-01-1990' }],
      ['a born date as a number', { bornDate: 19900101 }],
      ['a hospital date that is any text', { registerDateHospital: 'vorige week' }],
      ['a hospital date on the 29th of February of a common year', { registerDateHospital: '2026-02-29' }],
      ['an age as a list', { age: [36] }],
      ['an age as an object', { age: { years: 36 } }],
      ['an age in words', { age: 'zesendertig' }],
      ['an answer id as true', { allergie: true }],
      ['a sex as a list', { gender: ['man'] }],
      ['a pulse as an object', { pols: { value: 72 } }],
      ['remarks as a number', { generalRemarks: 5 }],
      ['remarks longer than 10,000 characters', { generalRemarks: 'x'.repeat(10_001) }],
    ])('refuses %s with 422 and keeps the case as it was', async (_name, fields) => {
      const { id } = await newCase();
      // A valid upload comes first, so there are stored fields that a refused one could damage.
      await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id }));
      const before = await read(id);
      // The pulse of 99 is valid and travels with the wrong field. Had the server stored part of
      // the body before refusing it, the 99 would show up in the last comparison. `fields` is
      // spread last, so the row about the pulse replaces the 99 with its own value.
      const answer = await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, pols: 99, ...fields }));
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
      expect(await read(id)).toEqual(before);
    });

    // Counted in characters (code points), as the app's counter counts: an emoji is one, not two.
    it.each([
      ['letters', 'x'],
      ['emoji', '\u{1F40D}'],
    ])('says how long remarks of %s may be when they are longer', async (_name, character) => {
      const { id } = await newCase();
      const answer = await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id, generalRemarks: character.repeat(10_001) }),
      );
      // The emoji takes two UTF-16 units, so counting with `length` would report 20002; the
      // message has to say 10001 for both characters.
      expect(answer.body).toEqual({
        message: 'Het veld "generalRemarks" is te lang: hoogstens 10000 tekens, niet 10001',
      });
      // Exactly 10,000 still passes and is stored whole, so the limit itself is allowed.
      const longest = await call(
        'PUT',
        `/api/auth/events/${id}/false`,
        caseUpload({ id, generalRemarks: character.repeat(10_000) }),
      );
      expect(longest.status).toBe(200);
      expect(await read(id)).toMatchObject({ generalRemarks: character.repeat(10_000) });
    });

    it('takes every field in the forms the app gives them', async () => {
      const { id } = await newCase();
      // The same kind of field may arrive as a text, a number, "" or null, and must be read back
      // in the form it was sent: "36" stays a text and 16 stays a number.
      const forms = {
        age: '36',
        numberBites: '',
        allergie: null,
        pols: '72',
        ademhaling: 16,
        temperatuur: '37.5',
        bloeddruk: '120/80',
        generalRemarks: 'één beet, "geel"',
        otherComorbiditie: null,
      };
      const answer = await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, ...forms }));
      expect(answer.status).toBe(200);
      expect(await read(id)).toMatchObject(forms);
    });

    it('takes the days the app picks with or without leading zeros, and none when unknown', async () => {
      const { id } = await newCase();
      // The second round sends "" and null to the case that holds the days of the first, so
      // clearing a day has to replace the stored one.
      for (const days of [
        { bornDate: '1990-1-1', registerDateHospital: '2028-02-29' },
        { bornDate: '', registerDateHospital: null },
      ]) {
        const answer = await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, ...days }));
        expect(answer.status).toBe(200);
        expect(await read(id)).toMatchObject(days);
      }
      // 1990-13-01 is well formed, but there is no month 13.
      const refused = await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, bornDate: '1990-13-01' }));
      expect(refused.body).toEqual({
        message: 'Het veld "bornDate" moet een bestaande datum zijn (jaar-maand-dag) of leeg',
      });
    });

    it('takes "" and null for every question as not answered, a list among them', async () => {
      const { id } = await newCase();
      const unanswered = {
        snakeId: '',
        etnicity: '',
        gender: '',
        pain: null,
        neurotoxicSymptoms: null,
        muscleBreakdown: '',
      };
      const answer = await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, ...unanswered }));
      expect(answer.status).toBe(200);
      // The two lists come back as "" whether null or "" was sent, the same as a list that was
      // never filled in.
      expect(await read(id)).toMatchObject({
        snakeId: '',
        etnicity: '',
        gender: '',
        neurotoxicSymptoms: '',
        muscleBreakdown: '',
      });
    });

    it('drops the nulls that stand for ids the app could not read', async () => {
      const { id } = await newCase();
      await call('PUT', `/api/auth/events/${id}/false`, caseUpload({ id, neurotoxicSymptoms: [68, null, 70] }));
      // The null disappears along with its place: "68,70" and not "68,,70".
      expect((await read(id)).neurotoxicSymptoms).toBe('68,70');
    });

    it.each([
      ['an unknown id', 'GET', '/api/auth/events/4242'],
      ['an id that is no number', 'GET', '/api/auth/events/abc'],
      ['an unknown flag', 'PUT', '/api/auth/events/1/maybe'],
      ['an unknown case to update', 'PUT', '/api/auth/events/4242/false'],
    ])('answers 404 with a message for %s', async (_name, method, address) => {
      // With one case present, a 404 cannot simply be the answer of an empty database.
      await newCase();
      // The PUTs carry a valid upload, so their 404 must come from the address and not from the
      // body.
      const answer = await call(method, address, method === 'PUT' ? caseUpload() : undefined);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: expect.stringMatching(/\S/) });
    });
  });

  describe('re-assessment', () => {
    it('records each one under the main case number with a running suffix', async () => {
      const main = await newCase();
      const first = await call(
        'PUT',
        `/api/auth/events/${main.id}/true`,
        caseUpload({ id: main.id, registerDate: '2026-6-16', registerTime: '8:0', pols: 90 }),
      );
      const second = await call(
        'PUT',
        `/api/auth/events/${main.id}/true`,
        caseUpload({ id: main.id, registerDate: '2026-6-17', registerTime: '8:0' }),
      );
      expect(first.status).toBe(200);
      const [a, b] = [first.body, second.body] as { id: number; case: string }[];
      expect([a.case, b.case]).toEqual(['2026.001-1', '2026.001-2']);
      // A re-assessment is a row with an id of its own, so the three ids must all differ.
      expect(new Set([main.id, a.id, b.id]).size).toBe(3);

      expect(await read(a.id)).toMatchObject({ id: a.id, caseId: '2026.001-1', registerDate: '2026-6-16', pols: 90 });
      // The registration date sent with a re-assessment belongs to that re-assessment; the main
      // case keeps the 15th.
      expect(await read(main.id)).toMatchObject({ caseId: '2026.001', registerDate: '2026-6-15' });
      // Nothing was uploaded to the main case itself, so it has no age, while the re-assessments
      // took 36 from their uploads.
      expect((await list()).map((row) => [row.case, row.register_date, row.age])).toEqual([
        ['2026.001', '2026-6-15', ''],
        ['2026.001-1', '2026-6-16', 36],
        ['2026.001-2', '2026-6-17', 36],
      ]);
    });

    it('of a re-assessment lands under its main case; an update of it changes only it', async () => {
      const main = await newCase();
      await call('PUT', `/api/auth/events/${main.id}/false`, caseUpload({ id: main.id, pols: 72 }));
      const first = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload({ id: main.id }))).body as {
        id: number;
      };
      // Sent to the first re-assessment, yet numbered from the main case: the result is 2026.001-2
      // and not a suffix on a suffix.
      const second = (await call('PUT', `/api/auth/events/${first.id}/true`, caseUpload({ id: first.id }))).body as {
        case: string;
      };
      expect(second.case).toBe('2026.001-2');
      const update = await call('PUT', `/api/auth/events/${first.id}/false`, caseUpload({ id: first.id, pols: 101 }));
      expect(update.body).toEqual({ id: first.id, case: '2026.001-1' });
      // The 72 was stored before the re-assessments were made, and the 101 must stay with the one
      // it was sent to.
      expect((await read(main.id)).pols).toBe(72);
    });

    describe("and the other snake's photo", () => {
      const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
      const NEW_PHOTO = 'data:image/jpeg;base64,/9j/4BBR';
      let database: TestDatabase;
      // The photo is read from the table because the answers leave it out. A missing row counts as
      // null, the same as a row without a photo.
      const photoOf = async (id: number) =>
        (await database.query('SELECT photo FROM cases WHERE id = ?', [id]))[0]?.photo ?? null;

      beforeEach(async () => {
        // The outer `beforeEach` has already started a server. It makes way for one on a database
        // that these tests can query themselves.
        await server.close();
        database = await freshDatabase();
        server = await startTestServer({ now: () => clock, database });
        pro = await server.login('pro');
      });
      afterEach(() => database.drop());

      it('keeps the photo of the case it was made from when it sends none, and takes a new one', async () => {
        const main = await newCase();
        await call('PUT', `/api/auth/events/${main.id}/false`, caseUpload({ snakeId: 0, avatar: PHOTO }));
        // The answer carries a mark that a photo is there, not the photo.
        expect(await read(main.id)).toMatchObject({ snakePhotoOnServer: 1 });

        // The app sends back what it read; the mark is the server's own.
        const kept = (
          await call('PUT', `/api/auth/events/${main.id}/true`, {
            ...caseUpload({ snakeId: 0, avatar: null }),
            snakePhotoOnServer: 1,
          })
        ).body as { id: number };
        // Made from the re-assessment that took over the photo, which gives a chain of three
        // cases: the original, one that inherits and one that replaces.
        const replaced = (await call('PUT', `/api/auth/events/${kept.id}/true`, caseUpload({ avatar: NEW_PHOTO })))
          .body as { id: number };
        // The new photo belongs to the last case alone; the two before it keep the old one.
        expect(await Promise.all([main.id, kept.id, replaced.id].map(photoOf))).toEqual([PHOTO, PHOTO, NEW_PHOTO]);
        expect(await read(kept.id)).toMatchObject({ snakePhotoOnServer: 1 });
        // The mark came in with the upload, but it must not end up among the stored fields: left
        // there, it could disagree with the photo column.
        expect((await database.query('SELECT fields FROM cases WHERE id = ?', [kept.id]))[0].fields).not.toContain(
          'snakePhotoOnServer',
        );
      });

      it('is not marked on a case without one', async () => {
        const main = await newCase();
        const plain = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload())).body as { id: number };
        expect(await photoOf(plain.id)).toBeNull();
        expect(await read(plain.id)).not.toHaveProperty('snakePhotoOnServer');
        expect(await read(main.id)).not.toHaveProperty('snakePhotoOnServer');
      });
    });

    it('never hands out a suffix again after a delete', async () => {
      const main = await newCase();
      const first = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload())).body as { id: number };
      await call('DELETE', `/api/auth/events/${first.id}`);
      const next = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload())).body as { case: string };
      // The deleted one had suffix 1. Counting the active re-assessments would hand out 1 again,
      // so the suffix has to come from something a delete does not lower.
      expect(next.case).toBe('2026.001-2');
    });
  });

  describe('delete', () => {
    it('answers a JSON body; a main case goes inactive with its re-assessments', async () => {
      const main = await newCase();
      const other = await newCase();
      const reassessment = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload())).body as { id: number };
      const answer = await call('DELETE', `/api/auth/events/${main.id}`);
      expect(answer).toMatchObject({ status: 200 });
      // Compared as text, so the order of the keys counts as well.
      expect(JSON.stringify(answer.body)).toBe(`{"id":${main.id},"case":"2026.001","message":"Assessment verwijderd"}`);
      // Deleted cases stay in the list with "0" for active. The rows come in the order the cases
      // were made, which puts 2026.002 before 2026.001-1.
      expect((await list()).map((row) => [row.case, row.active])).toEqual([
        ['2026.001', '0'],
        ['2026.002', '1'],
        ['2026.001-1', '0'],
      ]);
      // By its id a deleted case can no longer be read, though the list above still shows it.
      expect((await call('GET', `/api/auth/events/${main.id}`)).status).toBe(404);
      expect((await call('GET', `/api/auth/events/${reassessment.id}`)).status).toBe(404);
      expect((await call('GET', `/api/auth/events/${other.id}`)).status).toBe(200);
    });

    it('of a re-assessment leaves its main case active; a second delete is still a success', async () => {
      const main = await newCase();
      const reassessment = (await call('PUT', `/api/auth/events/${main.id}/true`, caseUpload())).body as { id: number };
      expect((await call('DELETE', `/api/auth/events/${reassessment.id}`)).status).toBe(200);
      // The repeat finds the case already inactive and still gets 200, so a client that missed the
      // first answer can send the delete again. An id that was never given out is a 404, as the
      // last check shows.
      expect((await call('DELETE', `/api/auth/events/${reassessment.id}`)).status).toBe(200);
      expect((await list()).map((row) => row.active)).toEqual(['1', '0']);
      expect((await call('DELETE', '/api/auth/events/4242')).status).toBe(404);
    });
  });

  describe('Idempotency-Key', () => {
    // Without a key the header is left off altogether, which is not the same as sending an empty
    // one.
    const post = (key: string | undefined, date = '2026-6-15') =>
      call(
        'POST',
        '/api/auth/events',
        { register_date: date, register_time: '9:5' },
        key === undefined ? undefined : { 'Idempotency-Key': key },
      );

    it('makes one case for the same key and body, answering the first answer again', async () => {
      const first = await post('queued-case-1');
      const again = await post('queued-case-1');
      expect(again.status).toBe(201);
      expect(again.body).toEqual(first.body);
      // Equal answers would not reveal a second row, so the list is counted too.
      expect(await list()).toHaveLength(1);
    });

    it('answers the same key with other registration dates with the case it made the first time', async () => {
      const first = await post('queued-case-1');
      const later = await post('queued-case-1', '2026-6-16');
      // For a new case the key alone decides. The second body says 2026-6-16, yet the whole answer
      // equals the first, registration date 2026-6-15 included.
      expect(later).toEqual(first);
      expect(await post('queued-case-1')).toEqual(first);
      expect(await list()).toHaveLength(1);
    });

    it('makes a case per request without a key, and per different key', async () => {
      await post(undefined);
      await post(undefined);
      await post('a');
      await post('b');
      // Four requests give four cases: two without a key are never taken for repeats of each
      // other, although their bodies are the same.
      expect((await list()).map((row) => row.case)).toEqual(['2026.001', '2026.002', '2026.003', '2026.004']);
    });

    it('refuses a key that is too long with 422', async () => {
      expect((await post('k'.repeat(201))).status).toBe(422);
    });

    describe('on a re-assessment', () => {
      // Two calls without `fields` for the same case send the same body, which makes the second a
      // plain repeat; anything in `fields` makes it an edited one.
      const reassess = (id: number, key: string | undefined, fields: Record<string, unknown> = {}) =>
        call(
          'PUT',
          `/api/auth/events/${id}/true`,
          caseUpload({ id, registerDate: '2026-6-16', registerTime: '8:0', pols: 90, ...fields }),
          key === undefined ? undefined : { 'Idempotency-Key': key },
        );
      // Main case numbers have no "-", so the dash picks out the re-assessments.
      const reassessments = async () => (await list()).filter((row) => String(row.case).includes('-'));

      it('records one for the same key and body, also when the repeat arrives before the first is done', async () => {
        const main = await newCase();
        // Both requests are started before either is awaited, so the second can arrive while the
        // first is still being handled. It must end in the same answer and not in a 2026.001-2.
        const [first, parallel] = await Promise.all([reassess(main.id, 'reval-1'), reassess(main.id, 'reval-1')]);
        const later = await reassess(main.id, 'reval-1');
        expect(first).toMatchObject({ status: 200, body: { id: expect.any(Number), case: '2026.001-1' } });
        expect([parallel, later]).toEqual([first, first]);
        expect((await reassessments()).map((row) => row.case)).toEqual(['2026.001-1']);
        // A new key is a new re-assessment.
        expect((await reassess(main.id, 'reval-2')).body).toMatchObject({ case: '2026.001-2' });
      });

      // An edit made on the device while the first answer was lost comes again under the same key.
      it.each<[string, (main: number, recorded: number) => number]>([
        ['its main case', (main) => main],
        ['the re-assessment it recorded', (_main, recorded) => recorded],
      ])('updates the one recorded for the same key with an edited body sent to %s', async (_name, target) => {
        const main = await newCase();
        // The note is given to the main case alone. Finding it in the re-assessment later shows
        // that this one began with the main case's fields, and that the edit left the note in
        // place.
        await call('PUT', `/api/auth/events/${main.id}/false`, caseUpload({ id: main.id, note: 'eerste opname' }));
        const first = await reassess(main.id, 'reval-1', { pols: 90, gender: 'man' });
        const recorded = (first.body as { id: number }).id;

        const edited = await reassess(target(main.id, recorded), 'reval-1', { pols: 91, gender: 'vrouw' });
        // An edit gets the first answer back, id and number included, although the pulse went from
        // 90 to 91.
        expect(edited).toEqual(first);
        expect((await reassessments()).map((row) => row.case)).toEqual(['2026.001-1']);
        expect(await read(recorded)).toMatchObject({ note: 'eerste opname', pols: 91, gender: 'vrouw' });
        // These are the main case's own values. They must hold even when the edited body was sent
        // to the main case's address, since the key points to the re-assessment.
        expect(await read(main.id)).toMatchObject({ pols: 72, gender: 'man' });
        // The edited body is now the one a repeat must match; the first body is an edit like any other.
        expect(await reassess(target(main.id, recorded), 'reval-1', { pols: 91, gender: 'vrouw' })).toEqual(first);
        expect(await reassess(main.id, 'reval-1', { pols: 90, gender: 'man' })).toEqual(first);
        // Back from 91 and "vrouw": the body that came last is the one that counts.
        expect(await read(recorded)).toMatchObject({ pols: 90, gender: 'man' });
        expect((await reassessments()).map((row) => row.case)).toEqual(['2026.001-1']);
      });

      it('records one for the same key when an edited body arrives before the first is done', async () => {
        const main = await newCase();
        const answers = await Promise.all([90, 91, 92].map((pols) => reassess(main.id, 'reval-1', { pols })));
        expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
        // A set of one text means that the three requests were given the same id and number.
        expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
        const rows = await reassessments();
        expect(rows.map((row) => row.case)).toEqual(['2026.001-1']);
        // The order in which the three are handled is not fixed, so any of the pulses will do.
        expect([90, 91, 92]).toContain((await read(Number(rows[0].id))).pols);
      });

      it.each<[string, (other: number, otherReassessment: number) => number]>([
        ['another main case', (other) => other],
        ['a re-assessment of another main case', (_other, otherReassessment) => otherReassessment],
        ['no case', () => 4242],
      ])('refuses the same key sent to %s with 422', async (_name, target) => {
        const main = await newCase();
        const other = await newCase();
        // Recorded under a key of its own, so that the second target is a real re-assessment, one
        // that could be updated if the key were not checked against its case.
        const otherReassessment = (await reassess(other.id, 'reval-other')).body as { id: number };
        await reassess(main.id, 'reval-1');
        // Tried with the default fields and with an edit, because a repeat and an edited body are
        // treated differently when the key fits.
        for (const fields of [{}, { pols: 91 }]) {
          const answer = await reassess(target(other.id, otherReassessment.id), 'reval-1', fields);
          expect(answer.status).toBe(422);
          expect(answer.body).toEqual({ message: 'Deze Idempotency-Key is al gebruikt voor een ander verzoek' });
        }
        // The other case's re-assessment was made first and is listed first. The refusals have
        // added nothing after these two.
        expect((await reassessments()).map((row) => row.case)).toEqual(['2026.002-1', '2026.001-1']);
        // Still the 90 it was recorded with: the refused 91 has not reached it.
        expect((await read(otherReassessment.id)).pols).toBe(90);
      });

      it('keeps no answer of a refused one: its key makes the re-assessment once the case can take it', async () => {
        const refused = await reassess(4242, 'reval-1');
        expect(refused.status).toBe(404);
        const main = await newCase();
        expect((await reassess(main.id, 'reval-1', { age: { years: 3 } })).status).toBe(422);
        // The key has met a 404 and a 422 by now. Had either been kept as its answer, this request
        // would get it again; the suffix 1 shows that the refusals used up no number either.
        expect(await reassess(main.id, 'reval-1')).toMatchObject({ status: 200, body: { case: '2026.001-1' } });
      });
    });
  });
});

describe('a case list of more cases than one step reads', () => {
  it('comes whole, in order and in the plain JSON of one stringify, with a deleted case marked', async () => {
    const server = await startTestServer({ now: () => JUNE_2026 });
    try {
      const pro = await server.login('pro');
      const ids: number[] = [];
      // Made in twelve batches of 100 and a last one of 3, which `Math.min` cuts to size. Batches
      // keep the number of requests under way at 100 or fewer.
      for (let made = 0; made < 1203; made += 100) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(100, 1203 - made) }, () =>
            server.call('POST', '/api/auth/events', {
              auth: pro,
              body: { register_date: '2026-6-15', register_time: '9:5' },
            }),
          ),
        );
        ids.push(...batch.map((answer) => (answer.body as { id: number }).id));
      }
      // Requests sent together need not get ids in the order they were sent, so the ids are sorted
      // before they are compared with the list. The comparator is needed because `sort` would
      // otherwise compare them as texts, with 10 before 9.
      ids.sort((a, b) => a - b);
      await server.call('DELETE', `/api/auth/events/${ids[700]}`, { auth: pro });
      // A plain `fetch`, because the header and the exact text of the answer are checked and not
      // just the parsed rows.
      const response = await fetch(`${server.url}/api/auth/events`, { headers: { Authorization: pro } });
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const text = await response.text();
      const rows = JSON.parse(text) as { id: number; case: string; active: string }[];
      // Parsing and writing the text again gives the same characters only if it holds no extra
      // spaces or line breaks, also where one step's rows join the next.
      expect(text).toBe(JSON.stringify(rows));
      expect(rows.map((row) => row.id)).toEqual(ids);
      // The number grows past its three digits: 2026.999 is followed by 2026.1000, and the last
      // here is 2026.1203.
      expect(rows[1202]).toEqual({
        id: ids[1202],
        case: '2026.1203',
        active: '1',
        age: '',
        gender: 'man',
        register_date: '2026-6-15',
        register_time: '9:5',
      });
      // The deleted case sits in the middle of the list and keeps its place there.
      expect(rows.filter((row) => row.active === '0').map((row) => row.id)).toEqual([ids[700]]);
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('cases stored by an earlier version', () => {
  // A list in a list, 4110 levels deep. It is built as text because it goes into the column as it
  // stands.
  const deepAge = `${'['.repeat(4110)}${']'.repeat(4110)}`;
  // What the stored fields held, and the age and sex the case list shows for them.
  const stored: [string, string, string | number, string | number][] = [
    ['an age nested deeper than a body may be', `{"registerDate":"2026-6-15","age":${deepAge},"pols":72}`, '', 'man'],
    ['an age as a text and a sex as a number', '{"age":"41","gender":3}', '41', 3],
    ['fields that are no object', '[1,2]', '', 'man'],
    [
      'a sex that needs escaping, a huge age',
      '{"age":1e21,"gender":"vrouw \\"x\\" \\u2028\\u0007"}',
      1e21,
      'vrouw "x" \u2028\u0007',
    ],
  ];

  it('are listed as before once a start has filled in their list entries, and a row left without one too', async () => {
    const database = await freshDatabase();
    let server = await startTestServer({ database, now: () => JUNE_2026 });
    try {
      let pro = await server.login('pro');
      const ids: number[] = [];
      // The server makes each case, so the rest of the row is in order. Its fields are then
      // overwritten in the database, past the checks an upload would meet.
      for (const [, fields] of stored) {
        const created = await server.call('POST', '/api/auth/events', {
          auth: pro,
          body: { register_date: '2026-6-15', register_time: '9:5' },
        });
        const { id } = created.body as { id: number };
        await database.query('UPDATE cases SET fields = ? WHERE id = ?', [fields, id]);
        ids.push(id);
      }
      // The quotes in this date have to be escaped in the list as well.
      await database.query(`UPDATE cases SET register_date = 'gisteren "laat"' WHERE id = ?`, [ids[3]]);
      await server.close();
      // With the server stopped, the column is taken away, as in a table from before it existed.
      // The next start has to add it again and fill it from the other columns.
      await database.query('ALTER TABLE cases DROP COLUMN list_preview');

      server = await startTestServer({ database, now: () => JUNE_2026 });
      pro = await server.login('pro');
      const expected = JSON.stringify(
        stored.map(([, , age, gender], index) => ({
          id: ids[index],
          case: `2026.00${index + 1}`,
          active: '1',
          age,
          gender,
          register_date: index === 3 ? 'gisteren "laat"' : '2026-6-15',
          register_time: '9:5',
        })),
      );
      const listText = async () =>
        (await fetch(`${server.url}/api/auth/events`, { headers: { Authorization: pro } })).text();
      expect(await listText()).toBe(expected);
      // The list text alone would not prove this, because a row without an entry is listed
      // correctly too, as the next step shows.
      expect(await database.query('SELECT id FROM cases WHERE list_preview IS NULL')).toEqual([]);

      // As a process of the earlier version writes a case beside this one.
      await database.query('UPDATE cases SET list_preview = NULL WHERE id = ?', [ids[1]]);
      // The emptied row must look the same as before, so its entry has to be worked out from the
      // stored fields when the list is read.
      expect(await listText()).toBe(expected);

      const read = await server.call('GET', `/api/auth/events/${ids[0]}`, { auth: pro });
      expect(read.status).toBe(200);
      // The case can still be read although its age is nested so deeply: the pulse comes through
      // and the age is left out.
      expect(read.body).toMatchObject({ id: ids[0], pols: 72 });
      expect(read.body).not.toHaveProperty('age');
    } finally {
      await server.close();
      // Dropped after the server has closed, so nothing is still using the database.
      await database.drop();
    }
  });
});
