/*
 * Builds the page an area answers with when it refuses or fails a request. The status picks the
 * title and, except for a 403, the text; a 403 gets its text from the kind of refusal. Whether the
 * session's role belongs to the area then decides on the menu and helps to choose the link below
 * the text.
 */
import type { FastifyReply } from 'fastify';
import type { Account } from '../auth/accounts';
import { ROLE_NAMES, type AreaSpec } from './areas';
import { html } from './html';
import { layout } from './layout';
import { sendHtml } from './send';
import type { PageSession } from './sessions';

export type Refusal = 'role' | 'csrf' | 'origin';

const TEXTS = {
  403: { title: 'Geen toegang', text: '' },
  404: { title: 'Pagina niet gevonden', text: 'Deze pagina bestaat niet.' },
  400: { title: 'Ongeldig verzoek', text: 'Het formulier kon niet worden gelezen; er is niets opgeslagen.' },
  413: { title: 'Te groot', text: 'Het formulier is te groot; er is niets opgeslagen.' },
  415: {
    title: 'Onbekend soort formulier',
    text: 'Dit formulier kwam in een vorm die de server niet leest; er is niets opgeslagen.',
  },
  503: {
    title: 'Even niet beschikbaar',
    text: 'De server kan de gegevens nu niet bereiken of niets opslaan; er is niets opgeslagen. Probeer het over enkele ogenblikken opnieuw.',
  },
  500: {
    title: 'Fout van de server',
    text: 'Er ging iets mis op de server; er is niets opgeslagen. Probeer het opnieuw.',
  },
} as const;

/**
 * Taken from the keys of TEXTS, so a status can't be used for an error page before it has a title
 * and text there.
 */
export type ErrorStatus = keyof typeof TEXTS;

/**
 * 'role' is left out because its sentence names the account's role and the area, which refusalText
 * fills in.
 */
const FORM_REFUSALS: Readonly<Record<Exclude<Refusal, 'role'>, string>> = {
  csrf: 'Dit formulier is verlopen of kwam niet van deze pagina; er is niets opgeslagen. Laad de pagina opnieuw en probeer het nog eens.',
  origin: 'Dit formulier kwam van een andere website; er is niets opgeslagen.',
};

function refusalText(spec: AreaSpec, account: Account | undefined, refusal: Refusal): string {
  if (refusal !== 'role') return FORM_REFUSALS[refusal];
  const role = account === undefined ? '' : ` (${ROLE_NAMES[account.role]})`;
  return `Dit account${role} heeft geen toegang tot de pagina's van ${spec.title.toLowerCase()}.`;
}

/**
 * A refusal as a page of the area. A 403 for another role shows no menu: the account may not use
 * it; a refused form keeps it, the account is allowed and only the form was stale or foreign.
 */
export function errorPage(
  reply: FastifyReply,
  spec: AreaSpec,
  status: ErrorStatus,
  {
    session,
    account = session?.account,
    refusal = 'role',
  }: { session?: PageSession; account?: Account; refusal?: Refusal } = {},
): FastifyReply {
  const { title } = TEXTS[status];
  const text = status === 403 ? refusalText(spec, account, refusal) : TEXTS[status].text;
  // Looks at the session's own role, not at the `account` argument: an account given without a
  // session never brings up the menu.
  const allowed = session !== undefined && spec.roles.includes(session.account.role);
  // Another account only helps when the role was the reason. A form refused for its origin arrives
  // here without a session and still gets the link to the overview, as does a 404.
  const next =
    allowed || status !== 403 || refusal !== 'role'
      ? html`<p><a href="/${spec.area}">Naar het overzicht</a></p>`
      : html`<p><a href="/${spec.area}/inloggen">Inloggen met een ander account</a></p>`;
  return sendHtml(
    reply,
    status,
    layout(
      { spec, title, session: allowed ? session : undefined },
      html`<p>${text}</p>
        ${next}`,
    ),
  );
}
