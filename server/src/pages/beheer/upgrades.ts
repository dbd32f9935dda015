/*
 * Shows the rows where the built-in tables differ from the database and takes the built-in version
 * over, one row or many at a time. The GET route reads the differences from the store, groups them
 * and gives each a section with its own small form, which posts the row's key. Both POST routes
 * leave the change to the store and redirect back with a `melding` value, which the GET route
 * turns into a notice.
 */
import type { ContentValue } from '../../catalogue/changeLog';
import type { BuiltInDifference, LocalChange, UpgradeStore } from '../../catalogue/upgrades';
import { notice } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { valueList, WITH_NOTICE } from './contentView';

const NOTICES: Readonly<Record<string, string>> = {
  overgenomen: 'De ingebouwde versie is overgenomen.',
  gelijk: 'Deze rij kwam al overeen met de ingebouwde versie; er is niets gewijzigd.',
};

/**
 * null means there is nothing to warn about. In differenceView a text here does three things: it
 * is shown, it makes the form ask for confirmation, and it is added to the button's description.
 */
const LOCAL_CHANGE_NOTES: Readonly<Record<LocalChange, string | null>> = {
  none: null,
  changed: 'Deze rij is hier ook gewijzigd. Overnemen vervangt die eigen wijziging door de nieuwe versie.',
  unknown:
    'Niet bekend of deze rij hier is gewijzigd: de database is ouder dan het overzicht van wat er is overgenomen. Vergelijk voordat u overneemt.',
};

/**
 * Only null counts as missing and shows the given wording; any other value goes to valueList.
 */
function column(title: string, value: ContentValue, missing: string) {
  return html`<div>
    <h4>${title}</h4>
    ${value === null ? html`<p>${missing}</p>` : valueList(value)}
  </div>`;
}

function differenceView(page: PageRequest, difference: BuiltInDifference, index: number) {
  const id = `verschil-${index}`;
  const note = LOCAL_CHANGE_NOTES[difference.localChange];
  // The previous version is shown only for a 'changed' row, where it lets the reader tell the
  // local edit from the new release's edit. The other states compare just two values.
  const columns =
    difference.localChange === 'changed'
      ? html`${column('Vorige versie', difference.base, 'Ontbreekt.')}
        ${column('Nieuwe versie', difference.builtIn, 'Ontbreekt.')}
        ${column('Hier gewijzigd', difference.database, 'Hier verwijderd.')}`
      : html`${column('In de database', difference.database, 'Ontbreekt.')}
        ${column('In deze versie', difference.builtIn, 'Ontbreekt.')}`;
  return html`<section class="difference" aria-labelledby="${id}">
    <h3 id="${id}">${difference.label}</h3>
    ${note === null ? '' : html`<p class="problem" id="${id}-lokaal">${note}</p>`}
    <div class="compare">${columns}</div>
    <form
      method="post"
      action="/beheer/bijwerken"
      ${note === null ? '' : html`data-bevestig="De eigen wijziging van ${difference.label} vervangen door de nieuwe versie?"`}
    >
      ${csrfField(page.session)}
      <input type="hidden" name="rij" value="${difference.key}" />
      <button type="submit" class="secondary" aria-describedby="${note === null ? id : `${id} ${id}-lokaal`}">
        Overnemen
      </button>
    </form>
  </section>`;
}

function takeAllForm(page: PageRequest, differences: BuiltInDifference[]) {
  // Only 'none' counts as untouched, so an 'unknown' row is kept back like a 'changed' one. With 5
  // differences of which 3 are 'none', the button says 3 and the note speaks of 2.
  const untouched = differences.filter((difference) => difference.localChange === 'none').length;
  const kept = differences.length - untouched;
  const keptRows =
    kept === 1 ? '1 rij is hier ook gewijzigd en wordt' : `${kept} rijen zijn hier ook gewijzigd en worden`;
  const keptNote = kept === 0 ? '' : html`<p>${keptRows} niet meegenomen; neem die per rij over.</p>`;
  // Without an untouched row there is nothing to take at once, so the note stands alone without a
  // button.
  if (untouched === 0) return keptNote;
  return html`${keptNote}
    <form method="post" action="/beheer/bijwerken/alles" data-bevestig="Alle ${untouched} ingebouwde rijen overnemen?">
      ${csrfField(page.session)}
      <button type="submit">Alles overnemen (${untouched})</button>
    </form>`;
}

function groups(differences: BuiltInDifference[]): [string, BuiltInDifference[]][] {
  const byGroup = new Map<string, BuiltInDifference[]>();
  // A Map keeps the order of insertion, so groups appear in the order they are first met, even if
  // their rows aren't adjacent: rows of groups A, B, A give A with two rows, then B.
  for (const difference of differences)
    byGroup.set(difference.group, [...(byGroup.get(difference.group) ?? []), difference]);
  return [...byGroup];
}

/** A release's built-in tables against the database's content, to take over row by row or at once. */
export function registerUpgradePages(routes: AreaRoutes, upgrades: UpgradeStore): void {
  routes.get('/beheer/bijwerken', WITH_NOTICE, async (page) => {
    const differences = await upgrades.differences();
    const { melding } = page.query;
    // Counts on across the groups, because the element ids built from it must be unique on the
    // whole page: groups of 2 and 3 rows get 0 to 4.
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
          gewijzigd. Hieronder staan de ingebouwde rijen die deze versie heeft veranderd of toegevoegd. Een rij die
          alleen hier is gecorrigeerd staat er niet bij; een rij die ook hier is gewijzigd staat er met alle drie de
          waarden en wordt alleen per rij overgenomen. Rijen die alleen in de database staan (zoals een toegevoegde
          hulppost) blijven zoals ze zijn.
        </p>
        ${
          differences.length === 0
            ? html`<p>De database komt overeen met de ingebouwde tabellen van deze versie.</p>`
            : html`${takeAllForm(page, differences)} ${sections}`
        }`,
    );
  });

  routes.post('/beheer/bijwerken', async (page) => {
    const taken = await upgrades.take(page.session.account, page.form.text('rij'));
    return page.redirect(`/beheer/bijwerken?melding=${taken ? 'overgenomen' : 'gelijk'}`);
  });

  routes.post('/beheer/bijwerken/alles', async (page) => {
    // The form sends no row keys: the store settles which rows are taken at this moment, not the
    // number the button showed when the page was made.
    await upgrades.takeAll(page.session.account);
    return page.redirect('/beheer/bijwerken?melding=overgenomen');
  });
}
