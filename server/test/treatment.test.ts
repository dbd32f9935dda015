/*
 * Checks over HTTP, against a running test server, how a case's antivenom treatment and outcome
 * are validated, stored, listed and turned into advice. Builders give a valid dose and record, and
 * a test overrides just the part it is about. Writes go to the treatment address and are read back
 * through the case itself, so the assertions see what a client would see. The clock is fixed,
 * because the date rules compare with today. The second suite edits the product list through the
 * /beheer pages and reads the result as the app does, on one server shared by that suite.
 */
import { BUILT_IN_ANTIVENOM_PRODUCTS, emptyTreatment } from '../../src/data/tables';
import { TREATMENT_ADVICE_HEADING } from '../src/advice/treatmentAdvice';
import { TREATMENT_MESSAGES } from '../src/treatment/treatmentRecord';
import { startBeheer, stopBeheer, type BeheerSetup } from './pageBrowser';
import { caseUpload, startTestServer, type TestServer } from './testServer';

// Noon in Paramaribo on 15 June 2026; the patient came in the day before.
const NOW = Date.UTC(2026, 5, 15, 15);

/**
 * The month and the hour lack their leading zero on purpose, so a stored dose shows whether the
 * server padded them. The product is the id as text.
 */
const dose = (overrides: Record<string, unknown> = {}) => ({
  key: 'dosis-1',
  date: '2026-6-15',
  time: '9:05',
  vials: 10,
  product: String(BUILT_IN_ANTIVENOM_PRODUCTS[0].id),
  otherProduct: '',
  ...overrides,
});

/**
 * The second dose, at 15:10, lies after the fixed noon and is still accepted: the future check
 * goes by the day, not the time. The other treatments are listed in a different order from the one
 * they come back in.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  doses: [dose(), dose({ key: 'dosis-2', time: '15:10', vials: 5, product: 'other', otherProduct: 'Eigen serum' })],
  reaction: 'mild',
  adrenaline: 'no',
  otherTreatments: ['woundCare', 'bloodProducts'],
  outcome: 'recovered',
  outcomeDetail: '',
  outcomeDate: '2026-06-15',
  ...overrides,
});

describe('a case’s treatment and outcome', () => {
  let server: TestServer;
  let pro: string;
  let caseId: number;

  // Each test gets its own server with its own throw-away database, so ids, stored records and
  // idempotency keys never carry over from one test to the next.
  beforeEach(async () => {
    server = await startTestServer({ now: () => NOW });
    pro = await server.login('pro');
    const made = await server.call('POST', '/api/auth/events', {
      auth: pro,
      body: { register_date: '2026-6-15', register_time: '10:00' },
    });
    caseId = (made.body as { id: number }).id;
    // Ending in "false", the address updates the case in place; "true" adds a re-assessment with
    // an id of its own. The hospital date of 14 June is the earliest day a dose may have: 14 June
    // is accepted, 13 June is refused, although the case was registered on the 15th.
    await server.call('PUT', `/api/auth/events/${caseId}/false`, {
      auth: pro,
      body: caseUpload({ id: caseId, registerDateHospital: '2026-06-14' }),
    });
  });
  // Returning the promise makes the runner wait until the server is closed and its temporary data
  // removed.
  afterEach(() => server.close());

  // The default id is read at each call, so it is the case the latest beforeEach made. Without a
  // key no Idempotency-Key header is sent.
  const put = (body: unknown, id = caseId, key?: string) =>
    server.call('PUT', `/api/auth/events/${id}/treatment`, {
      auth: pro,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Gives undefined when the case carries no treatment, which is different from an empty record.
  const stored = async (id = caseId) =>
    ((await server.call('GET', `/api/auth/events/${id}`, { auth: pro })).body as { treatment?: unknown }).treatment;

  it('stores a whole record, in one form for dates and times, and the case carries it', async () => {
    expect(await stored()).toBeUndefined();
    const answer = await put(record());
    expect(answer).toMatchObject({ status: 200, body: { id: caseId, case: expect.stringMatching(/^2026\.\d{3}$/) } });
    // 2026-6-15 becomes 2026-06-15 and 9:05 becomes 09:05. The doses keep their order, while the
    // other treatments come back in the server's order, not the one sent.
    expect(await stored()).toEqual({
      ...record(),
      doses: [
        { ...dose(), date: '2026-06-15', time: '09:05' },
        {
          ...dose({ key: 'dosis-2', time: '15:10', vials: 5, product: 'other', otherProduct: 'Eigen serum' }),
          date: '2026-06-15',
        },
      ],
      otherTreatments: ['bloodProducts', 'woundCare'],
    });
  });

  it('records nothing that was not chosen: an empty record stays empty', async () => {
    await put({});
    expect(await stored()).toEqual(emptyTreatment());
  });

  // An empty record is valid, so a row needs only the part that breaks a rule. Vials must be a
  // whole number from 1 to 100, sent as a number. Messages count doses from 1, so the repeated key
  // is reported for dose 2.
  it.each([
    ['a dose in the future', { doses: [dose({ date: '2026-6-16' })] }, TREATMENT_MESSAGES.future('dosis 1')],
    [
      'a dose before the bite',
      { doses: [dose({ date: '2026-6-13' })] },
      TREATMENT_MESSAGES.beforeBite('dosis 1', '2026-06-14'),
    ],
    ['a day that does not exist', { doses: [dose({ date: '2026-2-30' })] }, TREATMENT_MESSAGES.date('dosis 1')],
    ['a time that does not exist', { doses: [dose({ time: '24:00' })] }, TREATMENT_MESSAGES.time(1)],
    ['no vials', { doses: [dose({ vials: 0 })] }, TREATMENT_MESSAGES.vials(1)],
    ['101 vials', { doses: [dose({ vials: 101 })] }, TREATMENT_MESSAGES.vials(1)],
    ['half a vial', { doses: [dose({ vials: 1.5 })] }, TREATMENT_MESSAGES.vials(1)],
    ['vials as a text', { doses: [dose({ vials: '10' })] }, TREATMENT_MESSAGES.vials(1)],
    ['a product not on the list', { doses: [dose({ product: '999' })] }, TREATMENT_MESSAGES.product(1)],
    ['another product without its name', { doses: [dose({ product: 'other' })] }, TREATMENT_MESSAGES.otherProduct(1)],
    ['two doses with one key', { doses: [dose(), dose()] }, TREATMENT_MESSAGES.sameKey(2)],
    ['a dose that is no object', { doses: ['10 flacons'] }, TREATMENT_MESSAGES.dose(1)],
    ['an unknown reaction', { reaction: 'erg' }, TREATMENT_MESSAGES.code('reaction')],
    [
      'adrenaline without a reaction',
      { reaction: 'none', adrenaline: 'yes' },
      TREATMENT_MESSAGES.adrenalineWithoutReaction,
    ],
    ['an unknown other treatment', { otherTreatments: ['ijs'] }, TREATMENT_MESSAGES.otherTreatments],
    ['an other treatment twice', { otherTreatments: ['dialysis', 'dialysis'] }, TREATMENT_MESSAGES.otherTreatments],
    ['a detail of "recovered"', { outcome: 'recovered', outcomeDetail: 'x' }, TREATMENT_MESSAGES.detailWithoutOutcome],
    ['an outcome day without outcome', { outcomeDate: '2026-06-15' }, TREATMENT_MESSAGES.outcomeDateWithoutOutcome],
    [
      'an outcome in the future',
      { outcome: 'died', outcomeDate: '2026-06-16' },
      TREATMENT_MESSAGES.future('de afloop'),
    ],
    ['an unknown part', { antibiotica: true }, TREATMENT_MESSAGES.unknownPart('antibiotica')],
    ['no object', [record()], TREATMENT_MESSAGES.notObject],
  ])('refuses %s with 422, storing nothing', async (_name, body, message) => {
    // A valid record goes in first; its mild reaction is the mark that the refused body has not
    // replaced it.
    await put(record());
    // An array goes out as it is: spreading it would make an object with the key "0", and the
    // check for a body that is no object would not be reached.
    expect(await put(Array.isArray(body) ? body : { ...body })).toMatchObject({ status: 422, body: { message } });
    expect(await stored()).toMatchObject({ reaction: 'mild' });
  });

  it('keeps a treatment and a re-assessment of one case made on two devices, and a fields update beside them', async () => {
    const visit = await server.call('PUT', `/api/auth/events/${caseId}/true`, {
      auth: pro,
      body: caseUpload({ id: caseId, pols: 110 }),
      headers: { 'Idempotency-Key': 'visit-1' },
    });
    const visitId = (visit.body as { id: number }).id;
    // The second device names the visit it knows; the treatment is the bite's all the same.
    expect((await put(record(), visitId)).body).toMatchObject({ id: caseId });
    // A device that read the case before sends its fields with a stale copy of the treatment.
    await server.call('PUT', `/api/auth/events/${caseId}/false`, {
      auth: pro,
      body: caseUpload({ id: caseId, registerDateHospital: '2026-06-14', treatment: { outcome: 'died' } }),
    });
    // The outcome "died" in the stale copy has no effect: a fields update does not touch the
    // treatment, which changes through its own address.
    expect(await stored()).toMatchObject({ outcome: 'recovered' });
    // Sent under the visit's id, the record was stored on the main case, and the visit itself
    // shows none.
    expect(await stored(visitId)).toBeUndefined();
    const list = (await server.call('GET', '/api/auth/events', { auth: pro })).body as { id: number }[];
    expect(list.map((row) => row.id)).toEqual([caseId, visitId]);
  });

  it('puts a recorded outcome on the case’s list entry, kept by later field updates, never on a visit', async () => {
    await put(record({ outcome: 'died', outcomeDate: '2026-06-15' }));
    const visit = await server.call('PUT', `/api/auth/events/${caseId}/true`, {
      auth: pro,
      body: caseUpload({ id: caseId }),
      headers: { 'Idempotency-Key': 'visit-3' },
    });
    await server.call('PUT', `/api/auth/events/${caseId}/false`, {
      auth: pro,
      body: caseUpload({ id: caseId, pols: 80 }),
    });
    const list = (await server.call('GET', '/api/auth/events', { auth: pro })).body as Record<string, unknown>[];
    // The case comes first with its outcome; the visit after it has none.
    expect(list.map((row) => row.outcome)).toEqual(['died', undefined]);
    expect(list[1].id).toBe((visit.body as { id: number }).id);
    const read = (await server.call('GET', `/api/auth/events/${caseId}`, { auth: pro })).body as Record<
      string,
      unknown
    >;
    expect(read).not.toHaveProperty('treatmentOutcome');
    // The date is cleared along with the outcome, since a date without an outcome is refused.
    await put(record({ outcome: '', outcomeDate: '' }));
    const cleared = (await server.call('GET', '/api/auth/events', { auth: pro })).body as Record<string, unknown>[];
    expect(cleared[0]).not.toHaveProperty('outcome');
  });

  it('stores once per Idempotency-Key, and an edited record under the same key replaces it', async () => {
    const first = await put(record(), caseId, 'behandeling-1');
    // The whole answer is compared, headers included; this works because the test client drops the
    // Date header.
    expect(await put(record(), caseId, 'behandeling-1')).toEqual(first);
    // A known key with a different body is not answered from the first request: the edited record
    // is stored.
    await put(record({ outcome: 'admitted', outcomeDate: '' }), caseId, 'behandeling-1');
    expect(await stored()).toMatchObject({ outcome: 'admitted', outcomeDate: '' });
  });

  it('answers 404 for a case of another professional or none, and 401 without a login', async () => {
    expect((await put(record(), 999_999)).status).toBe(404);
    const service = await server.login('service');
    // A valid login with the wrong role gets 403; the call below sends an empty Authorization
    // value and gets 401.
    const answer = await server.call('PUT', `/api/auth/events/${caseId}/treatment`, { auth: service, body: record() });
    expect(answer.status).toBe(403);
    expect((await server.call('PUT', `/api/auth/events/${caseId}/treatment`, { body: record() })).status).toBe(401);
  });

  describe('in the advice', () => {
    // Picks the treatment note by its heading, and gives undefined when the advice has no such
    // note.
    const notesOf = async (id = caseId) => {
      const advice = (await server.call('GET', `/api/auth/advices/${id}`, { auth: pro })).body as {
        notes: { question: string; notes: string }[];
      };
      return advice.notes.find((note) => note.question === TREATMENT_ADVICE_HEADING)?.notes;
    };

    // The repeat test is due six hours after the last dose: 14:10 gives 20:10. From 21:30 on 14
    // June it falls at 03:30 the next day, so the text then names the date too.
    it.each([
      ['the last of two doses', [dose({ time: '8:00' }), dose({ key: 'b', time: '14:10', vials: 5 })], 'om 20:10'],
      ['a dose late in the evening', [dose({ date: '2026-6-14', time: '21:30' })], 'om 03:30 op 15-06-2026'],
    ])('names when to repeat the clotting test after %s', async (_name, doses, at) => {
      await put({ doses });
      const notes = await notesOf();
      expect(notes).toContain(`6 uur na de dosis van ${doses.at(-1)?.time.padStart(5, '0')}: ${at}`);
      expect(notes).toContain('herhaaldosis');
    });

    it('adds what to do in a reaction, and reads the main case’s treatment for a re-assessment', async () => {
      await put({ doses: [dose()], reaction: 'severe', adrenaline: 'yes' });
      const visit = await server.call('PUT', `/api/auth/events/${caseId}/true`, {
        auth: pro,
        body: caseUpload({ id: caseId }),
        headers: { 'Idempotency-Key': 'visit-2' },
      });
      // The visit has no treatment of its own, so these notes can only come from the main case.
      const notes = await notesOf((visit.body as { id: number }).id);
      expect(notes).toContain('Een ernstige reactie op antivenine is vastgelegd; adrenaline is gegeven');
      expect(notes).toContain('stop het infuus');
      expect(notes).toContain('0,5 mg bij een volwassene, 0,01 mg/kg bij een kind');
    });

    it('adds nothing for a case without a dose or reaction recorded', async () => {
      expect(await notesOf()).toBeUndefined();
      // An outcome alone is a stored record, yet it gives no reason for treatment advice.
      await put({ outcome: 'admitted' });
      expect(await notesOf()).toBeUndefined();
    });
  });

  it('lists the antivenom products for the app', async () => {
    const answer = await server.call('GET', '/api/auth/antivenom_products', { auth: pro });
    expect(answer).toMatchObject({ status: 200, body: BUILT_IN_ANTIVENOM_PRODUCTS });
  });
});

describe('the antivenom products of /beheer', () => {
  let setup: BeheerSetup;
  beforeAll(async () => {
    setup = await startBeheer();
  });
  afterAll(() => stopBeheer(setup));

  const products = async () =>
    (await setup.server.call('GET', '/api/auth/antivenom_products', { auth: setup.service })).body as {
      id: number;
      name: string;
    }[];
  // Finds a product's edit address by its full name on the list page, or an empty string when it
  // is not there. Parentheses in a name are escaped, as they would otherwise form a group in the
  // pattern.
  const address = async (name: string) =>
    new RegExp(`href="(/beheer/antivenine/\\d+)">${name.replace(/[()]/g, '\\$&')}<`).exec(
      (await setup.admin.get('/beheer/antivenine')).text,
    )?.[1] ?? '';

  it('renames, adds with a new id and removes a product, each in the change log, refusing an empty name', async () => {
    // The address holds the product's id, not its name, so it can be used again for the second
    // submit.
    const first = await address(BUILT_IN_ANTIVENOM_PRODUCTS[0].name);
    expect((await setup.admin.submit(first, first, { naam: ' ' })).status).toBe(422);
    expect((await setup.admin.submit(first, first, { naam: 'Eigen naam' })).location).toBe(
      '/beheer/antivenine?melding=opgeslagen',
    );
    const added = await setup.admin.submit('/beheer/antivenine', '/beheer/antivenine/nieuw', { naam: 'Nieuw serum' });
    expect(added.location).toBe('/beheer/antivenine?melding=product-toegevoegd');
    const listed = await products();
    expect(listed[0].name).toBe('Eigen naam');
    expect(listed.at(-1)).toEqual({ id: BUILT_IN_ANTIVENOM_PRODUCTS.length + 1, name: 'Nieuw serum' });

    const removed = await address('Nieuw serum');
    await setup.admin.submit(removed, `${removed}/verwijderen`, {});
    expect((await products()).map((product) => product.name)).not.toContain('Nieuw serum');
    const log = (await setup.admin.get('/beheer/wijzigingen?soort=antivenine')).text;
    // Newest first: the removal, the addition, then the rename, logged under the name the product
    // had before. The refused empty name leaves no line.
    expect(log.match(/<td>Antivenine: [^<]+<\/td>/g)).toEqual([
      '<td>Antivenine: Nieuw serum</td>',
      '<td>Antivenine: Nieuw serum</td>',
      `<td>Antivenine: ${BUILT_IN_ANTIVENOM_PRODUCTS[0].name}</td>`,
    ]);
  });
});
