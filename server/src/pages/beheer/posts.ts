import { checkPost, type PostFields } from '../../catalogue/contentRules';
import { type ContentStore, type DistrictWithPosts, type StoredPost } from '../../catalogue/contentStore';
import { errorSummary, notice, textField, type FieldErrors } from '../forms';
import { html } from '../html';
import { dataTable } from '../table';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { noticeOf, rowPosition, WITH_NOTICE } from './contentView';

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

const EMPTY_POST: PostFields = {
  emergency_post: '',
  institution: '',
  address: '',
  phone: 'onbekend',
  website: 'onbekend',
};

function postFields(values: PostFields, errors: FieldErrors) {
  return FIELD_SPECS.map((spec) => textField({ ...spec, value: values[spec.name], errors, required: true }));
}

function districtTable(district: DistrictWithPosts) {
  const rows = district.posts.map((post) => [
    html`<a href="/beheer/posten/${post.position}">${post.emergency_post}</a>`,
    post.institution,
    post.address,
    post.phone,
    post.website,
  ]);
  return html`<section aria-labelledby="district-${district.position}">
    <h2 id="district-${district.position}">${district.city}</h2>
    ${dataTable(['Post', 'Instelling', 'Adres', 'Telefoon', 'Website'], rows, 'Geen hulpposten.')}
    <p><a href="/beheer/districten/${district.position}/nieuwe-post">Hulppost toevoegen in ${district.city}</a></p>
  </section>`;
}

function editForm(page: PageRequest, post: StoredPost, values: PostFields, errors: FieldErrors = {}) {
  return html`${errorSummary(errors)}
    <form method="post" action="/beheer/posten/${post.position}" novalidate>
      ${csrfField(page.session)} ${postFields(values, errors)}
      <button type="submit">Opslaan</button>
    </form>
    <form
      method="post"
      action="/beheer/posten/${post.position}/verwijderen"
      data-bevestig="Deze hulppost verwijderen?"
      class="remove"
    >
      ${csrfField(page.session)}
      <button type="submit" class="danger">Hulppost verwijderen</button>
    </form>
    <p><a href="/beheer/posten">Terug naar de hulpposten</a></p>`;
}

function addForm(page: PageRequest, district: DistrictWithPosts, values: PostFields, errors: FieldErrors = {}) {
  return html`${errorSummary(errors)}
    <form method="post" action="/beheer/districten/${district.position}/nieuwe-post" novalidate>
      ${csrfField(page.session)} ${postFields(values, errors)}
      <button type="submit">Toevoegen</button>
    </form>
    <p><a href="/beheer/posten">Terug naar de hulpposten</a></p>`;
}

const formPost = (page: PageRequest) => checkPost((field) => page.form.text(field));

/** The emergency posts per district: change, add, remove. */
export function registerPostPages(routes: AreaRoutes, content: ContentStore): void {
  routes.get('/beheer/posten', WITH_NOTICE, async (page) => {
    const districts = await content.districts();
    return page.render(
      'Hulpposten',
      html`${notice(noticeOf(page.query.melding))}
        <p>De hulpposten per district, zoals de app ze toont bij het advies.</p>
        ${districts.map(districtTable)}`,
    );
  });

  routes.get('/beheer/posten/:position', { params: ['position'] }, async (page) => {
    const post = await content.post(rowPosition(page.params.position));
    return page.render(`Hulppost: ${post.emergency_post}`, editForm(page, post, post));
  });

  routes.post('/beheer/posten/:position', { params: ['position'] }, async (page) => {
    const post = await content.post(rowPosition(page.params.position));
    const checked = formPost(page);
    if (Object.keys(checked.errors).length > 0) {
      return page.render(`Hulppost: ${post.emergency_post}`, editForm(page, post, checked.value, checked.errors), 422);
    }
    await content.savePost(page.session.account, post.position, checked.value);
    return page.redirect('/beheer/posten?melding=opgeslagen');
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
    return page.redirect('/beheer/posten?melding=toegevoegd');
  });
}
