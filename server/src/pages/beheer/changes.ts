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
  routes.get('/beheer/wijzigingen', async (page) => {
    const changes = await content.changes(SHOWN);
    const rows = changes.map((change) => [
      WHEN.format(change.changedAt),
      change.username,
      change.item,
      valueList(change.before),
      valueList(change.after),
    ]);
    return page.render(
      'Wijzigingen',
      html`<p>
          Elke wijziging van de inhoud, met wie en wanneer (Surinaamse tijd), de laatste ${SHOWN} het eerst. Dit
          overzicht kan niet worden gewijzigd.
        </p>
        ${dataTable(['Wanneer', 'Wie', 'Wat', 'Voor', 'Na'], rows, 'Nog geen wijzigingen.')}`,
    );
  });
}
