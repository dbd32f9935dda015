/*
 * Turns a refused or failed request into a page of the area it belongs to. The status picks the
 * title and text, except that a 403 gets its text from the kind of refusal and the account's role.
 * Whether the session's role belongs to the area then decides on the menu and, for a 403, on the
 * link offered.
 */
import type { FastifyReply } from 'fastify';
import type { Account } from '../auth/accounts';
import { ROLE_NAMES, type AreaSpec } from './areas';
import { html } from './html';
import { layout } from './layout';
import { sendHtml } from './send';
import type { PageSession } from './sessions';

export type Refusal = 'role' | 'csrf';

/**
 * The text of 403 stays empty because `errorPage` asks `refusalText` for it instead.
 */
const TEXTS = {
  403: { title: 'Geen toegang', text: '' },
  404: { title: 'Pagina niet gevonden', text: 'Deze pagina bestaat niet.' },
  400: { title: 'Ongeldig verzoek', text: 'Het formulier kon niet worden gelezen; er is niets opgeslagen.' },
  413: { title: 'Te groot', text: 'Het formulier is te groot; er is niets opgeslagen.' },
  500: {
    title: 'Fout van de server',
    text: 'Er ging iets mis op de server; er is niets opgeslagen. Probeer het opnieuw.',
  },
} as const;

/**
 * Follows the keys of `TEXTS`, so a status without a title and text does not compile.
 */
export type ErrorStatus = keyof typeof TEXTS;

function refusalText(spec: AreaSpec, account: Account | undefined, refusal: Refusal): string {
  if (refusal === 'csrf') {
    return 'Dit formulier is verlopen of kwam niet van deze pagina; er is niets opgeslagen. Laad de pagina opnieuw en probeer het nog eens.';
  }
  const role = account === undefined ? '' : ` (${ROLE_NAMES[account.role]})`;
  return `Dit account${role} heeft geen toegang tot de pagina's van ${spec.title.toLowerCase()}.`;
}

/**
 * A refusal as a page of the area. A 403 for another role shows no menu: the account may not use
 * it; a CSRF refusal keeps it, the account is allowed and only the form was stale.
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
  // A session of another role counts as not allowed, and `layout` then gets no session and draws
  // only the area's name.
  const allowed = session !== undefined && spec.roles.includes(session.account.role);
  // The sign-in link appears only on a 403 without access; a 404 without a session still links to
  // the overview.
  const next =
    allowed || status !== 403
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
