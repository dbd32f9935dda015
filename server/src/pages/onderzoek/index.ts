import { html } from '../html';
import type { AreaRoutes } from '../pageKit';

/** The research team's pages. */
export function registerOnderzoek(routes: AreaRoutes): void {
  routes.get('/onderzoek', async (page) =>
    page.render(
      'Overzicht',
      html`<p>
        U bent ingelogd als <strong>${page.session.account.username}</strong> met een onderzoeksaccount. Dit account
        leest de casussen en de publieke meldingen en wijzigt niets.
      </p>`,
    ),
  );
}
