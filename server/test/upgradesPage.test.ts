/*
 * Drives the admin pages to check the upgrades page, which compares the database with the built-in
 * tables and takes over the built-in version of one row or of all. The tests share one setup and
 * must run in order: the first needs an untouched database, the second leaves one edited advice
 * behind, and the later ones count on that single difference until the last takes everything over.
 * Results are read both from the pages and from the API, so a page that merely claims success does
 * not pass.
 */
import { BUILT_IN_DISTRICTS, BUILT_IN_GENERAL_ADVICES, BUILT_IN_QUESTIONS } from '../../src/data/tables';
import { startBeheer, stopBeheer, type BeheerSetup } from './pageBrowser';

const POST = BUILT_IN_DISTRICTS[0].posts[1];
// The last question with answers, as a release that brings a new question with its answers.
const LAST_QUESTION_ID = BUILT_IN_QUESTIONS.map((question) => question.answers.length > 0).lastIndexOf(true) + 1;

describe('the upgrades page of /beheer', () => {
  let setup: BeheerSetup;
  beforeAll(async () => {
    setup = await startBeheer();
  });
  afterAll(() => stopBeheer(setup));

  const api = async (name: string) =>
    (await setup.server.call('GET', `/api/auth/${name}`, { auth: setup.service })).body;
  const upgradesPage = async () => (await setup.admin.get('/beheer/bijwerken')).text;
  const postAddress = async (name: string) => {
    const list = (await setup.admin.get('/beheer/posten')).text;
    // The name has to be the whole link text, since `<` must follow it directly. Without such a
    // link the result is an empty string.
    return new RegExp(`href="(/beheer/posten/\\d+)">${name}<`).exec(list)?.[1] ?? '';
  };
  // Submits the whole form with the built-in values and puts `fields` last, so the post differs
  // from its built-in version only in what the caller passes.
  const editPost = async (fields: Record<string, string>) => {
    const address = await postAddress(POST.emergency_post);
    const { emergency_post, institution, address: where, phone, website } = POST;
    return setup.admin.submit(address, address, {
      emergency_post,
      institution,
      address: where,
      phone,
      website,
      ...fields,
    });
  };

  it('shows nothing to take over right after the seeding', async () => {
    expect(await upgradesPage()).toContain('De database komt overeen met de ingebouwde tabellen van deze versie.');
  });

  it('shows an edited post beside its built-in version and takes that one row over', async () => {
    await editPost({ phone: '(597) 555555' });
    // A second difference, in another table, so that taking over one row can be told from taking
    // over all.
    await setup.admin.submit('/beheer/adviezen/2', '/beheer/adviezen/2', {
      titel: 'Eigen titel',
      regels: 'Eigen regel',
    });
    const page = await upgradesPage();
    expect(page).toContain('<h2>Hulpposten</h2>');
    expect(page).toContain('(597) 555555');
    expect(page).toContain('<h2>Algemene adviezen</h2>');
    expect(page).toContain('Alles overnemen (2)');
    // The row key is the kind, the district id and the post id, joined by colons.
    const taken = await setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken', {
      rij: `post:${BUILT_IN_DISTRICTS[0].id}:${POST.id}`,
    });
    expect(taken.location).toBe('/beheer/bijwerken?melding=overgenomen');
    const districts = (await api('cities')) as { cityOfBiteInfo: { id: number; phone: string }[] }[];
    expect(districts[0].cityOfBiteInfo.find((post) => post.id === POST.id)?.phone).toBe(POST.phone);
    // The advice is still the deployment's own until it is taken over too.
    expect(((await api('general_advices')) as { title: string }[])[1].title).toBe('Eigen titel');
    // Down from 2 to 1: only the advice still differs.
    expect(await upgradesPage()).toContain('Alles overnemen (1)');
    expect((await setup.admin.get('/beheer/wijzigingen')).text).toContain('Nieuwe versie overgenomen: hulpposten');
  });

  // Relies on the test before it, which made this post equal to its built-in version again.
  it('answers a row that no longer differs without changing anything', async () => {
    const key = `post:${BUILT_IN_DISTRICTS[0].id}:${POST.id}`;
    const again = await setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken', { rij: key });
    expect(again.location).toBe('/beheer/bijwerken?melding=gelijk');
    // A key that fits no row gets the same answer as a row that is already equal.
    expect((await setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken', { rij: 'post:0:0' })).location).toBe(
      '/beheer/bijwerken?melding=gelijk',
    );
  });

  it('takes over nothing without the CSRF token', async () => {
    // `post` is used here instead of `submit` to send the request without a token. The count on
    // the page afterwards shows that the advice was left alone.
    expect((await setup.admin.post('/beheer/bijwerken/alles', {})).status).toBe(403);
    expect(await upgradesPage()).toContain('Alles overnemen (1)');
  });

  it('offers rows a new release brings and a removed post, but not a post the deployment added, and takes all at once', async () => {
    // As if this release added that question: the database does not have it yet.
    await setup.database.query('DELETE FROM answers WHERE id_test = ?', [LAST_QUESTION_ID]);
    // The answers are deleted before their question because they point to it through `id_test`.
    await setup.database.query('DELETE FROM questions WHERE id = ?', [LAST_QUESTION_ID]);
    // Looked up before the removal, since the link leaves the list together with the post.
    const removed = await postAddress(POST.emergency_post);
    await setup.admin.submit(removed, `${removed}/verwijderen`, {});
    const addAddress =
      /href="(\/beheer\/districten\/\d+\/nieuwe-post)"/.exec((await setup.admin.get('/beheer/posten')).text)?.[1] ?? '';
    const own = {
      emergency_post: 'Eigen post',
      institution: 'Eigen',
      address: 'Hier',
      phone: 'onbekend',
      website: 'onbekend',
    };
    // The address comes from the first matching link on the list, and the check at the end looks
    // for this post in the first district.
    await setup.admin.submit(addAddress, addAddress, own);

    const page = await upgradesPage();
    expect(page).toContain('<h2>Vragen</h2>');
    expect(page).toContain('<h2>Antwoorden</h2>');
    expect(page).toContain('Ontbreekt.');
    // A post without a built-in version is no difference, so taking over all must not offer to
    // touch it.
    expect(page).not.toContain('Eigen post');
    const all = await setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken/alles', {});
    expect(all.location).toBe('/beheer/bijwerken?melding=overgenomen');
    expect(await upgradesPage()).toContain('De database komt overeen');

    const questions = (await api('tests')) as { id: number; abbr: string }[];
    // The order is compared too: the restored question has to return to its own place, not just
    // exist.
    expect(questions.map((question) => question.abbr)).toEqual(BUILT_IN_QUESTIONS.map((question) => question.key));
    const answers = (await api('answers')) as { id: number; id_test: number }[];
    // Question ids count from 1 in table order, so id minus one is the index in the built-in
    // table.
    expect(answers.filter((answer) => answer.id_test === LAST_QUESTION_ID).map((answer) => answer.id)).toEqual(
      BUILT_IN_QUESTIONS[LAST_QUESTION_ID - 1].answers.map((answer) => answer.id),
    );
    // This includes the title "Eigen titel" from the second test, which is now overwritten.
    expect(((await api('general_advices')) as { title: string }[]).map((advice) => advice.title)).toEqual(
      BUILT_IN_GENERAL_ADVICES.map((advice) => advice.title),
    );
    const posts = ((await api('cities')) as { cityOfBiteInfo: { emergency_post: string }[] }[])[0].cityOfBiteInfo;
    // `arrayContaining` ignores order and further posts; what counts is that the removed post is
    // back and the added one survived.
    expect(posts.map((post) => post.emergency_post)).toEqual(
      expect.arrayContaining([POST.emergency_post, 'Eigen post']),
    );
  });
});
