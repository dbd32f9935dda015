import type { ResearchTokenListing, ResearchTokenStore } from '../../auth/researchTokens';
import { MissingContent } from '../../catalogue/contentStore';
import { dutchMoment } from '../../research/pageDates';
import { notice } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { dataTable } from '../table';
import { rowPosition, WITH_NOTICE } from './contentView';

export const TOKENS_PAGE = '/beheer/tokens';

function stateOf(token: ResearchTokenListing, now: number): string {
  if (token.revokedAt !== null) return `ingetrokken op ${dutchMoment(token.revokedAt)}`;
  return token.expiresAt <= now ? 'verlopen' : 'geldig';
}

function revokeForm(page: PageRequest<never, 'melding'>, token: ResearchTokenListing) {
  return html`<form
    method="post"
    action="${TOKENS_PAGE}/${token.id}/intrekken"
    class="inline"
    data-bevestig="Token ${token.id} van ${token.username} intrekken? Scripts die het gebruiken krijgen dan 401."
  >
    ${csrfField(page.session)}
    <button type="submit" class="danger" aria-label="Intrekken: token ${token.id} van ${token.username}">
      Intrekken
    </button>
  </form>`;
}

/** The research team's API tokens: who has one, since when, last used, and a way to end each at once. */
export function registerResearchTokenPages(routes: AreaRoutes, tokens: ResearchTokenStore, now: () => number): void {
  routes.get(TOKENS_PAGE, WITH_NOTICE, async (page) => {
    const at = now();
    const rows = (await tokens.list()).map((token) => [
      String(token.id),
      token.username,
      dutchMoment(token.createdAt),
      dutchMoment(token.expiresAt),
      token.lastUsedAt === null ? 'nooit' : dutchMoment(token.lastUsedAt),
      stateOf(token, at),
      token.revokedAt === null && token.expiresAt > at ? revokeForm(page, token) : '',
    ]);
    const { melding } = page.query;
    return page.render(
      'API-tokens',
      html`${notice(melding === 'ingetrokken' ? 'Het token is ingetrokken.' : undefined)}
        <p>
          Onderzoeksaccounts halen met een API-token de gegevens van <code>/api/research/</code> op, vanuit R of Python.
          Een token maakt u op de server met <code>npm run accounts -- token NAAM</code>; het is een jaar geldig, tot
          het wordt ingetrokken of het account wordt uitgeschakeld. Tijden in Surinaamse tijd.
        </p>
        ${dataTable(
          ['Token', 'Account', 'Gemaakt', 'Geldig tot', 'Laatst gebruikt', 'Staat', 'Actie'],
          rows,
          'Nog geen API-tokens.',
          'API-tokens',
        )}`,
    );
  });

  routes.post(`${TOKENS_PAGE}/:id/intrekken`, { params: ['id'] }, async (page) => {
    const id = rowPosition(page.params.id);
    if (!(await tokens.list()).some((listed) => listed.id === id)) throw new MissingContent();
    await tokens.revoke(page.session.account, id);
    return page.redirect(`${TOKENS_PAGE}?melding=ingetrokken`);
  });
}
