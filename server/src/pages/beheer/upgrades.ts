/*
 * Shows which built-in rows differ from the database and lets the signed-in account take them over
 * one by one or together. The GET handler asks the store for the differences on each request,
 * groups them and gives each row its own small form. Both POST handlers change the data through
 * the same store and redirect to the list, with the outcome as a short code in `melding` that the
 * next GET turns into a sentence.
 */
import type { BuiltInDifference, UpgradeStore } from '../../catalogue/upgrades';
import { notice } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { valueList, WITH_NOTICE } from './contentView';

/**
 * The keys are the codes that the POST handlers put in `melding`. A code without an entry gives
 * undefined, for which `notice` renders nothing.
 */
const NOTICES: Readonly<Record<string, string>> = {
  overgenomen: 'De ingebouwde versie is overgenomen.',
  gelijk: 'Deze rij kwam al overeen met de ingebouwde versie; er is niets gewijzigd.',
};

/**
 * The heading's id names the section and also describes the button, because each button has the
 * same text. The form sends only `difference.key`, so the store has to find the row by that key
 * alone.
 */
function differenceView(page: PageRequest, difference: BuiltInDifference, index: number) {
  const id = `verschil-${index}`;
  return html`<section class="difference" aria-labelledby="${id}">
    <h3 id="${id}">${difference.label}</h3>
    <div class="compare">
      <div>
        <h4>In de database</h4>
        ${difference.database === null ? html`<p>Ontbreekt.</p>` : valueList(difference.database)}
      </div>
      <div>
        <h4>In deze versie</h4>
        ${valueList(difference.builtIn)}
      </div>
    </div>
    <form method="post" action="/beheer/bijwerken">
      ${csrfField(page.session)}
      <input type="hidden" name="rij" value="${difference.key}" />
      <button type="submit" class="secondary" aria-describedby="${id}">Overnemen</button>
    </form>
  </section>`;
}

/**
 * A Map keeps insertion order, so groups appear in the order of their first row: rows 1, 2 and 3
 * of groups A, B and A give A with 1 and 3, then B with 2.
 */
function groups(differences: BuiltInDifference[]): [string, BuiltInDifference[]][] {
  const byGroup = new Map<string, BuiltInDifference[]>();
  for (const difference of differences)
    byGroup.set(difference.group, [...(byGroup.get(difference.group) ?? []), difference]);
  return [...byGroup];
}

/** A release's built-in tables against the database's content, to take over row by row or at once. */
export function registerUpgradePages(routes: AreaRoutes, upgrades: UpgradeStore): void {
  routes.get('/beheer/bijwerken', WITH_NOTICE, async (page) => {
    const differences = await upgrades.differences();
    const { melding } = page.query;
    // Counts on across the groups, as the ids made from it must be unique in the whole page:
    // groups of two and one rows get 0, 1 and then 2.
    let index = 0;
    const sections = groups(differences).map(
      ([group, items]) =>
        html`<h2>${group}</h2>
          ${items.map((difference) => differenceView(page, difference, index++))}`,
    );
    return page.render(
      'Nieuwe versie',
      html`${notice(typeof melding === 'string' ? NOTICES[melding] : undefined)}
        <p>
          Een nieuwe versie van de server brengt zijn eigen ingebouwde tabellen mee, maar overschrijft nooit wat hier is
          gewijzigd. Hieronder staan de ingebouwde rijen die anders zijn dan in de database, of die ontbreken. Rijen die
          alleen in de database staan (zoals een toegevoegde hulppost) blijven zoals ze zijn.
        </p>
        ${
          differences.length === 0
            ? html`<p>De database komt overeen met de ingebouwde tabellen van deze versie.</p>`
            : html`<form
                  method="post"
                  action="/beheer/bijwerken/alles"
                  data-bevestig="Alle ${differences.length} ingebouwde rijen overnemen?"
                >
                  ${csrfField(page.session)}
                  <button type="submit">Alles overnemen (${differences.length})</button>
                </form>
                ${sections}`
        }`,
    );
  });

  routes.post('/beheer/bijwerken', async (page) => {
    // A form without `rij` passes an empty key. Ending in a redirect means that reloading the
    // resulting page repeats the GET and not the take-over.
    const taken = await upgrades.take(page.session.account, page.form.text('rij'));
    return page.redirect(`/beheer/bijwerken?melding=${taken ? 'overgenomen' : 'gelijk'}`);
  });

  routes.post('/beheer/bijwerken/alles', async (page) => {
    await upgrades.takeAll(page.session.account);
    return page.redirect('/beheer/bijwerken?melding=overgenomen');
  });
}
