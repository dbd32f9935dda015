import type { ServerContext } from '../../context';
import { BEHEER } from '../areas';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';

/** The admins' pages: the content the app refreshes from, the accounts and the change log. */
export function registerBeheer(routes: AreaRoutes, _context: ServerContext): void {
  routes.get('/beheer', async (page) => {
    const links = BEHEER.nav.slice(1).map((link) => html`<li><a href="${link.href}">${link.label}</a></li>`);
    return page.render(
      'Overzicht',
      html`<p>
          Wat hier wordt gewijzigd, krijgt de app bij de volgende keer bijwerken (APP BIJWERKEN of het inloggen van een
          zorgverlener).
        </p>
        <ul>
          ${links}
        </ul>`,
    );
  });
}
