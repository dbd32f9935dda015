/*
 * Builds the table of API tokens for the page that calls it, with a revoke form in each row whose
 * token still works. The caller chooses which tokens are listed and where the forms post. One
 * `now` decides both the state text and the presence of the form, so the two agree within a row.
 */
import type { ResearchTokenListing } from '../auth/researchTokens';
import { dutchMoment } from '../research/pageDates';
import { html, type Html } from './html';
import { csrfField } from './layout';
import type { PageSession } from './sessions';
import { dataTable } from './table';

/**
 * Revocation is tested before expiry, so a token that was revoked and has since expired still
 * shows when it was revoked.
 */
function stateOf(token: ResearchTokenListing, now: number): string {
  if (token.revokedAt !== null) return `ingetrokken op ${dutchMoment(token.revokedAt)}`;
  // The moment of expiry itself counts as expired: with `expiresAt` 1000, a `now` of 999 gives
  // "geldig" and 1000 gives "verlopen".
  return token.expiresAt <= now ? 'verlopen' : 'geldig';
}

/**
 * Carries the session's CSRF token, without which the area's POST routes refuse the form.
 */
function revokeForm(session: PageSession, base: string, token: ResearchTokenListing): Html {
  return html`<form
    method="post"
    action="${base}/${token.id}/intrekken"
    class="inline"
    data-bevestig="Token ${token.id} van ${token.username} intrekken? Scripts die het gebruiken krijgen dan 401."
  >
    ${csrfField(session)}
    <button type="submit" class="danger" aria-label="Intrekken: token ${token.id} van ${token.username}">
      Intrekken
    </button>
  </form>`;
}

/**
 * The research API's tokens: who has one, since when, last used, and a button that ends one at once
 * (posted to `base`/ID/intrekken). Never the token itself: only its hash is kept.
 */
export function researchTokenTable(
  session: PageSession,
  base: string,
  tokens: readonly ResearchTokenListing[],
  now: number,
): Html {
  // The condition for the form is the one under which `stateOf` says "geldig"; change both
  // together.
  const rows = tokens.map((token) => [
    String(token.id),
    token.username,
    dutchMoment(token.createdAt),
    dutchMoment(token.expiresAt),
    token.lastUsedAt === null ? 'nooit' : dutchMoment(token.lastUsedAt),
    stateOf(token, now),
    token.revokedAt === null && token.expiresAt > now ? revokeForm(session, base, token) : '',
  ]);
  return dataTable(
    ['Token', 'Account', 'Gemaakt', 'Geldig tot', 'Laatst gebruikt', 'Staat', 'Actie'],
    rows,
    'Nog geen API-tokens.',
    'API-tokens',
  );
}
