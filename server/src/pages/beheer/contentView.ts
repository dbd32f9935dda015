import type { ContentValue } from '../../catalogue/changeLog';
import { MissingContent } from '../../catalogue/contentStore';
import type { QueryValue } from '../../http/schemas';
import { html, type Html } from '../html';

const FIELD_LABELS: Readonly<Record<string, string>> = {
  emergency_post: 'Naam van de post',
  institution: 'Instelling',
  address: 'Adres',
  phone: 'Telefoon',
  website: 'Website',
  id_state: 'District',
  districts: 'Districten',
  title: 'Titel',
  description: 'Tekst',
  name: 'Naam',
  snake: 'Naam',
  image: 'Afbeelding',
  city: 'Naam',
  nationality: 'Naam',
  abbr: 'Sleutel',
  question: 'Vraag',
  answer: 'Antwoord',
};

/** A content field's Dutch name. */
export function fieldLabel(field: string): string {
  return FIELD_LABELS[field] ?? field;
}

/** A content row's fields as the change log and the upgrades page show them; texts with lines keep them. */
export function valueList(value: ContentValue): Html {
  if (value === null) return html`<p>(geen)</p>`;
  const rows = Object.entries(value).map(
    ([field, text]) =>
      html`<dt>${fieldLabel(field)}</dt>
        <dd class="lines">${text}</dd>`,
  );
  return html`<dl>${rows}</dl>`;
}

const NOTICES: Readonly<Record<string, string>> = {
  opgeslagen: 'De wijziging is opgeslagen.',
  toegevoegd: 'De hulppost is toegevoegd.',
  verwijderd: 'De hulppost is verwijderd.',
  'product-toegevoegd': 'Het product is toegevoegd.',
  'product-verwijderd': 'Het product is verwijderd.',
};

/** A page that shows the confirmation of a change: the change redirects to it with the notice's name. */
export const WITH_NOTICE = { query: ['melding'] } as const;

/** The confirmation after a change, named in the address the change redirected to. */
export function noticeOf(melding: QueryValue | undefined): string | undefined {
  return typeof melding === 'string' ? NOTICES[melding] : undefined;
}

/** A page address's row number; anything else names no row, and the page answers 404. */
export function rowPosition(text: string): number {
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new MissingContent();
  return Number(text);
}
