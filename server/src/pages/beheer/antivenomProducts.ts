/*
 * Lets an admin list, add, rename and remove the antivenom products. Adding and renaming share one
 * form and one check of the name; a refused name returns the form with status 422, and an accepted
 * one goes to the content store with the signed-in account. After a change the browser is
 * redirected to the list, where melding selects the confirmation.
 */
import { checkLine, TEXT_LIMITS } from '../../catalogue/contentRules';
import type { ContentStore, StoredProduct } from '../../catalogue/contentStore';
import { errorSummary, notice, textField } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { dataTable } from '../table';
import { noticeOf, rowPosition, WITH_NOTICE } from './contentView';

/**
 * The base of the links, form actions, redirects and route patterns here, so they move together.
 */
const LIST = '/beheer/antivenine';
const NAME_FIELD = 'naam';

/**
 * The caller's action decides whether this adds or renames. Without an error the errors object
 * still has the key naam, with the value undefined, so it must be judged by its values and not by
 * its number of keys.
 */
function nameForm(page: PageRequest, action: string, value: string, button: string, error?: string) {
  const errors = { [NAME_FIELD]: error };
  return html`${errorSummary(errors)}
    <form method="post" action="${action}" novalidate>
      ${csrfField(page.session)}
      ${textField({ name: NAME_FIELD, label: 'Naam van het product', value, errors, maxLength: TEXT_LIMITS.name, required: true })}
      <button type="submit">${button}</button>
    </form>`;
}

/**
 * The value is separate from the product because after a refusal the field shows the checked
 * input, while the title still names the stored product. The position addresses the row; the id is
 * the number that recorded doses keep.
 */
function editPage(page: PageRequest, product: StoredProduct, value: string, error?: string) {
  return html`${nameForm(page, `${LIST}/${product.position}`, value, 'Opslaan', error)}
    <p><a href="${LIST}">Terug naar de antivenineproducten</a></p>
    <section class="danger-zone" aria-labelledby="verwijderen">
      <h2 id="verwijderen">Verwijderen</h2>
      <p>
        De app biedt het product dan niet meer aan. Doses die er al mee zijn vastgelegd houden hun nummer
        (${product.id}) en tonen de naam die het nu heeft niet meer.
      </p>
      <form method="post" action="${LIST}/${product.position}/verwijderen" data-bevestig="Dit product verwijderen?">
        ${csrfField(page.session)}
        <button type="submit" class="danger">Product verwijderen</button>
      </form>
    </section>`;
}

/**
 * Gives a value and possibly an error. The handlers use this value both for saving and for
 * redrawing, not the raw form text.
 */
const nameOf = (page: PageRequest) => checkLine(page.form.text(NAME_FIELD), 'de naam', TEXT_LIMITS.name);

/** The antivenom products a professional picks for a dose: rename, add, remove. */
export function registerAntivenomProductPages(routes: AreaRoutes, content: ContentStore): void {
  routes.get(LIST, WITH_NOTICE, async (page) => {
    const rows = (await content.antivenomProducts()).map((product) => [
      html`<a href="${LIST}/${product.position}">${product.name}</a>`,
      String(product.id),
    ]);
    return page.render(
      'Antivenine',
      html`${notice(noticeOf(page.query.melding))}
        <p>
          De antivenineproducten waaruit een zorgverlener bij een dosis kiest; naast deze lijst kan hij altijd "Ander"
          kiezen en de naam typen.
        </p>
        ${dataTable(['Product', 'Nummer'], rows, 'Nog geen producten.')}
        <h2>Product toevoegen</h2>
        ${nameForm(page, `${LIST}/nieuw`, '', 'Toevoegen')}`,
    );
  });

  routes.post(`${LIST}/nieuw`, async (page) => {
    const name = nameOf(page);
    // The refusal is answered with the form alone, without the list of products around it.
    if (name.error !== undefined) {
      return page.render(
        'Product toevoegen',
        nameForm(page, `${LIST}/nieuw`, name.value, 'Toevoegen', name.error),
        422,
      );
    }
    await content.addAntivenomProduct(page.session.account, name.value);
    return page.redirect(`${LIST}?melding=product-toegevoegd`);
  });

  routes.get(`${LIST}/:position`, { params: ['position'] }, async (page) => {
    const product = await content.antivenomProduct(rowPosition(page.params.position));
    return page.render(`Antivenine: ${product.name}`, editPage(page, product, product.name));
  });

  // A post to the address ending in nieuw fits this pattern too. It has to reach the add route
  // above, because rowPosition accepts digits alone and would end it in MissingContent.
  routes.post(`${LIST}/:position`, { params: ['position'] }, async (page) => {
    // Read before the name is checked, since a refusal needs the stored product for its title and
    // addresses.
    const product = await content.antivenomProduct(rowPosition(page.params.position));
    const name = nameOf(page);
    if (name.error !== undefined) {
      return page.render(`Antivenine: ${product.name}`, editPage(page, product, name.value, name.error), 422);
    }
    await content.saveAntivenomProduct(page.session.account, product.position, name.value);
    return page.redirect(`${LIST}?melding=opgeslagen`);
  });

  routes.post(`${LIST}/:position/verwijderen`, { params: ['position'] }, async (page) => {
    // No product is read first: the checked position goes straight to the store.
    await content.removeAntivenomProduct(page.session.account, rowPosition(page.params.position));
    return page.redirect(`${LIST}?melding=product-verwijderd`);
  });
}
