/*
 * Answers for a single case with its re-assessments, for a single share, and for the photo of
 * either. A handler turns the id in the address into a number, reads the row from the store and
 * ends in a not-found error when there is none. The answer texts are loaded from the catalogue on
 * each page request and passed down to the section builders. The main case and its re-assessments
 * go through the same caseSection, which shows the stored advice or, without one, the advice the
 * current rules give. The pages hold only the addresses of photos; the image bytes travel over
 * their own routes.
 */
import type { FastifyReply } from 'fastify';
import type { CatalogueStore } from '../../catalogue/catalogueStore';
import { notFound } from '../../http/requestError';
import { CURRENT_RULES_VERSION, textLines, type GivenAdvice, type GivenAdvices } from '../../advice/givenAdvices';
import { isJsonObject } from '../../http/json';
import { adviceFor } from '../../research/adviceKind';
import { AnswerTexts } from '../../research/answerTexts';
import { caseScreens } from '../../research/caseColumns';
import { ADVICE_NAMES, type Collection } from '../../research/researchFilter';
import type { CaseRow, ResearchStore } from '../../research/researchStore';
import { html, type Html } from '../html';
import type { AreaRoutes } from '../pageKit';
import { dutchMoment, dutchRegistration } from '../../research/pageDates';
import { shareColumns } from './shareColumns';
import { CASES_PAGE, SHARES_PAGE } from './tables';
import { treatedBite } from '../../research/treatmentColumns';
import { treatmentSection } from './treatmentSection';

/**
 * One to fifteen digits keep the number below 10^15, well within the range where a JavaScript
 * number holds each integer exactly; a longer id could round to that of another row. A sign, a
 * decimal point or an empty text gets the same not-found error as an id without a row.
 */
function idParam(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound('Niet gevonden');
  return Number(text);
}

/**
 * Also handed to treatmentSection as an argument, so a change of its signature or markup reaches
 * that section too.
 */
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

/** An advice's notes as lines, whatever their form: texts, or a question with its note. */
function noteLines(notes: unknown): Html[] {
  // Notes that are not a list go to textLines whole; the loop below needs an array.
  if (!Array.isArray(notes)) return textLines(notes).map((line) => html`${line}`);
  // flatMap, because one note can yield several lines or none.
  return notes.flatMap((note) => {
    if (isJsonObject(note) && typeof note.question === 'string') {
      // A question and its notes stay together on one line: question "Pijn" with the notes "arm"
      // and "hand" reads "Pijn: arm hand".
      return [html`<strong>${note.question}:</strong> ${textLines(note.notes).join(' ')}`];
    }
    return textLines(note).map((line) => html`${line}`);
  });
}

/**
 * Shows one of two advices: the one stored when the care provider asked for it, or one worked out
 * now from the row's answers. The reader must be able to tell them apart, so the heading, the
 * paragraph's class and its sentence all test `given` in the same way and have to change together.
 */
function adviceSection(
  row: CaseRow,
  given: GivenAdvice | undefined,
  texts: AnswerTexts,
  heading: (text: string) => Html,
) {
  // Worked out only when nothing was given, so at most one of `given` and `current` is set. The
  // fallbacks below therefore cannot put today's advice under the heading of a given one.
  const current = given === undefined ? adviceFor(row.fields, texts) : undefined;
  const title = given?.title ?? current?.advice ?? '';
  const description = given === undefined ? textLines(current?.description) : textLines(given.description);
  const notes = noteLines(given === undefined ? current?.notes : given.notes);
  return html`${heading(given === undefined ? 'Advies volgens de huidige regels' : 'Advies zoals gegeven')}
    <p class="${given === undefined ? 'melding-regels' : 'melding-gegeven'}">
      ${
        given === undefined
          ? `Er is voor deze ${row.mainCaseId === null ? 'casus' : 'herbeoordeling'} nooit om advies gevraagd; dit is wat de regels van nu (versie ${CURRENT_RULES_VERSION}) zeggen, niet wat de zorgverlener las.`
          : `Gegeven op ${dutchMoment(given.givenAt)} (Surinaamse tijd), met de regels van versie ${given.rulesVersion}: het laatste advies dat de zorgverlener las.`
      }
    </p>
    <p><strong>${title}</strong></p>
    <ul class="stappen">
      ${description.map((line) => html`<li>${line}</li>`)}
    </ul>
    ${
      notes.length === 0
        ? ''
        : html`<ul>
            ${notes.map((note) => html`<li>${note}</li>`)}
          </ul>`
    }`;
}

/**
 * Level 2 is the main case, level 3 a re-assessment under the page's "Herbeoordelingen" heading.
 * The main case prints no heading here, since its number is already in the title passed to
 * page.render; a re-assessment gets an h3 and its screens an h4, which keeps the heading levels
 * nested.
 */
function caseSection(row: CaseRow, given: GivenAdvice | undefined, texts: AnswerTexts, level: 2 | 3): Html {
  const heading = (text: string) => (level === 2 ? html`<h2>${text}</h2>` : html`<h3>${text}</h3>`);
  const subheading = (text: string) => (level === 2 ? html`<h3>${text}</h3>` : html`<h4>${text}</h4>`);
  return html`<section aria-label="${row.caseNumber}">
    ${level === 3 ? heading(`Herbeoordeling ${row.visitNumber ?? ''}: ${row.caseNumber}`) : ''}
    ${definitions([
      ['Registratie', dutchRegistration(row.registerDate, row.registerTime)],
      ['District van de beet', texts.district(row.district)],
      ['Slang', texts.snake(row.snake ?? '', row.fields.otherSnake)],
      ['Advies (soort, huidige regels)', ADVICE_NAMES[row.advice]],
    ])}
    ${caseScreens(texts).map(
      (screen) =>
        html`${subheading(screen.title)}
        ${definitions(screen.columns.map((column) => [column.title, column.text(row.fields)]))}`,
    )}
    ${adviceSection(row, given, texts, subheading)}
    ${row.hasPhoto ? photo(`${CASES_PAGE}/${row.id}/foto`, `Foto van de slang bij ${row.caseNumber}`) : ''}
  </section>`;
}

/** Photos of snakes come only from the database, to a signed-in account of the area, never from a cache. */
function sendPhoto(reply: FastifyReply, dataText: string | undefined): FastifyReply {
  // The stored photo is a data URL: the first group takes the media type, the second the base64
  // text. The s flag lets the dot match line breaks, so wrapped base64 still matches, and
  // Buffer.from skips that whitespace when decoding.
  const match = dataText === undefined ? null : /^data:(image\/[A-Za-z0-9.+-]+);base64,(.*)$/s.exec(dataText);
  if (match === null) throw notFound('Geen foto');
  // The stored type is echoed only if it is one of these four. Another one the pattern admits,
  // such as image/svg+xml, goes out labelled image/jpeg, so the browser does not treat it as a
  // document that can carry script.
  const type = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'].includes(match[1]) ? match[1] : 'image/jpeg';
  return reply
    .code(200)
    .headers({ 'Cache-Control': 'no-store, private', 'Content-Disposition': 'inline' })
    .type(type)
    .send(Buffer.from(match[2], 'base64'));
}

/** A case with its re-assessments in order, a share, and their photos. */
export function registerDetailPages(
  routes: AreaRoutes,
  store: ResearchStore,
  givenAdvices: GivenAdvices,
  catalogue: CatalogueStore,
): void {
  routes.get(`${CASES_PAGE}/:id`, { params: ['id'] }, async (page) => {
    const found = await store.caseWithReassessments(idParam(page.params.id));
    if (found === undefined) throw notFound('Deze casus bestaat niet (meer)');
    const texts = await AnswerTexts.load(catalogue);
    const { main, reassessments } = found;
    // Both lookups need the ids from `found` but not each other, so they run side by side. Advices
    // are asked for the main case and its re-assessments in one call, treatments for the main case
    // alone, as the page has one treatment section. A row missing from the advices map reaches
    // adviceSection as undefined and gets the current rules.
    const [given, treatments] = await Promise.all([
      givenAdvices.latest([main.id, ...reassessments.map((row) => row.id)]),
      store.treatments([main.id]),
    ]);
    return page.render(
      `Casus ${main.caseNumber}`,
      html`<p><a href="${CASES_PAGE}">Terug naar de casussen</a></p>
        ${caseSection(main, given.get(main.id), texts, 2)}
        ${treatmentSection(treatedBite(main.fields, treatments.get(main.id) ?? null), texts, definitions)}
        <h2>Herbeoordelingen (${reassessments.length})</h2>
        ${
          reassessments.length === 0
            ? html`<p>Geen herbeoordelingen.</p>`
            : html`<p>Bezoeken van deze casus, in volgorde; ze tellen niet als casussen van hun eigen.</p>
                ${reassessments.map((row) => caseSection(row, given.get(row.id), texts, 3))}`
        }`,
    );
  });

  routes.get(`${SHARES_PAGE}/:id`, { params: ['id'] }, async (page) => {
    const share = await store.share(idParam(page.params.id));
    if (share === undefined) throw notFound('Deze melding bestaat niet');
    const texts = await AnswerTexts.load(catalogue);
    // Compared with null, so a latitude of 0 would still count as a position. The map page reads
    // the `melding` parameter to put this share in the middle.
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

  // The path must stay equal to the photo addresses built in caseSection and on the share page.
  // The photo is awaited before sendPhoto touches the reply, so a bad id or a failed read ends as
  // an error before any header is set.
  const photoRoute = (collection: Collection, base: string) =>
    routes.get(`${base}/:id/foto`, { params: ['id'] }, async (page) =>
      sendPhoto(page.reply, await store.photo(collection, idParam(page.params.id))),
    );
  photoRoute('cases', CASES_PAGE);
  photoRoute('shares', SHARES_PAGE);
}
