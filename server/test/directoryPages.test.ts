/*
 * Tests the pages that manage the directory of emergency posts, against a fresh server with a
 * signed-in admin for each test. Changes go in through the admin's forms and are read back through
 * the API that the service account uses, so a test covers the whole way from page to app. One
 * hospital that several districts list serves as the main example, with its districts worked out
 * from the built-in tables.
 */
import { BUILT_IN_DISTRICTS } from '../../src/data/tables';
import { startBeheer, stopBeheer, type BeheerSetup } from './pageBrowser';

const AZP = 'Spoedeisende Hulp AZP';
/**
 * Worked out from the tables instead of written down, so the expected counts and names follow when
 * the built-in districts change.
 */
const AZP_CITIES = BUILT_IN_DISTRICTS.filter((district) =>
  district.posts.some((post) => post.emergency_post === AZP),
).map((district) => district.city);

interface ApiDistrict {
  id: number;
  cityOfBiteInfo: { id: number; emergency_post: string; phone: string }[];
}

describe('the directory of /beheer', () => {
  let setup: BeheerSetup;
  beforeEach(async () => {
    setup = await startBeheer();
  });
  afterEach(() => stopBeheer(setup));

  const list = async (query = '') => (await setup.admin.get(`/beheer/posten${query}`)).text;
  // Gives one phone number per district that lists the hospital, so its length also counts the
  // listings.
  const azpPhones = async () =>
    ((await setup.server.call('GET', '/api/auth/cities', { auth: setup.service })).body as ApiDistrict[]).flatMap(
      (district) => district.cityOfBiteInfo.filter((post) => post.emergency_post === AZP).map((post) => post.phone),
    );
  // Takes the first link in the list with the hospital's name, which belongs to one of its several
  // listings. An empty string means that none was found.
  const azpAddress = async () => new RegExp(`href="(/beheer/posten/\\d+)">${AZP}<`).exec(await list())?.[1] ?? '';
  const azpForm = (phone: string) => ({
    emergency_post: AZP,
    institution: 'Academisch Ziekenhuis Paramaribo (AZP)',
    address: 'Flustraat, Paramaribo',
    phone,
    website: 'onbekend',
  });

  it('edits a hospital listed in several districts once, for every district, with one change-log entry', async () => {
    // The test would prove nothing about shared edits if only one district listed the hospital.
    expect(AZP_CITIES.length).toBeGreaterThan(1);
    const address = await azpAddress();
    const page = (await setup.admin.get(address)).text;
    expect(page).toContain(`staat in de lijsten van ${AZP_CITIES.length} districten: ${AZP_CITIES.join(', ')}`);

    const saved = await setup.admin.submit(address, address, azpForm('(597) 442299'));
    expect(saved.status).toBe(303);
    expect(await azpPhones()).toEqual(AZP_CITIES.map(() => '(597) 442299'));
    const log = (await setup.admin.get('/beheer/wijzigingen')).text;
    // Splitting on the entry's text gives one piece more than it has occurrences, so two pieces
    // mean exactly one entry.
    expect(log.split(`Hulppost ${AZP} (${AZP_CITIES.join(', ')})`)).toHaveLength(2);

    // The list opens at the post saved, with the confirmation beside it rather than at the top.
    const position = address.split('/').pop();
    expect(saved.location).toBe(`/beheer/posten?melding=opgeslagen&post=${position}#post-${position}`);
    // `list` adds the path itself, so the path and the fragment are cut off, leaving
    // `?melding=opgeslagen&post=` and the number.
    const after = await list(saved.location?.replace('/beheer/posten', '').replace(/#.*/, ''));
    expect(after).toMatch(new RegExp(`De wijziging is opgeslagen\\.</p><a id="post-${position}"`));
  });

  it('removes a hospital from one district only', async () => {
    const address = await azpAddress();
    await setup.admin.submit(address, `${address}/verwijderen`, {});
    // Unlike an edit, a removal touches a single listing: with five districts, four phones would
    // remain.
    expect(await azpPhones()).toHaveLength(AZP_CITIES.length - 1);
  });

  it('indexes the districts and finds posts by name and by a phone’s digits', async () => {
    const all = await list();
    const index = /<nav aria-label="Districten">([\s\S]*?)<\/nav>/.exec(all)?.[1] ?? '';
    for (const district of BUILT_IN_DISTRICTS) expect(index).toContain(`>${district.city}</a>`);

    // The search takes bare digits, although phones are written with an area code in brackets and
    // a space.
    const byPhone = await list('?zoek=442222');
    expect(byPhone).toContain(`${AZP_CITIES.length} hulpposten gevonden voor “442222”`);
    expect(byPhone.match(new RegExp(`>${AZP}</a>`, 'g'))).toHaveLength(AZP_CITIES.length);
    expect(byPhone).not.toContain('RGD-poli');

    const byName = await list('?zoek=brownsweg');
    expect(byName).toContain('1 hulppost gevonden');
    expect(byName).toContain('>Poli Brownsweg</a>');

    expect(await list('?zoek=bestaat-niet')).toContain('0 hulpposten gevonden');
    // The search text is echoed on the page, so markup in it must come back escaped.
    expect(await list('?zoek=%3Cscript%3E')).toContain('voor “&lt;script&gt;”');
  });
});
