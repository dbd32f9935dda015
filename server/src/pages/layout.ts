import { ROLE_NAMES, type AreaSpec } from './areas';
import { html, type Html } from './html';
import type { PageSession } from './sessions';

export const STYLE_SHEET = '/paginas/stijl.css';
export const PAGE_SCRIPT = '/paginas/pagina.js';

export interface PageFrame {
  spec: AreaSpec;
  title: string;
  /** Absent on the sign-in form and on refusals before a sign-in. */
  session?: PageSession;
  /** The address of the page, so that its link in the menu is marked as the current one. */
  current?: string;
  head?: PageHead;
}

/** Style sheets and scripts of the server's own (under /paginas/) that a page needs beside the common ones. */
export interface PageHead {
  styles?: readonly string[];
  scripts?: readonly string[];
}

export function csrfField(session: PageSession): Html {
  return html`<input type="hidden" name="csrf" value="${session.csrfToken}" />`;
}

function header(frame: PageFrame): Html {
  const { spec, session } = frame;
  if (session === undefined) return html`<header class="top"><p class="brand">${spec.title}</p></header>`;
  const links = spec.nav.map(
    (link) =>
      html`<li>
        <a href="${link.href}" ${frame.current === link.href ? html` aria-current="page"` : ''}>${link.label}</a>
      </li>`,
  );
  return html`<header class="top">
    <p class="brand">${spec.title}</p>
    <nav aria-label="Menu">
      <ul>
        ${links}
      </ul>
    </nav>
    <form class="signed-in" method="post" action="/${spec.area}/uitloggen">
      ${csrfField(session)}<span
        >Ingelogd als <strong>${session.account.username}</strong> (${ROLE_NAMES[session.account.role]})</span
      >
      <button type="submit">Uitloggen</button>
    </form>
  </header>`;
}

/** The whole document around a page's content; every page of both areas has this frame. */
export function layout(frame: PageFrame, content: Html): Html {
  return html`<!DOCTYPE html>
    <html lang="nl">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${frame.title} – ${frame.spec.title}</title>
        ${(frame.head?.styles ?? []).map((href) => html`<link rel="stylesheet" href="${href}" />`)}
        <link rel="stylesheet" href="${STYLE_SHEET}" />
        <script src="${PAGE_SCRIPT}" defer></script>
        ${(frame.head?.scripts ?? []).map((src) => html`<script src="${src}" defer></script>`)}
      </head>
      <body>
        <a class="skip" href="#inhoud">Naar de inhoud</a>
        ${header(frame)}
        <main id="inhoud">
          <h1>${frame.title}</h1>
          ${content}
        </main>
      </body>
    </html> `;
}
