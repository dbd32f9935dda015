/*
 * Plays a browser for tests of the server's own pages: it keeps cookies between requests, reads
 * the CSRF token out of a form and posts it back. A sign-in is such a submit, and the cookies it
 * sets go along with later requests of the same object. The setup functions at the end join this
 * to a test server, so that a test starts with an admin already signed in.
 */
import { freshDatabase, startTestServer, type TestDatabase, type TestServer } from './testServer';

/** A browser's cookie jar over fetch, for the server's own pages: redirects are returned, not followed. */
export interface PageAnswer {
  status: number;
  location: string | null;
  headers: Headers;
  setCookies: string[];
  text: string;
}

interface StoredCookie {
  value: string;
  path: string;
}

export class PageBrowser {
  /**
   * Keyed by name alone, so a cookie replaces an earlier one of the same name even when their
   * paths differ.
   */
  readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly baseUrl: string) {}

  cookieFor(path: string): string {
    return [...this.cookies]
      .filter(([, cookie]) => path === cookie.path || path.startsWith(`${cookie.path}/`) || cookie.path === '/')
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join('; ');
  }

  async request(
    method: string,
    path: string,
    options: {
      form?: Record<string, string>;
      /** Sent as it is, with the Content-Type of `headers`. */
      rawBody?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    const headers: Record<string, string> = { ...options.headers };
    // Cookie paths are matched without the query string.
    const cookie = this.cookieFor(path.split('?')[0]);
    // A Cookie header given by the caller replaces the jar's cookies for that request, which lets
    // a test send a forged or missing session.
    if (cookie !== '' && headers.Cookie === undefined) headers.Cookie = cookie;
    if (options.form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(this.baseUrl + path, {
      method,
      headers,
      body: options.form === undefined ? options.rawBody : new URLSearchParams(options.form).toString(),
      redirect: 'manual',
    });
    const setCookies = response.headers.getSetCookie();
    // Cookies are stored from redirects too; a sign-in answers with one, and following it
    // automatically would hide its Set-Cookie lines and its location.
    for (const line of setCookies) this.remember(line);
    return {
      status: response.status,
      location: response.headers.get('location'),
      headers: response.headers,
      setCookies,
      text: await response.text(),
    } satisfies PageAnswer;
  }

  get(path: string, headers?: Record<string, string>): Promise<PageAnswer> {
    return this.request('GET', path, { headers });
  }

  post(path: string, form: Record<string, string>, headers?: Record<string, string>): Promise<PageAnswer> {
    return this.request('POST', path, { form, headers });
  }

  /** Opens a page and posts its (first) form's CSRF token with the given fields. */
  async submit(pagePath: string, action: string, fields: Record<string, string>): Promise<PageAnswer> {
    // This request also stores the cookies that the page sets, and the post sends them back with
    // the token.
    const page = await this.get(pagePath);
    // The fields come last, so a test can pass its own `csrf` to replace the one of the page.
    return this.post(action, { csrf: csrfOf(page.text), ...fields });
  }

  async signIn(area: 'beheer' | 'onderzoek', username: string, password: string): Promise<PageAnswer> {
    return this.submit(`/${area}/inloggen`, `/${area}/inloggen`, { gebruikersnaam: username, wachtwoord: password });
  }

  private remember(line: string): void {
    const [pair, ...attributes] = line.split(';').map((part) => part.trim());
    // Splits at the first equals sign only, as a value may contain more of them.
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    // `Path=/beheer` gives `/beheer`; without the attribute the cookie counts for the whole site.
    const path = attributes.find((part) => part.startsWith('Path='))?.slice(5) ?? '/';
    // `Max-Age=0` is how the server takes a cookie back. Other attributes, such as an expiry date,
    // have no effect in this jar.
    if (attributes.includes('Max-Age=0')) this.cookies.delete(name);
    else this.cookies.set(name, { value, path });
  }
}

/**
 * Takes the first token on the page and throws when there is none, so a test that got an error
 * page in place of a form stops here.
 */
export function csrfOf(page: string): string {
  const match = /name="csrf" value="([^"]+)"/.exec(page);
  if (match === null) throw new Error('the page has no CSRF field');
  return match[1];
}

/** A server on a database of its own, with the service account's token and an admin signed in to /beheer. */
export interface BeheerSetup {
  database: TestDatabase;
  server: TestServer;
  service: string;
  admin: PageBrowser;
}

/**
 * A caller may pass a database that it has already filled. It becomes part of the setup, so
 * `stopBeheer` drops it as well.
 */
export async function startBeheer(database?: TestDatabase): Promise<BeheerSetup> {
  const ownDatabase = database ?? (await freshDatabase());
  const server = await startTestServer({ database: ownDatabase });
  const admin = new PageBrowser(server.url);
  await admin.signIn('beheer', server.accounts.admin.username, server.accounts.admin.password);
  return { database: ownDatabase, server, service: await server.login('service'), admin };
}

export async function stopBeheer(setup: BeheerSetup): Promise<void> {
  // The server goes first, so it no longer uses the database when that is dropped.
  await setup.server.close();
  await setup.database.drop();
}
