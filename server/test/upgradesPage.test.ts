/*
 * Drives the admin page that compares the reference tables in the database with those the running
 * server was started with. A test typically edits rows through the admin forms or with SQL,
 * restarts the server on the same database with other tables, and then looks at what the page
 * offers and what is served after taking it over. The outcome hangs on three values of a row: the
 * recorded base, the release's value and the database's own. The helpers read `setup` when called,
 * since a restart replaces the server, the admin's browser and the service login in it.
 */
import { BUILT_IN_TABLES, type ReferenceTables } from '../src/catalogue/builtInTables';
import { PageBrowser, startBeheer, stopBeheer, type BeheerSetup } from './pageBrowser';
import { startTestServer } from './testServer';

/**
 * The first district, because release() changes posts in that one alone and servedPhone looks
 * nowhere else.
 */
const DISTRICT = BUILT_IN_TABLES.districts[0];
const POST = DISTRICT.posts[1];
const OTHER_POST = DISTRICT.posts[0];
/**
 * Names one row when it is posted as `rij`: the kind of row, the district's id and the post's id,
 * joined by colons.
 */
const POST_KEY = `post:${DISTRICT.id}:${POST.id}`;
// The last question with answers, as a release that brings a new question with its answers.
const LAST_QUESTION_ID = BUILT_IN_TABLES.questions.map((question) => question.answers.length > 0).lastIndexOf(true) + 1;

/** A release whose tables differ from this one's in the given posts of the first district and advices. */
function release(
  changes: { posts?: Record<number, { phone: string }>; adviceTitles?: Record<number, string> } = {},
): ReferenceTables {
  // Builds copies and leaves BUILT_IN_TABLES as it is for the other tests. Posts are looked up by
  // id but advices by position, so `adviceTitles: { 1: 'Nieuwe titel' }` changes the second
  // advice. A post without a change spreads undefined, which adds nothing.
  return {
    ...BUILT_IN_TABLES,
    districts: BUILT_IN_TABLES.districts.map((district, index) =>
      index !== 0
        ? district
        : { ...district, posts: district.posts.map((post) => ({ ...post, ...changes.posts?.[post.id] })) },
    ),
    generalAdvices: BUILT_IN_TABLES.generalAdvices.map((advice, index) => ({
      ...advice,
      title: changes.adviceTitles?.[index] ?? advice.title,
    })),
  };
}

describe('the upgrades page of /beheer', () => {
  let setup: BeheerSetup;
  beforeEach(async () => {
    setup = await startBeheer();
  });
  afterEach(() => stopBeheer(setup));

  /** Stops the server and starts the given release on the same database, the admin signed in again. */
  const upgradeTo = async (tables: ReferenceTables) => {
    // The old server is closed first, so that two servers never work on the database at once.
    await setup.server.close();
    setup.server = await startTestServer({ database: setup.database, tables });
    // A PageBrowser belongs to the address it was made with, so the new server needs a new one,
    // signed in again.
    setup.admin = new PageBrowser(setup.server.url);
    const { username, password } = setup.server.accounts.admin;
    await setup.admin.signIn('beheer', username, password);
    setup.service = await setup.server.login('service');
  };
  const api = async (name: string) =>
    (await setup.server.call('GET', `/api/auth/${name}`, { auth: setup.service })).body;
  // Gives undefined when the first district does not serve the post, which is how a removed post
  // is recognised below.
  const servedPhone = async (id: number) =>
    ((await api('cities')) as { cityOfBiteInfo: { id: number; phone: string }[] }[])[0].cityOfBiteInfo.find(
      (post) => post.id === id,
    )?.phone;
  const upgradesPage = async () => (await setup.admin.get('/beheer/bijwerken')).text;
  // Finds a post's edit page by its name in the list, or gives an empty string. The name enters
  // the pattern as it stands, so it must hold no characters special to a regular expression.
  const postAddress = async (name: string) => {
    const list = (await setup.admin.get('/beheer/posten')).text;
    return new RegExp(`href="(/beheer/posten/\\d+)">${name}<`).exec(list)?.[1] ?? '';
  };
  // Sends the other fields back with their built-in values, so the phone is the one difference
  // from the base.
  const correctPost = async (post: typeof POST, phone: string) => {
    const address = await postAddress(post.emergency_post);
    const { emergency_post, institution, address: where, website } = post;
    const answer = await setup.admin.submit(address, address, {
      emergency_post,
      institution,
      address: where,
      phone,
      website,
    });
    // Without this check a refused form would go unnoticed, and a test expecting nothing on offer
    // would pass for the wrong reason.
    expect(answer.status).toBe(303);
  };
  const takeRow = (key: string) => setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken', { rij: key });
  const takeAll = () => setup.admin.submit('/beheer/bijwerken', '/beheer/bijwerken/alles', {});
  const NOTHING = 'De database komt overeen met de ingebouwde tabellen van deze versie.';

  it('shows nothing right after the seeding, nor after a local correction of a row the release left alone', async () => {
    expect(await upgradesPage()).toContain(NOTHING);
    await correctPost(POST, '(597) 442299');
    // An empty set of changes gives the built-in tables again, so the local phone is the only
    // difference. As the release equals the base, there is nothing new to offer.
    await upgradeTo(release({ adviceTitles: {} }));
    expect(await upgradesPage()).toContain(NOTHING);
    expect(await servedPhone(POST.id)).toBe('(597) 442299');
  });

  it('offers a row the release changed and the deployment did not, and takes all such rows at once', async () => {
    await upgradeTo(release({ posts: { [POST.id]: { phone: '(597) 442211' } }, adviceTitles: { 1: 'Nieuwe titel' } }));
    const page = await upgradesPage();
    expect(page).toContain('<h2>Hulpposten</h2>');
    expect(page).toContain('<h2>Algemene adviezen</h2>');
    // The two are one post and one advice.
    expect(page).toContain('Alles overnemen (2)');
    expect(page).not.toContain('Hier gewijzigd');

    expect((await takeAll()).location).toBe('/beheer/bijwerken?melding=overgenomen');
    expect(await servedPhone(POST.id)).toBe('(597) 442211');
    expect(((await api('general_advices')) as { title: string }[])[1].title).toBe('Nieuwe titel');
    expect(await upgradesPage()).toContain(NOTHING);
    expect((await setup.admin.get('/beheer/wijzigingen')).text).toContain('Nieuwe versie overgenomen: hulpposten');
    // What was taken over is the new base: the same release started again offers nothing.
    await upgradeTo(release({ posts: { [POST.id]: { phone: '(597) 442211' } }, adviceTitles: { 1: 'Nieuwe titel' } }));
    expect(await upgradesPage()).toContain(NOTHING);
  });

  it('shows a row that both changed with its three values and takes it over only when asked for that row', async () => {
    await correctPost(POST, '(597) 442299');
    // POST now differs from its base on both sides, while OTHER_POST was changed by the release
    // alone. Only the latter counts for "take all", hence the 1 below.
    await upgradeTo(
      release({ posts: { [POST.id]: { phone: '(597) 442211' }, [OTHER_POST.id]: { phone: '(597) 471213' } } }),
    );
    const page = await upgradesPage();
    // In the order base, release, database, the phones are POST.phone, 442211 and 442299.
    for (const text of ['Vorige versie', 'Nieuwe versie', 'Hier gewijzigd', POST.phone, '(597) 442211', '(597) 442299'])
      expect(page).toContain(text);
    expect(page).toContain('Deze rij is hier ook gewijzigd.');
    expect(page).toContain('1 rij is hier ook gewijzigd en wordt niet');
    expect(page).toContain('Alles overnemen (1)');

    await takeAll();
    expect(await servedPhone(POST.id)).toBe('(597) 442299');
    expect(await servedPhone(OTHER_POST.id)).toBe('(597) 471213');
    // The row left over was changed on both sides, so nothing remains for the button to take.
    expect(await upgradesPage()).not.toContain('Alles overnemen');

    expect((await takeRow(POST_KEY)).location).toBe('/beheer/bijwerken?melding=overgenomen');
    expect(await servedPhone(POST.id)).toBe('(597) 442211');
    expect(await upgradesPage()).toContain(NOTHING);
  });

  it('offers a hospital listed in several districts as one row, and takes it over in every district', async () => {
    const azp = 'Spoedeisende Hulp AZP';
    // Matches posts by name in all districts, where release() would reach the first one only.
    const newPhone = (tables: ReferenceTables): ReferenceTables => ({
      ...tables,
      districts: tables.districts.map((district) => ({
        ...district,
        posts: district.posts.map((post) => (post.emergency_post === azp ? { ...post, phone: '(597) 442211' } : post)),
      })),
    });
    await upgradeTo(newPhone(BUILT_IN_TABLES));
    const page = await upgradesPage();
    expect(page).toContain('Alles overnemen (1)');
    expect(page).toMatch(new RegExp(`<h3 id="verschil-0">${azp} \\([^<]*, Paramaribo, [^<]*\\)</h3>`));
    await takeAll();
    const districts = (await api('cities')) as { cityOfBiteInfo: { emergency_post: string; phone: string }[] }[];
    const phones = districts.flatMap((district) =>
      district.cityOfBiteInfo.filter((post) => post.emergency_post === azp).map((post) => post.phone),
    );
    // With a single listing the comparison of the set would hold without proving that the other
    // districts were updated.
    expect(phones.length).toBeGreaterThan(1);
    expect(new Set(phones)).toEqual(new Set(['(597) 442211']));
    expect(await upgradesPage()).toContain(NOTHING);
  });

  it('offers the rows a new release adds, but neither a post the deployment removed nor one it added', async () => {
    // As a database of the release before, which had that question without its answers.
    await setup.database.query('DELETE FROM answers WHERE id_test = ?', [LAST_QUESTION_ID]);
    // The bases go along with the answers. Had they stayed, the missing answers would look like
    // rows removed by the deployment, as the post removed below does.
    await setup.database.query('DELETE FROM built_in_bases WHERE row_key LIKE ?', [`antwoord:${LAST_QUESTION_ID}:%`]);
    // Looked up before the removal, since the list no longer shows the name afterwards.
    const removed = await postAddress(POST.emergency_post);
    await setup.admin.submit(removed, `${removed}/verwijderen`, {});
    const addAddress =
      /href="(\/beheer\/districten\/\d+\/nieuwe-post)"/.exec((await setup.admin.get('/beheer/posten')).text)?.[1] ?? '';
    await setup.admin.submit(addAddress, addAddress, {
      emergency_post: 'Eigen post',
      institution: 'Eigen',
      address: 'Hier',
      phone: 'onbekend',
      website: 'onbekend',
    });

    // These are the tables the database was seeded from, so the differences come from the edits
    // above alone.
    await upgradeTo(BUILT_IN_TABLES);
    const page = await upgradesPage();
    expect(page).toContain('<h2>Antwoorden</h2>');
    expect(page).not.toContain('<h2>Hulpposten</h2>');
    expect(page).not.toContain('Eigen post');
    await takeAll();
    expect(await upgradesPage()).toContain(NOTHING);
    const answers = (await api('answers')) as { id: number; id_test: number }[];
    // Question ids count from 1 in table order, so the question with id 5 stands at index 4.
    expect(answers.filter((answer) => answer.id_test === LAST_QUESTION_ID).map((answer) => answer.id)).toEqual(
      BUILT_IN_TABLES.questions[LAST_QUESTION_ID - 1].answers.map((answer) => answer.id),
    );
    // Taking everything over has not brought the removed post back.
    expect(await servedPhone(POST.id)).toBeUndefined();
  });

  it('marks a differing row of a database older than the record of bases as unknown, outside "take all"', async () => {
    await correctPost(POST, '(597) 442299');
    // Without a base, the stored 442299 and the release's phone differ with no way to tell which
    // side changed.
    await setup.database.query('DELETE FROM built_in_bases');
    await upgradeTo(BUILT_IN_TABLES);
    const page = await upgradesPage();
    expect(page).toContain('Niet bekend of deze rij hier is gewijzigd');
    expect(page).not.toContain('Alles overnemen');
    // Posted although the page shows no button for it, which proves that the server itself leaves
    // the unknown row alone.
    await takeAll();
    expect(await servedPhone(POST.id)).toBe('(597) 442299');
    expect((await takeRow(POST_KEY)).location).toBe('/beheer/bijwerken?melding=overgenomen');
    expect(await servedPhone(POST.id)).toBe(POST.phone);
  });

  it('answers a row that no longer differs, or none, without changing anything, and nothing without CSRF', async () => {
    await upgradeTo(release({ posts: { [POST.id]: { phone: '(597) 442211' } } }));
    // A bare post, unlike submit, is refused here, and the offer of one row still stands
    // afterwards.
    expect((await setup.admin.post('/beheer/bijwerken/alles', {})).status).toBe(403);
    expect(await upgradesPage()).toContain('Alles overnemen (1)');
    await takeRow(POST_KEY);
    // The first call made the row equal to the release, so the second finds no difference. A key
    // that matches no row gets the same answer.
    expect((await takeRow(POST_KEY)).location).toBe('/beheer/bijwerken?melding=gelijk');
    expect((await takeRow('post:0:0')).location).toBe('/beheer/bijwerken?melding=gelijk');
  });
});
