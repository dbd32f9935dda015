/*
 * Shows the shares on a map, with a page and two JSON addresses: one for the country's outline,
 * one for the points. The page writes both addresses and the share to centre on into data
 * attributes of the map element. The points address carries the page's filter, and takes a zoom
 * and bounds as well, from which the size of a cluster cell follows. The store groups the
 * positions into cells; only a cell that names a single share is filled in with its details. The
 * outline is built at the first request and kept as text in this module.
 */
import type { FastifyReply } from 'fastify';
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { AnswerTexts } from '../../research/answerTexts';
import type { QueryValue } from '../../http/schemas';
import { readView, filterParams, queryText, VIEW_QUERY } from '../../research/researchFilter';
import type { ResearchStore } from '../../research/researchStore';
import { html } from '../html';
import { pageAsset } from '../pageAssets';
import type { AreaRoutes } from '../pageKit';
import { dutchDay, filterForm, problemList } from './researchKit';
import { SHARES_PAGE } from './tables';

export const MAP_PAGE = '/onderzoek/kaart';
const SURINAME_ID = '740';
/** Suriname with a margin: where the map opens and what it asks for when it names no bounds. */
const SURINAME_BOUNDS = { south: 1.5, west: -58.5, north: 6.5, east: -53.5 };
/** A cell is about this many screen pixels wide at the zoom asked for; nearer points are one cluster. */
const CELL_PIXELS = 48;
/**
 * Upper limit for one answer; the points route widens its cells until the number fits.
 */
const MAX_CELLS = 20_000;

// topojson-client ships no types; the map uses one function of it, typed here as it is used.
const { feature } = require('topojson-client') as {
  feature(topology: object, object: { type: 'GeometryCollection'; geometries: readonly object[] }): object;
};

/**
 * Holds the finished JSON text, so later requests neither convert nor stringify again. Building it
 * is synchronous, so two requests cannot both be at it.
 */
let outline: string | undefined;
/** The country's outline from Natural Earth's data, as GeoJSON; the map needs no tile server. */
function surinameOutline(): string {
  if (outline === undefined) {
    const world = require('world-atlas/countries-50m.json') as {
      objects: { countries: { geometries: { id?: string }[] } };
    };
    // Ids are compared as text. The filter keeps an array, which the GeometryCollection below
    // needs; from that, topojson makes a FeatureCollection.
    const country = world.objects.countries.geometries.filter((geometry) => geometry.id === SURINAME_ID);
    outline = JSON.stringify(feature(world, { type: 'GeometryCollection', geometries: country }));
  }
  return outline;
}

/**
 * Gives undefined for whatever is not a plain decimal within the range, ends included, and the
 * caller then uses its default. "-58.5" passes, "1e3" and "+5" do not. A value out of range is
 * dropped, not clamped: zoom 25 becomes the default 7, not 19.
 */
function numberParam(text: QueryValue | undefined, low: number, high: number): number | undefined {
  if (typeof text !== 'string' || !/^-?\d{1,3}(\.\d{1,12})?$/.test(text)) return undefined;
  const value = Number(text);
  return value >= low && value <= high ? value : undefined;
}

/**
 * Takes text that is already JSON, so the stored outline goes out without being parsed or
 * stringified again.
 */
function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.code(200).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(body);
}

/** The shares' positions over Suriname, clustered on the server so the data stays small. */
export function registerMapPages(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(MAP_PAGE, { query: [...VIEW_QUERY, 'melding'] }, async (page) => {
    const texts = await AnswerTexts.load(catalogue);
    const { view, problems } = readView(page.query, 'shares', texts.known());
    const { melding } = page.query;
    // 0 stands for no share. Unlike the detail page, a malformed id raises no error here: the map
    // just opens without a focus.
    const focusId = typeof melding === 'string' && /^\d{1,15}$/.test(melding) ? Number(melding) : 0;
    // Looked up by id alone, so a link from a share's page works even if the filter leaves that
    // share out. A share without a latitude is handled below as if there were no focus.
    const focus = focusId === 0 ? undefined : await store.share(focusId);
    const [total, withoutPosition] = await Promise.all([
      store.count('shares', view.filter),
      store.countWithoutPosition(view.filter),
    ]);
    const dataAddress = `${MAP_PAGE}/punten.json${queryText(filterParams(view.filter))}`;
    return page.render(
      'Kaart van de meldingen',
      html`${filterForm(MAP_PAGE, 'shares', view.filter, texts)} ${problemList(problems)}
        <p class="aantal" role="status">
          ${total} ${total === 1 ? 'melding' : 'meldingen'} in deze selectie, waarvan ${withoutPosition} zonder positie
          (niet op de kaart)
        </p>
        <p>
          Meldingen met een positie, samengenomen waar ze dicht bij elkaar liggen; klik op een groep om in te zoomen, op
          een punt voor de melding. Met het toetsenbord: Tab gaat langs de groepen en punten, Enter opent ze.
          <a href="${SHARES_PAGE}${queryText(filterParams(view.filter))}">Deze selectie als tabel</a>
        </p>
        <div
          id="kaart"
          class="kaart"
          role="region"
          aria-label="Kaart van Suriname met de meldingen"
          data-grens="${MAP_PAGE}/grens.json"
          data-punten="${dataAddress}"
          data-melding="${focus?.latitude === null || focus === undefined ? '' : String(focus.id)}"
          data-breedte="${focus?.latitude ?? ''}"
          data-lengte="${focus?.longitude ?? ''}"
        ></div>
        ${
          focus === undefined || focus.latitude === null
            ? ''
            : html`<p>Melding ${focus.id} van ${dutchDay(focus.day)} staat in het midden van de kaart.</p>`
        }`,
      200,
      { styles: [pageAsset('leaflet.css')], scripts: [pageAsset('leaflet.js'), pageAsset('kaart.js')] },
    );
  });

  routes.get(`${MAP_PAGE}/grens.json`, async (page) => sendJson(page.reply, surinameOutline()));

  const pointsQuery = [...VIEW_QUERY, 'zoom', 'zuid', 'west', 'noord', 'oost'] as const;
  routes.get(`${MAP_PAGE}/punten.json`, { query: pointsQuery }, async (page) => {
    const { query } = page;
    const { view } = readView(query, 'shares');
    // Rounded because numberParam lets decimals through: 7.6 asks for zoom 8.
    const zoom = Math.round(numberParam(query.zoom, 0, 19) ?? 7);
    // Each side falls back by itself, and only on undefined, so a bound of 0 is kept.
    const bounds = {
      south: numberParam(query.zuid, -90, 90) ?? SURINAME_BOUNDS.south,
      west: numberParam(query.west, -180, 180) ?? SURINAME_BOUNDS.west,
      north: numberParam(query.noord, -90, 90) ?? SURINAME_BOUNDS.north,
      east: numberParam(query.oost, -180, 180) ?? SURINAME_BOUNDS.east,
    };
    // A web map is 256 × 2^zoom pixels wide for 360 degrees. At zoom 7 that is 32768 pixels, about
    // 0.011 degrees each, so a cell of 48 pixels spans about 0.53 degrees.
    let cellDegrees = (360 / (256 * 2 ** zoom)) * CELL_PIXELS;
    let cells = await store.mapCells(view.filter, cellDegrees, bounds);
    // Doubling the side lets up to four cells merge into one, at the price of another query per
    // round. Cutting the list off instead would leave shares off the map.
    while (cells.length > MAX_CELLS) {
      cellDegrees *= 2;
      cells = await store.mapCells(view.filter, cellDegrees, bounds);
    }
    const texts = await AnswerTexts.load(catalogue);
    // Details are fetched in one call for the cells that name a share, not once per cell.
    const singles = await store.shares(cells.flatMap((cell) => (cell.id === null ? [] : [cell.id])));
    const points = cells.map((cell) => {
      const share = cell.id === null ? undefined : singles.get(cell.id);
      // Five decimals are about a metre, enough for a marker, and keep the answer short. Number
      // turns toFixed's text back into a number. The order is latitude first, as Leaflet takes it
      // and the reverse of GeoJSON.
      const rounded = [Number(cell.latitude.toFixed(5)), Number(cell.longitude.toFixed(5))];
      // Also catches a cell whose share was not found by the second read: it goes out as a plain
      // group with its count and no id.
      if (share === undefined) return { p: rounded, n: cell.count };
      return {
        p: rounded,
        n: 1,
        id: share.id,
        datum: dutchDay(share.day),
        district: texts.district(share.district),
        slang: texts.snake(share.snake, share.fields.snakeName, false),
      };
    });
    return sendJson(page.reply, JSON.stringify({ punten: points }));
  });
}
