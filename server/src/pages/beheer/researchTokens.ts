/*
 * Lists the research API tokens and withdraws one on a POST, which redirects back to the list with
 * a query value that makes the list show its notice, so reloading the result doesn't send the
 * withdrawal again.
 */
import type { ResearchTokenStore } from '../../auth/researchTokens';
import { MissingContent } from '../../catalogue/contentStore';
import { notice } from '../forms';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { researchTokenTable } from '../researchTokenTable';
import { rowPosition, WITH_NOTICE } from './contentView';

export const TOKENS_PAGE = '/beheer/tokens';

/** Every research API token, and a way to end each at once. */
export function registerResearchTokenPages(routes: AreaRoutes, tokens: ResearchTokenStore, now: () => number): void {
  routes.get(TOKENS_PAGE, WITH_NOTICE, async (page) => {
    const { melding } = page.query;
    return page.render(
      'API-tokens',
      html`${notice(melding === 'ingetrokken' ? 'Het token is ingetrokken.' : undefined)}
        <p>
          Onderzoeksaccounts halen met een API-token de gegevens van <code>/api/research/</code> op, vanuit R of Python.
          Een token maakt de onderzoeker op <code>/onderzoek/token</code>, of u op de server met
          <code>npm run accounts -- token NAAM</code>; het is een jaar geldig, tot het wordt ingetrokken of het account
          wordt uitgeschakeld. Tijden in Surinaamse tijd.
        </p>
        ${researchTokenTable(page.session, TOKENS_PAGE, await tokens.list(), now())}`,
    );
  });

  routes.post(`${TOKENS_PAGE}/:id/intrekken`, { params: ['id'] }, async (page) => {
    const id = rowPosition(page.params.id);
    // An id that isn't in the current list ends as MissingContent, which the area's error handler
    // answers with a 404, so revoke runs only for an id that was listed a moment before.
    if (!(await tokens.list()).some((listed) => listed.id === id)) throw new MissingContent();
    await tokens.revoke(page.session.account, id);
    return page.redirect(`${TOKENS_PAGE}?melding=ingetrokken`);
  });
}
