/*
 * Sets up the research area: it builds the stores on the context's database and clock, and hands
 * the same objects to the groups of pages. It serves two pages itself, the start page with its
 * totals and the log of downloads. That log shows what the export routes wrote through the same
 * store, with filterDescriber turning each stored filter into readable text. Registering only
 * attaches handlers; counts, texts and log rows are read when a page is requested.
 */
import type { ServerContext } from '../../context';
import { GivenAdvices } from '../../advice/givenAdvices';
import { AnswerTexts, type Option } from '../../research/answerTexts';
import { ResearchExports } from '../../research/exportFiles';
import { dutchMoment } from '../../research/pageDates';
import { ResearchStore } from '../../research/researchStore';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { dataTable } from '../table';
import { registerChartsPage } from './chartsPage';
import { registerDetailPages } from './detailPages';
import { CODEBOOK_PAGE, registerExports } from './exportRoutes';
import { registerMapPages } from './mapPages';
import { registerTables } from './tables';
import { registerTreatmentPage, TREATMENT_PAGE } from './treatmentPage';
import { registerTokenPage } from './tokenPage';
import { ResearchTokenStore } from '../../auth/researchTokens';

export const EXPORTS_PAGE = '/onderzoek/exports';

/** A download's filter as the log keeps it ("district=37&slang=9"), with the district and snake by name. */
function filterDescriber(texts: AnswerTexts): (filter: string) => string {
  // Keyed by text, because URLSearchParams yields text: a Map with the number 37 as key would not
  // find "37".
  const byId = (options: readonly Option[]) => new Map(options.map((option) => [String(option.id), option.text]));
  const districts = byId(texts.districtOptions());
  const snakes = byId(texts.snakeOptions());
  // Only these two parameters hold ids that need a name; "geen" is the filter's word for no snake
  // chosen and has no entry among the options.
  const named: Readonly<Record<string, (value: string) => string | undefined>> = {
    district: (value) => districts.get(value),
    slang: (value) => (value === 'geen' ? 'geen gekozen' : snakes.get(value)),
  };
  // Returned as a function so that the two maps are built once and serve all rows of the log.
  return (filter) => {
    if (filter === '') return 'alles';
    // "slang=geen&foto=ja" becomes "slang geen gekozen, foto ja". A parameter without a lookup, or
    // an id the catalogue no longer holds, keeps its raw value, so an old log row stays readable.
    const parts = [...new URLSearchParams(filter)].map(([name, value]) => `${name} ${named[name]?.(value) ?? value}`);
    return parts.join(', ');
  };
}

/** The research team's pages: they read the cases and the shares and change nothing. */
export function registerOnderzoek(routes: AreaRoutes, context: ServerContext): void {
  const store = new ResearchStore(context.db, context.now);
  const given = new GivenAdvices(context.db, context.now);
  // Reads through the same store and given advices as the pages, so both must be built before it.
  const exports = new ResearchExports(store, given);
  const { catalogue } = context;
  routes.get('/onderzoek', async (page) => {
    // Four independent counts, run together. Re-assessments are totalled apart from the cases
    // because the page counts one case per bite, and `treated` uses the same collection as
    // `cases`, so the page can print it as a part of that total.
    const [cases, visits, shares, treated] = await Promise.all([
      store.count('cases', {}),
      store.visitTotal(),
      store.count('shares', {}),
      store.count('cases', { treated: true }),
    ]);
    return page.render(
      'Overzicht',
      html`<p>
          U bent ingelogd als <strong>${page.session.account.username}</strong>. Hier leest u de casussen van de
          zorgverleners en de meldingen van zorgvragers; u wijzigt niets.
        </p>
        <ul class="overzicht">
          <li>
            <a href="/onderzoek/casussen">${cases} ${cases === 1 ? 'casus' : 'casussen'}</a> van zorgverleners (één per
            beet), met ${visits} ${visits === 1 ? 'herbeoordeling' : 'herbeoordelingen'}
          </li>
          <li>
            <a href="${TREATMENT_PAGE}">Behandeling en afloop</a>: ${treated} van de ${cases}
            ${cases === 1 ? 'casus' : 'casussen'} met antivenine; de afloop en de tijd tot de eerste dosis
          </li>
          <li><a href="/onderzoek/meldingen">${shares} publieke meldingen</a> van zorgvragers</li>
          <li><a href="/onderzoek/kaart">De meldingen op de kaart</a></li>
          <li><a href="/onderzoek/grafieken">Grafieken</a></li>
          <li><a href="${CODEBOOK_PAGE}">Codeboek</a>: wat elke kolom van de downloads en de API bevat</li>
          <li><a href="${EXPORTS_PAGE}">Wie wat heeft gedownload</a></li>
          <li><a href="/onderzoek/token">Een API-token</a> om de gegevens vanuit R of Python op te halen</li>
        </ul>`,
    );
  });
  registerTables(routes, store, catalogue);
  registerDetailPages(routes, store, given, catalogue);
  // The clock is passed as a function, not as a moment: this line runs at registration, while an
  // export needs the time of its own request.
  registerExports(routes, store, exports, catalogue, context.now);
  registerMapPages(routes, store, catalogue);
  registerChartsPage(routes, store, catalogue);
  registerTreatmentPage(routes, store, catalogue);
  registerTokenPage(routes, new ResearchTokenStore(context.db, context.now), context.now);
  routes.get(EXPORTS_PAGE, async (page) => {
    // Names come from today's catalogue, so a renamed district appears under its new name in older
    // rows too.
    const describe = filterDescriber(await AnswerTexts.load(catalogue));
    // The page text below also says 200, so the two must change together. The rows keep the order
    // in which the store returns them.
    const rows = (await store.exports(200)).map((record) => [
      dutchMoment(record.exportedAt),
      record.username,
      record.what,
      describe(record.filter),
      String(record.rowCount),
    ]);
    return page.render(
      'Downloads',
      html`<p>Elke download, ook via de API, de laatste 200 het eerst (Surinaamse tijd).</p>
        ${dataTable(['Wanneer', 'Wie', 'Wat', 'Filter', 'Rijen'], rows, 'Nog geen downloads.', 'Downloads')}`,
    );
  });
}
