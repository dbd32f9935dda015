/*
 * Edits posts, advices and snakes through the admin pages, then checks the outcome from the other
 * sides: the JSON the app gets, the change log page and, for the log's own protection, the
 * database. The tests share one server, one database and one signed-in admin, and edits stay in
 * place from test to test. Order therefore matters: the restart test at the end expects the
 * institution and the advice title that earlier tests stored. Tests of refused input take a
 * snapshot first and compare it afterwards.
 */
import { BUILT_IN_DISTRICTS, BUILT_IN_GENERAL_ADVICES, BUILT_IN_SNAKES } from '../../src/data/tables';
import { CONTENT_MESSAGES } from '../src/catalogue/contentRules';
import { csrfOf, startBeheer, stopBeheer, type BeheerSetup } from './pageBrowser';
import { startTestServer } from './testServer';

/**
 * Names just the fields that the tests read by name; the answers may hold more, such as the
 * id_state that the test of adding a post checks through toMatchObject.
 */
interface ApiPost {
  id: number;
  emergency_post: string;
  institution: string;
  phone: string;
  website: string;
}

const FIRST_DISTRICT = BUILT_IN_DISTRICTS[0];
/**
 * The built-in values, not the current ones: once the first test has saved, the stored post can
 * differ from this. Its id still finds the post in the API.
 */
const FIRST_POST = FIRST_DISTRICT.posts[0];
// Saved, the list opens at the post that was saved.
const SAVED = expect.stringMatching(/^\/beheer\/posten\?melding=opgeslagen&post=\d+#post-\d+$/);

describe('content edited in /beheer', () => {
  let setup: BeheerSetup;
  beforeAll(async () => {
    setup = await startBeheer();
  });
  afterAll(() => stopBeheer(setup));

  // The API groups posts by district; flattening them gives one list in API order, which serves
  // both for looking up a post and as a snapshot to compare before and after.
  const apiPosts = async (): Promise<ApiPost[]> => {
    const districts = (await setup.server.call('GET', '/api/auth/cities', { auth: setup.service })).body as {
      id: number;
      cityOfBiteInfo: ApiPost[];
    }[];
    return districts.flatMap((district) => district.cityOfBiteInfo);
  };
  const apiPost = async (id: number) => (await apiPosts()).find((post) => post.id === id);
  // The text of the first log page only. That is enough to notice a new entry, as the newest are
  // shown there.
  const changeLog = async () => (await setup.admin.get('/beheer/wijzigingen')).text;
  /** The edit page of the first post of the first district, found as an admin would, from the list. */
  const firstPostPage = async () => {
    const list = await setup.admin.get('/beheer/posten');
    const match = /href="(\/beheer\/posten\/\d+)"/.exec(list.text);
    // Stops here with a clear reason; otherwise a missing link would surface later as a puzzling
    // failure of some request.
    if (match === null) throw new Error('the list links no post');
    return match[1];
  };
  // A complete, valid form for the first post. The given fields are spread last and so win over
  // the built-in ones, which lets a test name only what it changes. Fields not named go back to
  // their built-in value when the form is saved.
  const postForm = (fields: Partial<Record<string, string>> = {}) => ({
    emergency_post: FIRST_POST.emergency_post,
    institution: FIRST_POST.institution,
    address: FIRST_POST.address,
    phone: FIRST_POST.phone,
    website: FIRST_POST.website,
    ...fields,
  });

  it('stores a post’s new phone and web site, which the app gets through the API, and logs who changed what', async () => {
    const address = await firstPostPage();
    const answer = await setup.admin.submit(
      address,
      address,
      postForm({ phone: '(597) 123456', website: 'https://rgd.sr' }),
    );
    expect(answer).toMatchObject({ status: 303, location: SAVED });
    expect(await apiPost(FIRST_POST.id)).toMatchObject({ phone: '(597) 123456', website: 'https://rgd.sr' });
    const log = await changeLog();
    expect(log).toContain(`Hulppost ${FIRST_POST.emergency_post} (${FIRST_DISTRICT.city})`);
    expect(log).toContain(setup.server.accounts.admin.username);
    expect(log).toContain(FIRST_POST.phone);
    expect(log).toContain('(597) 123456');
  });

  it.each(['115', '+597 442222', '442222 / 441111', '597 8123456', '113 / (597) 442222'])(
    'stores the phone %p as typed, and the app reads it so',
    async (phone) => {
      const address = await firstPostPage();
      // The spaces around the number are part of the test: they must be gone from what the API
      // gives, while the spacing inside the number stays.
      const answer = await setup.admin.submit(address, address, postForm({ phone: ` ${phone} ` }));
      expect(answer).toMatchObject({ status: 303, location: SAVED });
      expect((await apiPost(FIRST_POST.id))?.phone).toBe(phone);
    },
  );

  // Each case spoils a single field of an otherwise valid form, so the refusal can come from that
  // field alone. The address of 301 characters is one over the limit of 300 named in its message.
  it.each([
    ['a phone of five digits', { phone: '12345' }, 'phone', CONTENT_MESSAGES.phone],
    ['a phone with its country code written with 0', { phone: '(0597) 442222' }, 'phone', CONTENT_MESSAGES.phone],
    ['a phone of another country', { phone: '+31 20 1234567' }, 'phone', CONTENT_MESSAGES.phone],
    ['a phone with words', { phone: 'bel 442222' }, 'phone', CONTENT_MESSAGES.phone],
    ['two phones of which one is none', { phone: '442222 / later' }, 'phone', CONTENT_MESSAGES.phone],
    ['a web site without http(s)', { website: 'www.rgd.sr' }, 'website', CONTENT_MESSAGES.website],
    ['a script address as web site', { website: 'javascript:alert(1)' }, 'website', CONTENT_MESSAGES.website],
    ['an empty institution', { institution: ' ' }, 'institution', CONTENT_MESSAGES.empty('de instelling')],
    ['a control character', { address: 'Brokopondo\u0000' }, 'address', CONTENT_MESSAGES.control('het adres')],
    ['an address too long', { address: 'a'.repeat(301) }, 'address', CONTENT_MESSAGES.tooLong('het adres', 300)],
  ])('refuses %s with a message beside the field, storing nothing', async (_name, fields, field, message) => {
    const before = await apiPosts();
    const logBefore = await changeLog();
    const address = await firstPostPage();
    const answer = await setup.admin.submit(address, address, postForm(fields));
    expect(answer.status).toBe(422);
    // The page escapes double quotes, so the expected message has to be escaped in the same way
    // before it is looked for in the HTML.
    expect(answer.text).toContain(`<span class="error" id="${field}-fout">${message.replace(/"/g, '&quot;')}</span>`);
    // [^>]* keeps the match inside one tag, so aria-invalid must stand on the input of this field
    // and not on a later one.
    expect(answer.text).toMatch(new RegExp(`id="${field}"[^>]*aria-invalid="true"`));
    expect(await apiPosts()).toEqual(before);
    // The log is compared as whole page text: a refused form must not leave an entry either.
    expect(await changeLog()).toBe(logBefore);
  });

  it.each([
    ['without a CSRF token', ''],
    ['with a wrong CSRF token', 'not-the-token'],
  ])('changes nothing for a form %s', async (_name, csrf) => {
    const before = await apiPosts();
    const address = await firstPostPage();
    // Here post gets its csrf value by hand. The other fields are valid, so the 403 can only be
    // about the token.
    const answer = await setup.admin.post(address, { csrf, ...postForm({ phone: '(597) 999999' }) });
    expect(answer.status).toBe(403);
    // Removal has an address of its own and must check the token separately from saving.
    const removal = await setup.admin.post(`${address}/verwijderen`, { csrf });
    expect(removal.status).toBe(403);
    expect(await apiPosts()).toEqual(before);
  });

  it('adds a post with an id of its own and removes it again', async () => {
    const list = await setup.admin.get('/beheer/posten');
    // Takes the first such link in the list, which belongs to the first district; the check of
    // id_state below relies on that.
    const addAddress = /href="(\/beheer\/districten\/\d+\/nieuwe-post)"/.exec(list.text)?.[1] ?? '';
    const fields = {
      emergency_post: 'Poli Nieuwdorp',
      institution: 'RGD',
      address: 'Nieuwdorp',
      phone: 'onbekend',
      website: 'onbekend',
    };
    expect((await setup.admin.submit(addAddress, addAddress, fields)).location).toBe(
      '/beheer/posten?melding=toegevoegd',
    );
    const ids = (await apiPosts()).map((post) => post.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, across the districts as
    // well as within one.
    expect(new Set(ids).size).toBe(ids.length);
    const added = (await apiPosts()).find((post) => post.emergency_post === 'Poli Nieuwdorp');
    expect(added).toMatchObject({ institution: 'RGD', id_state: String(FIRST_DISTRICT.id) });
    const afterAdd = await setup.admin.get('/beheer/posten');
    // The number in the page address is read from the link beside the new name and not taken from
    // the API's id, so the test does not assume that the two are equal.
    const position = new RegExp(`href="/beheer/posten/(\\d+)">Poli Nieuwdorp<`).exec(afterAdd.text)?.[1];
    const removed = await setup.admin.submit(
      `/beheer/posten/${position}`,
      `/beheer/posten/${position}/verwijderen`,
      {},
    );
    expect(removed.location).toBe('/beheer/posten?melding=verwijderd');
    expect((await apiPosts()).some((post) => post.emergency_post === 'Poli Nieuwdorp')).toBe(false);
    // [\s\S]* also runs over line breaks, so the item and "(geen)" may stand in different rows of
    // the HTML.
    expect(await changeLog()).toMatch(/Hulppost Poli Nieuwdorp \(Brokopondo\)[\s\S]*\(geen\)/);
  });

  it('stores a general advice’s title and lines, and a snake’s description, as the app reads them', async () => {
    // The typed text splits into "Blijf rustig", an empty line, "- Bel 115" and another empty
    // line. The empty ones are dropped and the missing "- " is added without doubling the one
    // already there, giving two lines joined by \r\n.
    const advice = await setup.admin.submit('/beheer/adviezen/1', '/beheer/adviezen/1', {
      titel: 'Wat doet u bij een beet?',
      regels: 'Blijf rustig\n\n- Bel 115\n',
    });
    expect(advice.status).toBe(303);
    const advices = (await setup.server.call('GET', '/api/auth/general_advices', { auth: setup.service }))
      .body as unknown[];
    expect(advices[0]).toEqual({ title: 'Wat doet u bij een beet?', description: '- Blijf rustig\r\n- Bel 115' });
    // The other advices must still equal the built-in ones, which shows that the edit touched a
    // single row.
    expect(advices.slice(1)).toEqual(
      BUILT_IN_GENERAL_ADVICES.slice(1).map(({ title, description }) => ({ title, description })),
    );
    const snake = await setup.admin.submit('/beheer/slangen/1', '/beheer/slangen/1', {
      beschrijving: 'Niet giftig\nBlijf kalm',
    });
    expect(snake.status).toBe(303);
    const snakes = (await setup.server.call('GET', '/api/auth/snakes', { auth: setup.service })).body as {
      description: string;
      snake: string;
    }[];
    expect(snakes[0]).toMatchObject({ snake: BUILT_IN_SNAKES[0].name, description: '- Niet giftig\r\n- Blijf kalm' });
    // A text without lines is refused, where blank lines among others are merely dropped.
    const refused = await setup.admin.submit('/beheer/slangen/1', '/beheer/slangen/1', { beschrijving: '' });
    expect(refused.status).toBe(422);
    expect(refused.text).toContain(CONTENT_MESSAGES.noLines);
  });

  it('shows HTML typed into a field as text, on every page, and hands it to the app as typed', async () => {
    const typed = '<script>alert("x")</script><b>vet</b>';
    const address = await firstPostPage();
    expect((await setup.admin.submit(address, address, postForm({ institution: typed }))).status).toBe(303);
    const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;b&gt;vet&lt;/b&gt;';
    for (const page of ['/beheer/posten', address, '/beheer/wijzigingen']) {
      const text = (await setup.admin.get(page)).text;
      expect(text).toContain(escaped);
      // The escaped text being present does not rule out a second, raw copy elsewhere on the page,
      // hence the checks that no tag came through.
      expect(text).not.toContain('<script>alert');
      expect(text).not.toContain('<b>vet');
    }
    // Escaping belongs to the making of the HTML, not to storing: the API gives the characters as
    // typed. This value stays in the database, and the restart test looks for it.
    expect((await apiPost(FIRST_POST.id))?.institution).toBe(typed);
  });

  it('offers no way to change the change log', async () => {
    // An entry of its own: the database's guard acts on rows, and on an empty log would have none to refuse.
    const post = await firstPostPage();
    // Reads the current institution and phone so that the edit below leaves them alone. With the
    // defaults of postForm the institution would return to its built-in value and the restart test
    // would fail.
    const { institution, phone } = (await apiPost(FIRST_POST.id)) ?? FIRST_POST;
    const edit = postForm({ institution, phone, website: 'https://log.example' });
    expect((await setup.admin.submit(post, post, edit)).status).toBe(303);
    const log = await setup.admin.get('/beheer/wijzigingen');
    // The only form that posts is the logout; the filter only reads.
    expect(log.text.match(/<form[^>]*method="post"/g)).toHaveLength(1);
    const before = await changeLog();
    for (const address of ['/beheer/wijzigingen', '/beheer/wijzigingen/1', '/beheer/wijzigingen/1/verwijderen']) {
      // Sends a token taken from the page, so the answer tells that the address does not exist and
      // is not a refusal for lack of a token.
      expect((await setup.admin.post(address, { csrf: csrfOf(log.text) })).status).toBe(404);
    }
    expect(await changeLog()).toBe(before);
    // Nor does the database let a statement change or remove an entry. Matched by its message: the
    // SQLite driver of a Jest worker may make its errors with another test file's Error class.
    const refusal = { message: expect.stringMatching(/kept as written/) };
    // Goes around the pages with plain SQL, so it is the database itself that has to refuse.
    await expect(setup.database.query("UPDATE content_changes SET username = 'iemand'")).rejects.toMatchObject(refusal);
    await expect(setup.database.query('DELETE FROM content_changes')).rejects.toMatchObject(refusal);
    expect(await changeLog()).toBe(before);
  });

  it('answers a form larger than a page takes with a 413 page, storing nothing', async () => {
    const before = (await setup.server.call('GET', '/api/auth/snakes', { auth: setup.service })).body;
    const answer = await setup.admin.submit('/beheer/slangen/2', '/beheer/slangen/2', {
      beschrijving: 'x'.repeat(70_000),
    });
    expect(answer.status).toBe(413);
    expect(answer.text).toContain('Het formulier is te groot; er is niets opgeslagen.');
    // Comparing the whole list also shows that no shortened part of the text was stored.
    expect((await setup.server.call('GET', '/api/auth/snakes', { auth: setup.service })).body).toEqual(before);
  });

  it('answers a row that does not exist with a 404 page', async () => {
    // Covers a number beyond the last row, a word where a number belongs, and 0, which lies below
    // the first row as the addresses count from 1.
    for (const address of [
      '/beheer/posten/999999',
      '/beheer/posten/abc',
      '/beheer/adviezen/0',
      '/beheer/slangen/999',
    ]) {
      expect((await setup.admin.get(address)).status).toBe(404);
    }
  });

  it('shows the whole change log, the newest 200 entries a page', async () => {
    const [{ id: accountId }] = (await setup.database.query('SELECT id FROM accounts WHERE username = ?', [
      setup.server.accounts.admin.username,
    ])) as { id: number }[];
    // 210 rows are more than one page of 200 holds, so the walk below has to follow at least one
    // link. Many of them may share the same changed_at, which puts the border between pages to the
    // test as well.
    for (let index = 0; index < 210; index += 1) {
      await setup.database.query(
        'INSERT INTO content_changes (changed_at, account_id, username, item) VALUES (?, ?, ?, ?)',
        [Date.now(), accountId, 'x', `Oude wijziging ${index}`],
      );
    }
    // Counts after the inserts and includes the entries of earlier tests, so the expected total is
    // 210 plus whatever those left.
    const [{ count }] = (await setup.database.query('SELECT COUNT(*) AS count FROM content_changes')) as {
      count: number;
    }[];
    const items: string[] = [];
    let address: string | undefined = '/beheer/wijzigingen';
    while (address !== undefined) {
      // The type is written out because address is assigned from text further down in the loop,
      // and TypeScript cannot infer two variables from each other.
      const text: string = (await setup.admin.get(address)).text;
      // The first row of the table is its header, so slice(1) leaves one item for each entry.
      items.push(...[...text.matchAll(/<tr>/g)].slice(1).map(() => 'entry'));
      // The last page has no link to older entries; the match then gives undefined, which ends the
      // loop.
      address = /href="(\/beheer\/wijzigingen\?voor=\d+)">Oudere wijzigingen/.exec(text)?.[1];
    }
    // An entry skipped or shown twice between pages would change the total. Number() lets the
    // comparison hold whether the driver gives the count as a number or as a string.
    expect(items).toHaveLength(Number(count));
  });

  it('keeps the edited content at a restart: the built-in tables seed only empty tables', async () => {
    await setup.server.close();
    // The new server opens the same database, so seeding meets filled tables. It is put back into
    // setup because apiPost and the closing afterAll reach the server through there, and the
    // service login is renewed to go with it.
    setup.server = await startTestServer({ database: setup.database });
    setup.service = await setup.server.login('service');
    // The last edit of the post, above, was its institution.
    expect((await apiPost(FIRST_POST.id))?.institution).toBe('<script>alert("x")</script><b>vet</b>');
    const advices = (await setup.server.call('GET', '/api/auth/general_advices', { auth: setup.service })).body as {
      title: string;
    }[];
    expect(advices[0].title).toBe('Wat doet u bij een beet?');
  });
});
