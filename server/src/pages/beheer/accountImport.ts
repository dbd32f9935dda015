/*
 * Draws the form for importing accounts from CSV text and handles its post. The posted text is
 * parsed into accounts, the store adds them, and the answer is a page with the passwords the store
 * handed back. When the import is refused, the same form returns with the posted text and the
 * problems above it. The accounts page also embeds the form, then empty and without problems.
 */
import { describeProblem, ImportRefused, parseAccountImport } from '../../auth/accountImport';
import { ROLE_TITLES, type AccountStore, type AccountWithOneTimePassword } from '../../auth/accounts';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { dataTable } from '../table';
import type { PageSession } from '../sessions';

/**
 * One string serves as the textarea's id and name, as the file input's data-vult value and as the
 * key the post handler reads, so these have to change together.
 */
const CSV_FIELD = 'csv';

/** The import form of the accounts page: a file read into the text area, or its lines pasted there. */
export function importForm(session: PageSession, typed = '', problems: readonly string[] = []) {
  // The id csv-fout is the target of the textarea's aria-describedby below. Both depend on the
  // same test, so the textarea never points at a block that is not there.
  const problemList =
    problems.length === 0
      ? ''
      : html`<div class="problem" role="alert" id="csv-fout">
          <p>Er is niets geïmporteerd:</p>
          <ul>
            ${problems.map((problem) => html`<li>${problem}</li>`)}
          </ul>
        </div>`;
  // The file input has no name, so the browser does not submit it: the post carries the text of
  // the textarea. The line break before the typed text is dropped by the HTML parser, so the text
  // comes back without an extra empty line.
  return html`<h2 id="importeren">Accounts importeren</h2>
    <p>
      Een CSV-bestand met de eerste regel <code>name,role</code>, eventueel met de kolommen <code>display_name</code> en
      <code>ward</code>. De rol is <code>pro</code>, <code>research</code> of <code>admin</code>, of de Nederlandse naam
      (Zorgverlener, Onderzoeker, Beheerder). Elk nieuw account krijgt een eenmalig wachtwoord dat hierna één keer wordt
      getoond; bij de eerste keer inloggen kiest de gebruiker een eigen wachtwoord. Het account van de publieke dienst
      wordt niet geïmporteerd: de app meldt zich aan met het wachtwoord uit haar instellingen.
    </p>
    ${problemList}
    <form method="post" action="/beheer/accounts/importeren" novalidate>
      ${csrfField(session)}
      <div class="field">
        <label for="csv-bestand">CSV-bestand</label>
        <input type="file" id="csv-bestand" accept=".csv,text/csv,text/plain" data-vult="${CSV_FIELD}" />
      </div>
      <div class="field">
        <label for="${CSV_FIELD}">Inhoud van het bestand</label>
        <span class="hint" id="${CSV_FIELD}-hint">Wordt ingevuld met het gekozen bestand; plakken kan ook</span>
        <textarea
          id="${CSV_FIELD}"
          name="${CSV_FIELD}"
          rows="8"
          aria-describedby="${CSV_FIELD}-hint${problems.length === 0 ? '' : ' csv-fout'}"
          ${problems.length === 0 ? '' : html`aria-invalid="true"`}
        >
${typed}</textarea>
      </div>
      <button type="submit">Importeren</button>
    </form>`;
}

function importedPage(page: PageRequest, imported: readonly AccountWithOneTimePassword[]) {
  // The display name and the ward may each be null; dropping those before joining avoids a loose
  // comma, so an account with just a ward shows the ward alone.
  const rows = imported.map((account) => [
    account.username,
    [account.displayName, account.ward].filter((part) => part !== null).join(', '),
    ROLE_TITLES[account.role],
    html`<code class="one-time-password">${account.password}</code>`,
  ]);
  // Drawn as the direct answer to the post, because a redirect would not carry the passwords
  // along.
  return page.render(
    'Accounts geïmporteerd',
    html`<p class="notice" role="status">
        ${imported.length === 1 ? 'Eén account is' : `${imported.length} accounts zijn`} geïmporteerd.
      </p>
      <p>
        <strong>Deze wachtwoorden worden maar één keer getoond.</strong> Geef elk aan zijn gebruiker; bij de eerste keer
        inloggen (in de app of op deze pagina's) kiest die een eigen wachtwoord, daarna werkt het eenmalige niet meer.
      </p>
      ${dataTable(['Gebruikersnaam', 'Naam, afdeling', 'Rol', 'Eenmalig wachtwoord'], rows, '', 'Eenmalige wachtwoorden')}
      <p><a href="/beheer/accounts">Naar de accounts</a></p>`,
  );
}

/** The import of accounts from a CSV file: all of it in one transaction, or nothing with every refused line named. */
export function registerAccountImport(routes: AreaRoutes, accounts: AccountStore): void {
  routes.post('/beheer/accounts/importeren', async (page) => {
    const typed = page.form.text(CSV_FIELD);
    try {
      // Parsing comes before the call to the store, so text refused by the parser never reaches
      // it. The await inside the try lets the catch see a refusal by the store too.
      return importedPage(page, await accounts.importAccounts(page.session.account, parseAccountImport(typed)));
    } catch (error) {
      // Only a refused import is something the admin can correct in the form; other errors pass on
      // to the caller.
      if (!(error instanceof ImportRefused)) throw error;
      return page.render(
        'Accounts importeren',
        importForm(page.session, typed, error.problems.map(describeProblem)),
        422,
      );
    }
  });
}
