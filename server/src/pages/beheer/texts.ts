/*
 * Lets admins edit the general advices and the snake descriptions; rows are changed here, never
 * added or removed. Each kind has a list, a form and a POST that checks the input, then shows the
 * form again with status 422 or saves and redirects to the list with a notice. A description is
 * stored as one text but edited as lines: linesText splits it for the page, and checkLines turns
 * the typed lines back into the value to store.
 */
import { checkLine, checkLines, linesOf, TEXT_LIMITS } from '../../catalogue/contentRules';
import { type ContentStore, type StoredAdvice, type StoredSnake } from '../../catalogue/contentStore';
import { errorSummary, notice, textArea, textField, type FieldErrors } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { noticeOf, rowPosition, WITH_NOTICE } from './contentView';

const LINES_HINT = 'Eén punt per regel; het streepje ervoor zet de app er zelf bij.';

/**
 * Puts each point of a stored description on its own line, for the text areas and the lists:
 * points 'a' and 'b' become 'a', a line break and 'b'.
 */
function linesText(description: string): string {
  return linesOf(description).join('\n');
}

/**
 * Here advice gives only the address to post to; values is apart, so a refused form can show the
 * typed title and lines in place of the stored ones.
 */
function adviceForm(
  page: PageRequest,
  advice: StoredAdvice,
  values: { title: string; lines: string },
  errors: FieldErrors = {},
) {
  return html`${errorSummary(errors)}
    <form method="post" action="/beheer/adviezen/${advice.position}" novalidate>
      ${csrfField(page.session)}
      ${textField({ name: 'titel', label: 'Titel', value: values.title, errors, maxLength: TEXT_LIMITS.title, required: true })}
      ${textArea({ name: 'regels', label: 'Regels', value: values.lines, errors, hint: LINES_HINT, rows: 10, required: true })}
      <button type="submit">Opslaan</button>
    </form>
    <p><a href="/beheer/adviezen">Terug naar de algemene adviezen</a></p>`;
}

/**
 * The snake's name is not among the fields, so only the description can change here.
 */
function snakeForm(page: PageRequest, snake: StoredSnake, lines: string, errors: FieldErrors = {}) {
  return html`${errorSummary(errors)}
    <form method="post" action="/beheer/slangen/${snake.position}" novalidate>
      ${csrfField(page.session)}
      ${textArea({ name: 'beschrijving', label: 'Beschrijving', value: lines, errors, hint: LINES_HINT, rows: 10, required: true })}
      <button type="submit">Opslaan</button>
    </form>
    <p><a href="/beheer/slangen">Terug naar de slangen</a></p>`;
}

/**
 * Both lists use this page, so the callers bring their rows down to the same three fields, and a
 * notice works the same on either.
 */
function listPage(
  page: PageRequest<never, 'melding'>,
  title: string,
  intro: string,
  items: { href: string; label: string; description: string }[],
) {
  return page.render(
    title,
    html`${notice(noticeOf(page.query.melding))}
      <p>${intro}</p>
      ${items.map(
        (item) =>
          html`<section>
            <h2><a href="${item.href}">${item.label}</a></h2>
            <p class="lines">${linesText(item.description)}</p>
          </section>`,
      )}`,
  );
}

/** The general advices' titles and lines, and the snakes' descriptions. */
export function registerTextPages(routes: AreaRoutes, content: ContentStore): void {
  routes.get('/beheer/adviezen', WITH_NOTICE, async (page) =>
    listPage(
      page,
      'Algemene adviezen',
      'De algemene adviezen die de app bij elk advies toont.',
      (await content.generalAdvices()).map((advice) => ({
        href: `/beheer/adviezen/${advice.position}`,
        label: advice.title,
        description: advice.description,
      })),
    ),
  );

  routes.get('/beheer/adviezen/:position', { params: ['position'] }, async (page) => {
    const advice = await content.generalAdvice(rowPosition(page.params.position));
    return page.render(
      `Algemeen advies: ${advice.title}`,
      adviceForm(page, advice, { title: advice.title, lines: linesText(advice.description) }),
    );
  });

  routes.post('/beheer/adviezen/:position', { params: ['position'] }, async (page) => {
    const advice = await content.generalAdvice(rowPosition(page.params.position));
    const typed = { title: page.form.text('titel'), lines: page.form.text('regels') };
    const title = checkLine(typed.title, 'de titel', TEXT_LIMITS.title);
    const lines = checkLines(typed.lines, 'regels');
    // The keys are the inputs' names, which tie a message to its field. The titel key is left out
    // for a good title, because the check below counts keys: { titel: undefined } would count as
    // an error.
    const errors = { ...(title.error === undefined ? {} : { titel: title.error }), ...lines.errors };
    if (Object.keys(errors).length > 0) {
      // The typed title and lines go back as they were, not as the checks returned them, so the
      // admin can correct the text just entered.
      return page.render(`Algemeen advies: ${advice.title}`, adviceForm(page, advice, typed, errors), 422);
    }
    await content.saveGeneralAdvice(page.session.account, advice.position, {
      title: title.value,
      description: lines.value,
    });
    return page.redirect('/beheer/adviezen?melding=opgeslagen');
  });

  routes.get('/beheer/slangen', WITH_NOTICE, async (page) =>
    listPage(
      page,
      'Slangen',
      'De beschrijving die de app bij elke slang toont.',
      (await content.snakes()).map((snake) => ({
        href: `/beheer/slangen/${snake.position}`,
        label: snake.name,
        description: snake.description,
      })),
    ),
  );

  routes.get('/beheer/slangen/:position', { params: ['position'] }, async (page) => {
    const snake = await content.snake(rowPosition(page.params.position));
    return page.render(`Slang: ${snake.name}`, snakeForm(page, snake, linesText(snake.description)));
  });

  routes.post('/beheer/slangen/:position', { params: ['position'] }, async (page) => {
    const snake = await content.snake(rowPosition(page.params.position));
    const typed = page.form.text('beschrijving');
    // checkLines gets the input's own name, beschrijving, so that its errors can be handed to the
    // form as they are.
    const lines = checkLines(typed, 'beschrijving');
    if (Object.keys(lines.errors).length > 0) {
      return page.render(`Slang: ${snake.name}`, snakeForm(page, snake, typed, lines.errors), 422);
    }
    await content.saveSnakeDescription(page.session.account, snake.position, lines.value);
    return page.redirect('/beheer/slangen?melding=opgeslagen');
  });
}
