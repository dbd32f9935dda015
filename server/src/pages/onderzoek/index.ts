/*
 * Wires up the research area: one ResearchStore is built and handed, with the catalogue, to the
 * functions that register the tables, detail pages, exports, map and charts. Two pages are
 * registered here directly: the start page with the totals of cases and shares, and the log of CSV
 * downloads. Both read from the store on each request, so their numbers follow the data without a
 * restart.
 */
import type { ServerContext } from '../../context';
import { ResearchStore } from '../../research/researchStore';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { dataTable } from '../table';
import { registerChartsPage } from './chartsPage';
import { registerDetailPages } from './detailPages';
import { registerExports } from './exportRoutes';
import { registerMapPages } from './mapPages';
import { registerTables } from './tables';

export const EXPORTS_PAGE = '/onderzoek/exports';

/**
 * The zone is fixed, so the times shown do not depend on the server's own time zone; the page's
 * text promises Surinamese time.
 */
const WHEN = new Intl.DateTimeFormat('nl-NL', {
  dateStyle: 'medium',
  timeStyle: 'medium',
  timeZone: 'America/Paramaribo',
});

/** The research team's pages: they read the cases and the shares and change nothing. */
export function registerOnderzoek(routes: AreaRoutes, context: ServerContext): void {
  const store = new ResearchStore(context.db, context.now);
  const { catalogue } = context;
  routes.get('/onderzoek', async (page) => {
    // An empty filter counts all rows of a collection; the two counts do not depend on each other,
    // so they run together.
    const [cases, shares] = await Promise.all([store.count('cases', {}), store.count('shares', {})]);
    return page.render(
      'Overzicht',
      html`<p>
          U bent ingelogd als <strong>${page.session.account.username}</strong>. Hier leest u de casussen van de
          zorgverleners en de meldingen van zorgvragers; u wijzigt niets.
        </p>
        <ul class="overzicht">
          <li><a href="/onderzoek/casussen">${cases} casussen</a> van zorgverleners</li>
          <li><a href="/onderzoek/meldingen">${shares} publieke meldingen</a> van zorgvragers</li>
          <li><a href="/onderzoek/kaart">De meldingen op de kaart</a></li>
          <li><a href="/onderzoek/grafieken">Grafieken</a></li>
          <li><a href="${EXPORTS_PAGE}">Wie wat heeft gedownload</a></li>
        </ul>`,
    );
  });
  registerTables(routes, store, catalogue);
  registerDetailPages(routes, store, catalogue);
  registerExports(routes, store, catalogue);
  registerMapPages(routes, store, catalogue);
  registerChartsPage(routes, store, catalogue);
  routes.get(EXPORTS_PAGE, async (page) => {
    // The limit of 200 is repeated in the page's sentence below, so change both together. A
    // download without a filter has '' stored and reads as 'alles'.
    const rows = (await store.exports(200)).map((record) => [
      WHEN.format(record.exportedAt),
      record.username,
      record.what,
      record.filter === '' ? 'alles' : record.filter,
      String(record.rowCount),
    ]);
    return page.render(
      'Downloads',
      html`<p>Elke CSV-download, de laatste 200 het eerst (Surinaamse tijd).</p>
        ${dataTable(['Wanneer', 'Wie', 'Wat', 'Filter', 'Rijen'], rows, 'Nog geen downloads.')}`,
    );
  });
}
