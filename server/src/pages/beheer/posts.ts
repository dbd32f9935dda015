/*
 * Lets an admin search the emergency posts by district, and change, add or remove them. The edit
 * and add pages share the same fields and the same check; refused input is redrawn with status
 * 422, and accepted input goes to the content store with the signed-in account. After a change the
 * browser returns to the list. A saved post is passed along in that address, so its confirmation
 * can appear beside the post instead of at the top.
 */
import { checkPost, type PostFields } from '../../catalogue/contentRules';
import { type ContentStore, type DistrictWithPosts, type StoredPost } from '../../catalogue/contentStore';
import { errorSummary, notice, textField, type FieldErrors } from '../forms';
import { html } from '../html';
import { dataTable } from '../table';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { noticeOf, rowPosition } from './contentView';

/**
 * The order here is the order on the page. Each name is both the key in PostFields and the name of
 * the form field, which is how the posted values find their way back.
 */
const FIELD_SPECS: readonly { name: keyof PostFields; label: string; hint?: string; maxLength: number }[] = [
  { name: 'emergency_post', label: 'Naam van de post', maxLength: 200 },
  { name: 'institution', label: 'Instelling', maxLength: 200 },
  { name: 'address', label: 'Adres', maxLength: 300 },
  {
    name: 'phone',
    label: 'Telefoon',
    hint: 'Zoals (597) 442222, +597 8123456, 115 of 442222 / 441111; of "onbekend"',
    maxLength: 30,
  },
  {
    name: 'website',
    label: 'Website',
    hint: 'Een adres dat met http:// of https:// begint, of "onbekend"',
    maxLength: 300,
  },
];

/**
 * Phone and website start as "onbekend", which their hints name as an accepted entry.
 */
const EMPTY_POST: PostFields = {
  emergency_post: '',
  institution: '',
  address: '',
  phone: 'onbekend',
  website: 'onbekend',
};

function postFields(values: PostFields, errors: FieldErrors) {
  // All fields are marked as required, so an unknown phone or website is filled in as "onbekend"
  // and not left empty.
  return FIELD_SPECS.map((spec) => textField({ ...spec, value: values[spec.name], errors, required: true }));
}

/** A search term matches a post's texts, and its digits the digits of its phone, so "442222" finds "(597) 442222". */
function matches(post: StoredPost, term: string): boolean {
  // Both sides are put in lower case, so capitals make no difference.
  const lower = term.toLowerCase();
  const texts = [post.emergency_post, post.institution, post.address, post.phone, post.website];
  if (texts.some((text) => text.toLowerCase().includes(lower))) return true;
  // Drops everything but the digits on both sides, so brackets, spaces and dashes in a phone
  // number do not matter.
  const digits = term.replace(/\D/g, '');
  // The minimum of three digits is essential: a term without digits gives an empty string, which
  // is included in any phone, so each search would match every post. It also keeps a term such as
  // "post 12" from matching all phones with 12 in them.
  return digits.length >= 3 && post.phone.replace(/\D/g, '').includes(digits);
}

/** Where the list shows what was just saved: beside the post it is about. */
interface SavedNotice {
  /**
   * Compared with each post's own position to find the row that gets the text.
   */
  position: number;
  text: string;
}

/**
 * The id on the link is the target of the fragment in the redirect after saving. The small line
 * appears for a post in more than one district and names all of them, including the one being
 * shown.
 */
function postName(post: StoredPost, saved: SavedNotice | undefined) {
  const link = html`<a id="post-${post.position}" href="/beheer/posten/${post.position}">${post.emergency_post}</a>`;
  const others = post.districts.length > 1 ? html`<br /><small>Staat in: ${post.districts.join(', ')}</small>` : '';
  const note = saved?.position === post.position ? notice(saved.text) : '';
  return html`${note}${link}${others}`;
}

/**
 * The section's heading id is what the district index and the link back from the edit page jump
 * to. While searching, the link for adding a post is left out.
 */
function districtTable(district: DistrictWithPosts, saved: SavedNotice | undefined, searching: boolean) {
  const rows = district.posts.map((post) => [
    postName(post, saved),
    post.institution,
    post.address,
    post.phone,
    post.website,
  ]);
  return html`<section aria-labelledby="district-${district.position}">
    <h2 id="district-${district.position}">${district.city}</h2>
    ${dataTable(['Post', 'Instelling', 'Adres', 'Telefoon', 'Website'], rows, 'Geen hulpposten.')}
    ${
      searching
        ? ''
        : html`<p>
            <a href="/beheer/districten/${district.position}/nieuwe-post">Hulppost toevoegen in ${district.city}</a>
          </p>`
    }
  </section>`;
}

/**
 * Uses get, so the search stands in the address and can be reloaded or bookmarked. The link that
 * clears it appears only with a term.
 */
function searchForm(term: string) {
  return html`<form method="get" action="/beheer/posten" role="search" class="filter">
    <div class="field">
      <label for="zoek">Zoek op naam, instelling, adres of telefoon</label>
      <input type="search" id="zoek" name="zoek" value="${term}" maxlength="100" />
    </div>
    <button type="submit" class="secondary">Zoeken</button>
    ${term === '' ? '' : html`<a href="/beheer/posten">Alles tonen</a>`}
  </form>`;
}

/**
 * Drawn only when there is no search, so the counts are those of the full lists.
 */
function districtIndex(districts: DistrictWithPosts[]) {
  const links = districts.map(
    (district) =>
      html`<li><a href="#district-${district.position}">${district.city}</a> (${district.posts.length})</li>`,
  );
  return html`<nav aria-label="Districten">
    <ul class="index">
      ${links}
    </ul>
  </nav>`;
}

/**
 * The post supplies the addresses and districts, the values fill the fields. They are the same
 * object on the first view, but after a refusal the values are the submitted ones.
 */
function editForm(page: PageRequest, post: StoredPost, values: PostFields, errors: FieldErrors = {}) {
  // Warns that saving touches every district that lists the post, whereas the removal below is
  // described as taking it out of one district's list.
  const listed =
    post.districts.length > 1
      ? html`<p>
          Deze post staat in de lijsten van ${post.districts.length} districten: ${post.districts.join(', ')}. Een
          wijziging geldt voor al die districten.
        </p>`
      : html`<p>Deze post staat in de lijst van ${post.districts.join(', ')}.</p>`;
  // Saving and removing are separate forms with their own address and CSRF field, so removing does
  // not submit the edited fields.
  return html`${listed} ${errorSummary(errors)}
    <form method="post" action="/beheer/posten/${post.position}" novalidate>
      ${csrfField(page.session)} ${postFields(values, errors)}
      <button type="submit">Opslaan</button>
    </form>
    <p><a href="/beheer/posten#district-${post.districtPosition}">Terug naar de hulpposten</a></p>
    <section class="danger-zone" aria-labelledby="verwijderen">
      <h2 id="verwijderen">Verwijderen</h2>
      <p>
        Haalt deze post uit de lijst van ${post.districts.length > 1 ? 'dit district' : post.districts[0]}; dit kan niet
        ongedaan worden gemaakt.
      </p>
      <form
        method="post"
        action="/beheer/posten/${post.position}/verwijderen"
        data-bevestig="Deze hulppost verwijderen?"
      >
        ${csrfField(page.session)}
        <button type="submit" class="danger">Hulppost verwijderen</button>
      </form>
    </section>`;
}

/**
 * The district's position in the action tells the post handler where the new post belongs; it is
 * not a field of the form.
 */
function addForm(page: PageRequest, district: DistrictWithPosts, values: PostFields, errors: FieldErrors = {}) {
  return html`${errorSummary(errors)}
    <form method="post" action="/beheer/districten/${district.position}/nieuwe-post" novalidate>
      ${csrfField(page.session)} ${postFields(values, errors)}
      <button type="submit">Toevoegen</button>
    </form>
    <p><a href="/beheer/posten">Terug naar de hulpposten</a></p>`;
}

/**
 * checkPost gets a function that reads a field by name and returns values with errors per field.
 * An errors object without keys means the input is accepted.
 */
const formPost = (page: PageRequest) => checkPost((field) => page.form.text(field));

/** The emergency posts per district: change, add, remove. */
export function registerPostPages(routes: AreaRoutes, content: ContentStore): void {
  routes.get('/beheer/posten', { query: ['melding', 'post', 'zoek'] }, async (page) => {
    const { melding, post, zoek } = page.query;
    // Trimmed, so a search of nothing but spaces counts as no search and shows all districts.
    const term = typeof zoek === 'string' ? zoek.trim() : '';
    const all = await content.districts();
    // A search copies each district with a filtered list, leaving the objects from the store
    // unchanged, and drops districts without a match. Without a term, empty districts stay, so a
    // post can still be added there.
    const districts =
      term === ''
        ? all
        : all
            .map((district) => ({ ...district, posts: district.posts.filter((entry) => matches(entry, term)) }))
            .filter((district) => district.posts.length > 0);
    const text = noticeOf(melding);
    // Merely compared with the posts shown, so an unusable value is ignored here and does not lead
    // to MissingContent as rowPosition would.
    const savedAt = typeof post === 'string' && /^\d{1,15}$/.test(post) ? Number(post) : undefined;
    const saved = text === undefined || savedAt === undefined ? undefined : { position: savedAt, text };
    // Counts rows over the districts, so a post that is listed in two of them counts twice.
    const found = districts.reduce((sum, district) => sum + district.posts.length, 0);
    // The confirmation goes to one place: with melding=opgeslagen and post=7 it stands beside post
    // 7, with melding=verwijderd and no post it stands at the top.
    return page.render(
      'Hulpposten',
      html`${notice(saved === undefined ? text : undefined)}
        <p>De hulpposten per district, zoals de app ze toont bij het advies.</p>
        ${searchForm(term)}
        ${
          term === ''
            ? districtIndex(districts)
            : html`<p role="status">${found === 1 ? '1 hulppost' : `${found} hulpposten`} gevonden voor “${term}”.</p>`
        }
        ${districts.map((district) => districtTable(district, saved, term !== ''))}`,
    );
  });

  routes.get('/beheer/posten/:position', { params: ['position'] }, async (page) => {
    const post = await content.post(rowPosition(page.params.position));
    return page.render(`Hulppost: ${post.emergency_post}`, editForm(page, post, post));
  });

  routes.post('/beheer/posten/:position', { params: ['position'] }, async (page) => {
    const post = await content.post(rowPosition(page.params.position));
    // The stored post is still needed after this: a refusal shows the checked values in the fields
    // but keeps the stored name in the title.
    const checked = formPost(page);
    if (Object.keys(checked.errors).length > 0) {
      return page.render(`Hulppost: ${post.emergency_post}`, editForm(page, post, checked.value, checked.errors), 422);
    }
    await content.savePost(page.session.account, post.position, checked.value);
    // The position is given twice: in the query for the server, which places the confirmation, and
    // in the fragment for the browser, which scrolls to the row.
    return page.redirect(`/beheer/posten?melding=opgeslagen&post=${post.position}#post-${post.position}`);
  });

  routes.post('/beheer/posten/:position/verwijderen', { params: ['position'] }, async (page) => {
    await content.removePost(page.session.account, rowPosition(page.params.position));
    return page.redirect('/beheer/posten?melding=verwijderd');
  });

  routes.get('/beheer/districten/:position/nieuwe-post', { params: ['position'] }, async (page) => {
    const district = await content.district(rowPosition(page.params.position));
    return page.render(`Nieuwe hulppost in ${district.city}`, addForm(page, district, EMPTY_POST));
  });

  routes.post('/beheer/districten/:position/nieuwe-post', { params: ['position'] }, async (page) => {
    // The district is read again on the post, because the title and the form of a refusal need its
    // name and position.
    const district = await content.district(rowPosition(page.params.position));
    const checked = formPost(page);
    if (Object.keys(checked.errors).length > 0) {
      return page.render(
        `Nieuwe hulppost in ${district.city}`,
        addForm(page, district, checked.value, checked.errors),
        422,
      );
    }
    await content.addPost(page.session.account, district.position, checked.value);
    // Carries no post position, so this confirmation appears at the top of the list.
    return page.redirect('/beheer/posten?melding=toegevoegd');
  });
}
