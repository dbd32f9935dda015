import { html, type Html, type HtmlValue } from './html';

/**
 * A wide table in a scroll area of its own, so that a narrow screen (320 px) scrolls the table and not
 * the page; the area takes the keyboard's focus so that it can be scrolled without a mouse.
 */
export function scrollArea(label: string, table: Html): Html {
  return html`<div class="table-scroll" role="region" aria-label="${label}" tabindex="0">${table}</div>`;
}

function table(caption: string | undefined, headers: readonly string[], rows: readonly (readonly HtmlValue[])[]) {
  return html`<table>
    ${
      caption === undefined
        ? ''
        : html`<caption>
            ${caption}
          </caption>`
    }
    <thead>
      <tr>
        ${headers.map((header) => html`<th scope="col">${header}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (cells) =>
          html`<tr>
            ${cells.map((cell) => html`<td>${cell}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** A table with a caption and a header row, in its scroll area. */
export function scrollingTable(
  caption: string,
  headers: readonly string[],
  rows: readonly (readonly HtmlValue[])[],
): Html {
  return scrollArea(caption, table(caption, headers, rows));
}

/**
 * A table with a header row; each row a list of cells, or an empty text when there are no rows. `label`
 * names its scroll area (a field's label would otherwise be taken for it).
 */
export function dataTable(
  headers: readonly string[],
  rows: readonly (readonly HtmlValue[])[],
  empty: string,
  label = 'Tabel',
): Html {
  if (rows.length === 0) return html`<p>${empty}</p>`;
  return scrollArea(label, table(undefined, headers, rows));
}
