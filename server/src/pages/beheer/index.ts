/*
 * Builds the stores the admin pages need and hands each to the function that registers its routes,
 * and serves the overview page itself. The database and the clock come from the server context.
 * The account store is taken ready-made from there, while the others are created here once, at
 * registration.
 */
import type { ServerContext } from '../../context';
import { BEHEER } from '../areas';
import { html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { ContentStore } from '../../catalogue/contentStore';
import { registerAccountPages } from './accounts';
import { registerAntivenomProductPages } from './antivenomProducts';
import { registerChangePages } from './changes';
import { registerUpgradePages } from './upgrades';
import { UpgradeStore } from '../../catalogue/upgrades';
import type { ReferenceTables } from '../../catalogue/builtInTables';
import { registerPostPages } from './posts';
import { registerResearchTokenPages } from './researchTokens';
import { ResearchTokenStore } from '../../auth/researchTokens';
import { registerTextPages } from './texts';

/** The admins' pages: the content the app refreshes from, the accounts and the change log. */
export function registerBeheer(routes: AreaRoutes, context: ServerContext, tables: ReferenceTables): void {
  // One content store is shared by the posts, texts, antivenom products and change log pages.
  const content = new ContentStore(context.db, context.now);
  routes.get('/beheer', async (page) => {
    // The first entry of the navigation is left out of this list.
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
  registerPostPages(routes, content);
  registerTextPages(routes, content);
  registerAntivenomProductPages(routes, content);
  registerChangePages(routes, content);
  registerAccountPages(routes, context.accounts);
  // The upgrade store also needs the reference tables, which this function passes on without using
  // them itself.
  registerUpgradePages(routes, new UpgradeStore(context.db, context.now, tables));
  registerResearchTokenPages(routes, new ResearchTokenStore(context.db, context.now), context.now);
}
