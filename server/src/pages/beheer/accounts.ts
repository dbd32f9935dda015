/*
 * Serves the admin's account list and the changes made from it: adding an account, switching one
 * off or on, and setting or giving out a password. A handler for an existing account first looks
 * it up by the id in the address, then calls the store with the signed-in account and the username
 * found. Success mostly ends in a redirect whose melding value selects a confirmation on the list,
 * while an AccountError redraws a form with status 422. A one-time password is the exception: its
 * page is the direct answer to the post.
 */
import {
  ACCOUNT_MESSAGES,
  AccountError,
  NEW_PASSWORD_HINT,
  PASSWORD_MISMATCH,
  ROLE_TITLES,
  ROLES,
  accountState,
  isRole,
  type AccountListing,
  type AccountStore,
} from '../../auth/accounts';
import { dutchMoment } from '../../research/pageDates';
import { importForm, registerAccountImport } from './accountImport';
import { MissingContent } from '../../catalogue/contentStore';
import { errorSummary, notice, selectField, textField, type FieldErrors } from '../forms';
import { html } from '../html';
import { csrfField } from '../layout';
import type { AreaRoutes, PageRequest } from '../pageKit';
import { dataTable } from '../table';
import { rowPosition, WITH_NOTICE } from './contentView';

/**
 * The keys are the melding values that the redirects below put in the address; renaming one on a
 * single side would lose its confirmation.
 */
const NOTICES: Readonly<Record<string, string>> = {
  toegevoegd: 'Het account is toegevoegd.',
  uitgeschakeld: 'Het account is uitgeschakeld; zijn sessies zijn beëindigd.',
  ingeschakeld: 'Het account is weer ingeschakeld.',
  wachtwoord: 'Het nieuwe wachtwoord is ingesteld; de sessies met het oude zijn beëindigd.',
};

/**
 * The add form's values as posted. The role is a plain string because it may still be one that
 * isRole refuses, and the form has to be redrawn with it.
 */
interface NewAccount {
  username: string;
  role: string;
}

/**
 * The action word becomes the last part of the address and must match the routes registered in the
 * loop below. Switching off carries a question in data-bevestig; for switching on the question is
 * null and the attribute is left out.
 */
function switchForm(page: PageRequest, account: AccountListing) {
  const [action, label, question] = account.enabled
    ? ['uitschakelen', 'Uitschakelen', `Het account ${account.username} uitschakelen?`]
    : ['inschakelen', 'Inschakelen', null];
  return html`<form
    method="post"
    action="/beheer/accounts/${account.id}/${action}"
    class="inline"
    ${question === null ? '' : html`data-bevestig="${question}"`}
  >
    ${csrfField(page.session)}
    <button type="submit" class="secondary" aria-label="${label}: ${account.username}">${label}</button>
  </form>`;
}

/**
 * Draws the list, the add form and the import form as one page, so a refused change needs the
 * whole list again. The typed values refill the add form. An error under the key account belongs
 * to no field and appears above the table.
 */
function accountsPage(
  page: PageRequest<never, 'melding'>,
  accounts: AccountListing[],
  typed: NewAccount,
  errors: FieldErrors = {},
  status = 200,
) {
  const rows = accounts.map((account) => [
    account.username,
    [account.displayName, account.ward].filter((part) => part !== null).join(', '),
    ROLE_TITLES[account.role],
    accountState(account),
    account.lastSignInAt === null ? 'nog nooit' : dutchMoment(account.lastSignInAt),
    account.oneTimePassword ? 'eenmalig, nog niet gewijzigd' : 'eigen',
    html`<div class="actions">
      ${switchForm(page, account)}
      <a href="/beheer/accounts/${account.id}/wachtwoord"
        >Wachtwoord instellen<span class="visually-hidden"> voor ${account.username}</span></a
      >
    </div>`,
  ]);
  // A query value need not be a string, so its type is checked before it is used as a key.
  const { melding } = page.query;
  // The summary gets the errors with account set to undefined, since that message already stands
  // above the table and would otherwise show twice.
  return page.render(
    'Accounts',
    html`${notice(typeof melding === 'string' ? NOTICES[melding] : undefined)}
      ${errors.account === undefined ? '' : html`<p class="problem" role="alert">${errors.account}</p>`}
      ${dataTable(
        [
          'Gebruikersnaam',
          'Naam, afdeling',
          'Rol',
          'Staat',
          'Laatst ingelogd (Surinaamse tijd)',
          'Wachtwoord',
          'Acties',
        ],
        rows,
        'Nog geen accounts.',
        'Accounts',
      )}
      <p><a href="#importeren">Accounts importeren uit een CSV-bestand</a></p>
      <h2>Account toevoegen</h2>
      ${errorSummary({ ...errors, account: undefined })}
      <form method="post" action="/beheer/accounts" novalidate>
        ${csrfField(page.session)}
        ${textField({ name: 'gebruikersnaam', label: 'Gebruikersnaam', value: typed.username, errors, maxLength: 200, required: true, autocomplete: 'off' })}
        ${selectField({
          name: 'rol',
          label: 'Rol',
          value: typed.role,
          errors,
          options: ROLES.map((role) => ({ value: role, label: ROLE_TITLES[role] })),
        })}
        ${passwordFields(errors)}
        <button type="submit">Toevoegen</button>
      </form>
      ${importForm(page.session)}`,
    status,
  );
}

/**
 * Both values are always empty, so a refused form comes back without the passwords and they must
 * be typed again. The names are the ones typedPassword reads.
 */
function passwordFields(errors: FieldErrors) {
  return html`${textField({ name: 'wachtwoord', label: 'Wachtwoord', value: '', type: 'password', errors, hint: NEW_PASSWORD_HINT, autocomplete: 'new-password', required: true })}
  ${textField({ name: 'herhaling', label: 'Hetzelfde wachtwoord nog een keer', value: '', type: 'password', errors, autocomplete: 'new-password', required: true })}`;
}

/** The two password fields: equal, and long enough (the store checks the length). */
function typedPassword(page: PageRequest): { password: string; errors: FieldErrors } {
  const password = page.form.text('wachtwoord');
  // The password is returned even when the two differ, so a caller must look at the errors before
  // using it. A mismatch is reported beside the second field.
  return { password, errors: password === page.form.text('herhaling') ? {} : { herhaling: PASSWORD_MISMATCH } };
}

/** The form field beside which an AccountError is shown. */
const FORM_FIELDS: Readonly<Record<AccountError['field'], string>> = {
  username: 'gebruikersnaam',
  role: 'rol',
  password: 'wachtwoord',
  account: 'account',
};

/**
 * Serves the first view and the redraw after a refusal. An account with the role service is not
 * offered the one-time password form.
 */
function passwordPage(page: PageRequest, account: AccountListing, errors: FieldErrors = {}, status = 200) {
  return page.render(
    `Wachtwoord voor ${account.username}`,
    html`${errorSummary(errors)}
      <p>Een nieuw wachtwoord beëindigt de sessies die met het oude zijn begonnen, ook in de app.</p>
      <form method="post" action="/beheer/accounts/${account.id}/wachtwoord" novalidate>
        ${csrfField(page.session)} ${passwordFields(errors)}
        <button type="submit">Wachtwoord instellen</button>
      </form>
      ${account.role === 'service' ? '' : oneTimeForm(page, account)}
      <p><a href="/beheer/accounts">Terug naar de accounts</a></p>`,
    status,
  );
}

/** A forgotten password is best replaced by a one-time one: then only its user knows the next. */
function oneTimeForm(page: PageRequest, account: AccountListing) {
  // A form of its own with its own CSRF field, because it posts to a different address than the
  // two password fields above it.
  return html`<h2>Of een eenmalig wachtwoord</h2>
    <p>
      Het account krijgt een nieuw eenmalig wachtwoord, dat hierna één keer wordt getoond; bij de volgende keer inloggen
      kiest de gebruiker een eigen wachtwoord.
    </p>
    <form
      method="post"
      action="/beheer/accounts/${account.id}/eenmalig"
      data-bevestig="Een nieuw eenmalig wachtwoord voor ${account.username}? Het huidige werkt dan niet meer."
    >
      ${csrfField(page.session)}
      <button type="submit" class="secondary">Eenmalig wachtwoord geven</button>
    </form>`;
}

/**
 * Takes the password as the store returned it and puts it in this one response; nothing here keeps
 * it for a later request.
 */
function oneTimePasswordPage(page: PageRequest, account: AccountListing, password: string) {
  return page.render(
    `Eenmalig wachtwoord voor ${account.username}`,
    html`<p class="notice" role="status">
        Het account heeft een nieuw eenmalig wachtwoord; zijn sessies zijn beëindigd.
      </p>
      <p><strong>Dit wachtwoord wordt maar één keer getoond:</strong></p>
      <p><code class="one-time-password">${password}</code></p>
      <p><a href="/beheer/accounts">Naar de accounts</a></p>`,
  );
}

/** The accounts of every role: add, switch off and on, set a password. */
export function registerAccountPages(routes: AreaRoutes, accounts: AccountStore): void {
  // Turns the id in the address into an account or ends in MissingContent, so the handlers below
  // can count on a real account. An id such as "0" or "12a" is refused by rowPosition before the
  // store is asked; a number without an account is refused here.
  const wantedAccount = async (page: PageRequest<'id'>): Promise<AccountListing> => {
    const account = await accounts.byId(rowPosition(page.params.id));
    if (account === undefined) throw new MissingContent();
    return account;
  };

  registerAccountImport(routes, accounts);

  // The add form starts with an empty username and the role pro selected.
  routes.get('/beheer/accounts', WITH_NOTICE, async (page) =>
    accountsPage(page, await accounts.list(), { username: '', role: 'pro' }),
  );

  routes.post('/beheer/accounts', WITH_NOTICE, async (page) => {
    const typed = { username: page.form.text('gebruikersnaam'), role: page.form.text('rol') };
    const { password, errors } = typedPassword(page);
    try {
      // isRole also narrows the string to the role type for the call to add. Throwing inside the
      // try sends a bad role through the same catch as a refusal by the store. With both a bad
      // role and two different passwords, only the role is reported.
      if (!isRole(typed.role)) throw new AccountError(ACCOUNT_MESSAGES.badRole, 'role');
      // Returns before add, so a pair of passwords that differ never reaches the store.
      if (Object.keys(errors).length > 0) return accountsPage(page, await accounts.list(), typed, errors, 422);
      await accounts.add(page.session.account, typed.username, typed.role, password);
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      // The error's field is translated to the name of the form field: an error on username, for
      // instance, ends up under gebruikersnaam. The list is read here because the page shows it
      // again along with the refusal.
      return accountsPage(page, await accounts.list(), typed, { [FORM_FIELDS[error.field]]: error.message }, 422);
    }
    // Redirecting after the post means that reloading the list does not send the new account a
    // second time.
    return page.redirect('/beheer/accounts?melding=toegevoegd');
  });

  // Registers two routes with the same handler body, each with its own value of enabled. The as
  // const keeps every pair typed as a word and a boolean.
  for (const [action, enabled] of [
    ['uitschakelen', false],
    ['inschakelen', true],
  ] as const) {
    routes.post(`/beheer/accounts/:id/${action}`, { params: ['id'], ...WITH_NOTICE }, async (page) => {
      const account = await wantedAccount(page);
      try {
        // The store is addressed by username, hence the lookup by id beforehand.
        await accounts.setEnabled(page.session.account, account.username, enabled);
      } catch (error) {
        if (!(error instanceof AccountError)) throw error;
        const typed = { username: '', role: 'pro' };
        // The refusal concerns a row of the table and not the add form, so it goes under account
        // and the add form is drawn with its starting values.
        return accountsPage(page, await accounts.list(), typed, { account: error.message }, 422);
      }
      return page.redirect(`/beheer/accounts?melding=${enabled ? 'ingeschakeld' : 'uitgeschakeld'}`);
    });
  }

  routes.get('/beheer/accounts/:id/wachtwoord', { params: ['id'] }, async (page) =>
    passwordPage(page, await wantedAccount(page)),
  );

  routes.post('/beheer/accounts/:id/wachtwoord', { params: ['id'] }, async (page) => {
    // Looked up before the try, because a redraw in the catch needs the account for its title and
    // addresses.
    const account = await wantedAccount(page);
    const { password, errors } = typedPassword(page);
    try {
      if (Object.keys(errors).length > 0) return passwordPage(page, account, errors, 422);
      await accounts.setPassword(page.session.account, account.username, password);
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      // Whatever field the error names, the message is placed at the password, as this form has no
      // username or role to show it beside.
      return passwordPage(page, account, { wachtwoord: error.message }, 422);
    }
    return page.redirect('/beheer/accounts?melding=wachtwoord');
  });

  routes.post('/beheer/accounts/:id/eenmalig', { params: ['id'] }, async (page) => {
    const account = await wantedAccount(page);
    try {
      // The password exists here just as a return value. Redirecting to the list, as the other
      // changes do, would leave the admin without it.
      const password = await accounts.giveOneTimePassword(page.session.account, account.username);
      return oneTimePasswordPage(page, account, password);
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      // Neither password field is called account, so this message is not tied to one of them and
      // reaches the page through the error summary.
      return passwordPage(page, account, { account: error.message }, 422);
    }
  });
}
