/*
 * Shows the change log page by page, with the differences between the old and new values marked.
 * The query is split into a filter for the store and a cleaned copy that refills the form and is
 * carried along in the link to older entries. Paging goes by entry id: the last id shown becomes
 * voor in the next address. Filter values that cannot be used are left out and named on the page.
 */
import { CHANGE_KINDS, type ChangeFilter, type ChangeKind, type ContentValue } from '../../catalogue/changeLog';
import type { ContentStore } from '../../catalogue/contentStore';
import type { QueryValue } from '../../http/schemas';
import { selectField } from '../forms';
import { html, type Html } from '../html';
import { dataTable } from '../table';
import type { AreaRoutes } from '../pageKit';
import { fieldLabel } from './contentView';

/**
 * Entries on one page; the handler asks the store for one more.
 */
const SHOWN = 200;
/**
 * The fixed time zone keeps the times in Surinamese time, whatever zone the server runs in.
 */
const WHEN = new Intl.DateTimeFormat('nl-NL', {
  dateStyle: 'medium',
  timeStyle: 'medium',
  timeZone: 'America/Paramaribo',
});
/** Suriname keeps UTC−03:00 all year: a day there starts at 03:00 UTC. */
const SURINAME_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of a real day "YYYY-MM-DD" in Suriname, in milliseconds; undefined for anything else. */
function dayStart(text: QueryValue | undefined): number | undefined {
  // Also covers an absent value and any query value that is not a string.
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const start = Date.UTC(year, month - 1, day);
  const date = new Date(start);
  // Date.UTC rolls impossible dates over instead of refusing them: 2023-02-30 becomes 2 March,
  // whose month no longer matches, so the result is undefined. Years 0000 to 0099 fail as well,
  // because Date.UTC reads them as 1900 to 1999.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  // For 2023-05-10 this gives 03:00 UTC on that date, which is midnight in Suriname.
  return start + SURINAME_OFFSET_MS;
}

const text = (value: QueryValue | undefined) => (typeof value === 'string' ? value : '');

/**
 * The result of reading the address: what the store filters on, what the page repeats and what it
 * has to report.
 */
interface ReadFilter {
  filter: ChangeFilter;
  /** The filter's values as they stand in the address, for the form and the link to older entries. */
  query: Record<string, string>;
  /**
   * Dutch names of the filter parts that were given but not used, for the message on the page.
   */
  refused: string[];
}

/**
 * A usable value goes into both the filter and the kept query, so the two stay in step. An empty
 * one is ignored without a message, because the form submits its empty fields too.
 */
function readFilter(query: Readonly<Partial<Record<string, QueryValue>>>, authors: string[]): ReadFilter {
  const filter: ChangeFilter = {};
  const kept: Record<string, string> = {};
  const refused: string[] = [];
  const soort = text(query.soort);
  if (soort in CHANGE_KINDS) {
    filter.kind = soort as ChangeKind;
    kept.soort = soort;
  } else if (soort !== '') refused.push('soort');
  const wie = text(query.wie);
  if (authors.includes(wie)) {
    filter.username = wie;
    kept.wie = wie;
  } else if (wie !== '') refused.push('account');
  // The shift makes the end date count in full: with tot=2023-05-10, until becomes 03:00 UTC on 11
  // May, the start of the next day in Suriname.
  for (const [name, key, shift] of [
    ['van', 'from', 0],
    ['tot', 'until', DAY_MS],
  ] as const) {
    const given = text(query[name]);
    const start = dayStart(given);
    if (start !== undefined) {
      filter[key] = start + shift;
      kept[name] = given;
    } else if (given !== '') refused.push(name === 'van' ? 'begindatum' : 'einddatum');
  }
  return { filter, query: kept, refused };
}

/**
 * The form has no voor field, so applying a filter starts again at the newest entries. It is
 * filled from the kept values, which means a refused value disappears from it.
 */
function filterForm(read: ReadFilter, authors: string[]) {
  const kinds = [
    { value: '', label: 'Alle soorten' },
    ...Object.entries(CHANGE_KINDS).map(([value, kind]) => ({ value, label: kind.label })),
  ];
  const people = [{ value: '', label: 'Iedereen' }, ...authors.map((name) => ({ value: name, label: name }))];
  return html`<form class="filter" method="get" action="/beheer/wijzigingen" aria-label="Filter">
    ${selectField({ name: 'soort', label: 'Soort', value: read.query.soort ?? '', options: kinds })}
    ${selectField({ name: 'wie', label: 'Account', value: read.query.wie ?? '', options: people })}
    <div class="field">
      <label for="van">Vanaf</label>
      <input type="date" id="van" name="van" value="${read.query.van ?? ''}" />
    </div>
    <div class="field">
      <label for="tot">Tot en met</label>
      <input type="date" id="tot" name="tot" value="${read.query.tot ?? ''}" />
    </div>
    <button type="submit" class="secondary">Tonen</button>
    ${Object.keys(read.query).length === 0 ? '' : html`<a href="/beheer/wijzigingen">Alles tonen</a>`}
  </form>`;
}

/** A value's fields with what the change altered marked: whole fields, and within texts of lines the lines. */
function markedValue(value: ContentValue, other: ContentValue): Html {
  if (value === null) return html`<p>(geen)</p>`;
  const rows = Object.entries(value).map(([field, content]) => {
    // When the other side is null, or lacks this field, this is undefined and the whole content
    // gets marked.
    const otherContent = other?.[field];
    if (otherContent === content) {
      return html`<dt>${fieldLabel(field)}</dt>
        <dd class="lines">${content}</dd>`;
    }
    // Lines are compared by presence, not by place: going from "a, b" to "b, a, c", one per line,
    // marks just c. A field whose lines were merely reordered is labelled as changed without a
    // marked line. The check for undefined below is needed because an absent text still yields a
    // set with the empty line, which would leave blank lines of a new field unmarked.
    const otherLines = new Set((otherContent ?? '').split('\n'));
    const lines = content
      .split('\n')
      .map((line) => (otherLines.has(line) && otherContent !== undefined ? line : html`<mark>${line}</mark>`));
    return html`<dt>${fieldLabel(field)} <span class="changed">(gewijzigd)</span></dt>
      <dd class="lines">${lines.map((line, index) => (index === 0 ? line : html` ${line}`))}</dd>`;
  });
  return html`<dl>${rows}</dl>`;
}

/** The change log: read only, the newest first, filtered by kind, account and period. */
export function registerChangePages(routes: AreaRoutes, content: ContentStore): void {
  routes.get('/beheer/wijzigingen', { query: ['voor', 'soort', 'wie', 'van', 'tot'] }, async (page) => {
    const from = page.query.voor;
    // An unusable voor is not an error: the page then starts at the newest entries. At most 15
    // digits keeps the number exact.
    const beforeId = typeof from === 'string' && /^[1-9]\d{0,14}$/.test(from) ? Number(from) : undefined;
    const authors = await content.changeAuthors();
    const read = readFilter(page.query, authors);
    // One more than shown tells whether there are older entries.
    const changes = await content.changes(SHOWN + 1, beforeId, read.filter);
    const shown = changes.slice(0, SHOWN);
    // Each side is marked against the other, so a removed line is marked under Voor and an added
    // one under Na.
    const rows = shown.map((change) => [
      WHEN.format(change.changedAt),
      change.username,
      change.item,
      markedValue(change.before, change.after),
      markedValue(change.after, change.before),
    ]);
    // Leaves voor out, so the link to the newest entries keeps the filter and drops the paging.
    // Its being empty also tells that no filter is active.
    const filterQuery = new URLSearchParams(read.query).toString();
    // A function, because the last entry does not exist when nothing is shown; it is called only
    // when there are more than 200 entries.
    const olderQuery = () => new URLSearchParams({ ...read.query, voor: String(shown[shown.length - 1].id) });
    const older =
      changes.length > SHOWN
        ? html`<p><a href="/beheer/wijzigingen?${olderQuery().toString()}">Oudere wijzigingen</a></p>`
        : '';
    const refused =
      read.refused.length === 0
        ? ''
        : html`<p class="problem" role="alert">
            Niet gebruikt, want onbekend of geen echte dag: ${read.refused.join(', ')}.
          </p>`;
    return page.render(
      'Wijzigingen',
      html`<p>
          Elke wijziging van de inhoud en de accounts, met wie en wanneer (Surinaamse tijd), de nieuwste het eerst. Wat
          een wijziging veranderde is gemarkeerd. Dit overzicht kan niet worden gewijzigd.
        </p>
        ${filterForm(read, authors)} ${refused}
        ${
          beforeId === undefined
            ? ''
            : html`<p>
                <a href="/beheer/wijzigingen${filterQuery === '' ? '' : `?${filterQuery}`}"
                  >Naar de nieuwste wijzigingen</a
                >
              </p>`
        }
        ${dataTable(
          ['Wanneer', 'Wie', 'Wat', 'Voor', 'Na'],
          rows,
          filterQuery === '' ? 'Nog geen wijzigingen.' : 'Geen wijzigingen die bij het filter passen.',
        )}
        ${older}`,
    );
  });
}
