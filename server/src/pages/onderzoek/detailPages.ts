import type { FastifyReply } from 'fastify';
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { linesOf } from '../../catalogue/contentRules';
import { notFound } from '../../http/requestError';
import { adviceFor } from '../../research/adviceKind';
import { AnswerTexts } from '../../research/answerTexts';
import { caseScreens, freeText } from '../../research/caseColumns';
import { ADVICE_NAMES, type Collection } from '../../research/researchFilter';
import type { CaseRow, ResearchStore } from '../../research/researchStore';
import { html, type Html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { dutchDay } from './researchKit';
import { shareColumns } from './shareColumns';
import { CASES_PAGE, SHARES_PAGE } from './tables';

function idParam(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound('Niet gevonden');
  return Number(text);
}

function definitions(rows: readonly [string, string | Html][]): Html {
  return html`<dl class="antwoorden">
    ${rows.map(
      ([term, value]) =>
        html`<div>
          <dt>${term}</dt>
          <dd>${value}</dd>
        </div>`,
    )}
  </dl>`;
}

function photo(address: string, label: string): Html {
  return html`<figure class="foto">
    <img src="${address}" alt="${label}" />
    <figcaption>${label}</figcaption>
  </figure>`;
}

function caseSection(row: CaseRow, texts: AnswerTexts, level: 2 | 3): Html {
  const advice = adviceFor(row.fields, texts);
  const heading = (text: string) => (level === 2 ? html`<h2>${text}</h2>` : html`<h3>${text}</h3>`);
  const subheading = (text: string) => (level === 2 ? html`<h3>${text}</h3>` : html`<h4>${text}</h4>`);
  return html`<section aria-label="${row.caseNumber}">
    ${level === 3 ? heading(`Herbeoordeling ${row.caseNumber}`) : ''}
    ${definitions([
      ['Registratiedatum', `${dutchDay(row.day)} ${freeText(row.registerTime)}`],
      ['District van de beet', texts.district(row.district)],
      ['Slang', texts.snake(row.snake ?? '', row.fields.otherSnake)],
      ['Advies', ADVICE_NAMES[row.advice]],
    ])}
    ${caseScreens(texts).map(
      (screen) =>
        html`${subheading(screen.title)}
        ${definitions(screen.columns.map((column) => [column.title, column.text(row.fields)]))}`,
    )}
    ${subheading('Advies van de server')}
    <p><strong>${advice.advice}</strong></p>
    <ul class="stappen">
      ${linesOf(advice.description).map((line) => html`<li>${line}</li>`)}
    </ul>
    ${
      advice.notes.length === 0
        ? ''
        : html`<ul>
            ${advice.notes.map((note) => html`<li><strong>${note.question}:</strong> ${note.notes}</li>`)}
          </ul>`
    }
    ${row.hasPhoto ? photo(`${CASES_PAGE}/${row.id}/foto`, `Foto van de slang bij ${row.caseNumber}`) : ''}
  </section>`;
}

/** Photos of snakes come only from the database, to a signed-in account of the area, never from a cache. */
function sendPhoto(reply: FastifyReply, dataText: string | undefined): FastifyReply {
  const match = dataText === undefined ? null : /^data:(image\/[A-Za-z0-9.+-]+);base64,(.*)$/s.exec(dataText);
  if (match === null) throw notFound('Geen foto');
  const type = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'].includes(match[1]) ? match[1] : 'image/jpeg';
  return reply
    .code(200)
    .headers({ 'Cache-Control': 'no-store, private', 'Content-Disposition': 'inline' })
    .type(type)
    .send(Buffer.from(match[2], 'base64'));
}

/** A case with its re-assessments in order, a share, and their photos. */
export function registerDetailPages(routes: AreaRoutes, store: ResearchStore, catalogue: CatalogueStore): void {
  routes.get(`${CASES_PAGE}/:id`, { params: ['id'] }, async (page) => {
    const found = await store.caseWithReassessments(idParam(page.params.id));
    if (found === undefined) throw notFound('Deze casus bestaat niet (meer)');
    const texts = await AnswerTexts.load(catalogue);
    const { main, reassessments } = found;
    return page.render(
      `Casus ${main.caseNumber}`,
      html`<p><a href="${CASES_PAGE}">Terug naar de casussen</a></p>
        ${caseSection(main, texts, 2)}
        <h2>Herbeoordelingen</h2>
        ${
          reassessments.length === 0
            ? html`<p>Geen herbeoordelingen.</p>`
            : reassessments.map((row) => caseSection(row, texts, 3))
        }`,
    );
  });

  routes.get(`${SHARES_PAGE}/:id`, { params: ['id'] }, async (page) => {
    const share = await store.share(idParam(page.params.id));
    if (share === undefined) throw notFound('Deze melding bestaat niet');
    const texts = await AnswerTexts.load(catalogue);
    const position =
      share.latitude === null
        ? ''
        : html`<p>
            <a href="/onderzoek/kaart?melding=${share.id}">Op de kaart</a>
          </p>`;
    return page.render(
      `Melding ${share.id}`,
      html`<p><a href="${SHARES_PAGE}">Terug naar de meldingen</a></p>
        ${definitions(shareColumns(texts).map((column) => [column.title, String(column.value(share))]))} ${position}
        ${share.hasPhoto ? photo(`${SHARES_PAGE}/${share.id}/foto`, `Foto van de slang bij melding ${share.id}`) : ''}`,
    );
  });

  const photoRoute = (collection: Collection, base: string) =>
    routes.get(`${base}/:id/foto`, { params: ['id'] }, async (page) =>
      sendPhoto(page.reply, await store.photo(collection, idParam(page.params.id))),
    );
  photoRoute('cases', CASES_PAGE);
  photoRoute('shares', SHARES_PAGE);
}
