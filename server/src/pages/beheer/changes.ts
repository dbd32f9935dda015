/*
 * Shows the log of content and account changes in pages of 200. The id in voor tells
 * ContentStore.changes where to go on, and each entry becomes a table row with the old and new
 * values side by side.
 */
import type { ContentStore } from '../../catalogue/contentStore';
import { html } from '../html';
import { dataTable } from '../table';
import type { AreaRoutes } from '../pageKit';
import { valueList } from './contentView';

const SHOWN = 200;
const WHEN = new Intl.DateTimeFormat('nl-NL', {
  dateStyle: 'medium',
  timeStyle: 'medium',
  timeZone: 'America/Paramaribo',
});

/** The change log: read only, the newest first. */
export function registerChangePages(routes: AreaRoutes, content: ContentStore): void {
  routes.get('/beheer/wijzigingen', { query: ['voor'] }, async (page) => {
    const from = page.query.voor;
    // Anything but a positive whole number of up to 15 digits, which Number holds exactly, falls
    // back to the newest entries.
    const beforeId = typeof from === 'string' && /^[1-9]\d{0,14}$/.test(from) ? Number(from) : undefined;
    // One more than shown tells whether there are older entries.
    const changes = await content.changes(SHOWN + 1, beforeId);
    const shown = changes.slice(0, SHOWN);
    const rows = shown.map((change) => [
      WHEN.format(change.changedAt),
      change.username,
      change.item,
      valueList(change.before),
      valueList(change.after),
    ]);
    // With 201 entries fetched, 200 are shown and the link carries the id of the 200th, so the
    // next page starts with the one held back.
    const older =
      changes.length > SHOWN
        ? html`<p><a href="/beheer/wijzigingen?voor=${shown[shown.length - 1].id}">Oudere wijzigingen</a></p>`
        : '';
    return page.render(
      'Wijzigingen',
      html`<p>
          Elke wijziging van de inhoud en de accounts, met wie en wanneer (Surinaamse tijd), de nieuwste het eerst. Dit
          overzicht kan niet worden gewijzigd.
        </p>
        ${beforeId === undefined ? '' : html`<p><a href="/beheer/wijzigingen">Naar de nieuwste wijzigingen</a></p>`}
        ${dataTable(['Wanneer', 'Wie', 'Wat', 'Voor', 'Na'], rows, 'Nog geen wijzigingen.')} ${older}`,
    );
  });
}
