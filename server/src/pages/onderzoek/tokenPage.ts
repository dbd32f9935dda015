/*
 * Lets a signed-in account see, make and end its own API tokens in the browser. The GET page shows
 * the account's tokens; a POST to the same address issues one and shows it directly in the answer.
 * A POST to a token's own address ends it and redirects to the GET page, with a word in the query
 * that becomes a notice there. The account always comes from the session, never from the form or
 * the address.
 */
import { AccountError, type Account } from '../../auth/accounts';
import type { ResearchTokenStore } from '../../auth/researchTokens';
import { MissingContent } from '../../catalogue/contentStore';
import { RESEARCH_API } from '../../routes/researchApiRoutes';
import { rowPosition, WITH_NOTICE } from '../beheer/contentView';
import { notice } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { researchTokenTable } from '../researchTokenTable';

export const TOKEN_PAGE = '/onderzoek/token';

/** Where a script reaches this server, as the browser did. */
function apiAddress(page: PageRequest<never, never> | PageRequest<never, 'melding'>): string {
  // Uses the protocol and host of the request at hand, so the example script on the page names the
  // address the visitor is using.
  return `${page.request.protocol}://${page.request.host}${RESEARCH_API}/cases.csv`;
}

/** A research account makes its own API tokens here, sees them and ends one; an admin sees how. */
export function registerTokenPage(routes: AreaRoutes, tokens: ResearchTokenStore, now: () => number): void {
  // Serves both the table and the ownership check before revoking, so an account can end only what
  // it can see listed.
  const own = (account: Account) => tokens.list(account.id);

  routes.get(TOKEN_PAGE, WITH_NOTICE, async (page) => {
    const { account } = page.session;
    const { melding } = page.query;
    // Only the exact word `ingetrokken` gives a notice; another value is ignored and never printed
    // on the page.
    return page.render(
      'API-token',
      html`${notice(melding === 'ingetrokken' ? 'Het token is ingetrokken.' : undefined)}
        <p>
          Met een API-token haalt een script in R of Python de gegevens van <code>${RESEARCH_API}/</code> op: dezelfde
          rijen en kolommen als de downloads (zie het <a href="/onderzoek/codeboek">codeboek</a>). Een token is een jaar
          geldig, tot u of een beheerder het intrekt of het account wordt uitgeschakeld. Het wordt één keer getoond.
        </p>
        ${
          account.role === 'research'
            ? html`<form method="post" action="${TOKEN_PAGE}">
                ${csrfField(page.session)}
                <button type="submit">Nieuw API-token maken</button>
              </form>`
            : html`<p>Alleen een onderzoeksaccount krijgt een API-token; dit account is dat niet.</p>`
        }
        <h2>Uw tokens</h2>
        ${researchTokenTable(page.session, TOKEN_PAGE, await own(account), now())}`,
    );
  });

  routes.post(TOKEN_PAGE, async (page) => {
    try {
      // The answer is rendered here instead of redirected to, because the token's text is at hand
      // only in `issued`; after a redirect the page could no longer show it.
      const issued = await tokens.issue(page.session.account, page.session.account.username);
      return page.render(
        'Uw nieuwe API-token',
        html`<p class="notice" role="status">
            Bewaar dit token nu, bijvoorbeeld in de omgevingsvariabele <code>ONDERZOEK_TOKEN</code>: het wordt niet nog
            eens getoond.
          </p>
          <p><code class="token">${issued.token}</code></p>
          <p>Zo leest R de casussen (met httr2):</p>
          <pre><code>library(httr2)
resp &lt;- request("${apiAddress(page)}") |&gt; req_auth_bearer_token(Sys.getenv("ONDERZOEK_TOKEN")) |&gt; req_perform()
cases &lt;- read.csv(text = resp_body_string(resp), na.strings = "")</code></pre>
          <p><a href="${TOKEN_PAGE}">Terug naar uw tokens</a></p>`,
      );
    } catch (error) {
      // An AccountError is a refusal whose message the visitor may read, sent with status 403.
      // Other errors are passed on, so that a failure is not presented as a refusal.
      if (!(error instanceof AccountError)) throw error;
      return page.render('API-token', html`<p class="problem" role="alert">${error.message}</p>`, 403);
    }
  });

  routes.post(`${TOKEN_PAGE}/:id/intrekken`, { params: ['id'] }, async (page) => {
    const id = rowPosition(page.params.id);
    // Only one's own: another account's token is, for this page, a token that does not exist.
    if (!(await own(page.session.account)).some((token) => token.id === id)) throw new MissingContent();
    // Reached only when the id is in the account's own list, so this order of check and revocation
    // must stay.
    await tokens.revoke(page.session.account, id);
    // The word in the query must stay equal to the one the GET handler compares, or the notice
    // disappears.
    return page.redirect(`${TOKEN_PAGE}?melding=ingetrokken`);
  });
}
