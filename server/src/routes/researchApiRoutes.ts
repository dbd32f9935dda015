/*
 * Serves the research exports and their codebook over GET routes that share one sign-in hook. The
 * hook puts the account on the request, where the export handler later finds it for the log. An
 * export's query is checked in full before any row is sent; then the store works out where the
 * page ends, the headers receive the next cursor and the rows go out. The filter's text form links
 * these steps: it goes into the cursor, is compared when that cursor comes back, and is written to
 * the log.
 */
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { GivenAdvices } from '../advice/givenAdvices';
import type { Account } from '../auth/accounts';
import { bearerToken } from '../auth/guard';
import { ResearchTokenStore } from '../auth/researchTokens';
import type { TokenStore } from '../auth/tokens';
import type { ServerContext } from '../context';
import { MESSAGES } from '../http/replies';
import { RequestError } from '../http/requestError';
import type { QueryValue } from '../http/schemas';
import { AnswerTexts } from '../research/answerTexts';
import type { ExportFormat } from '../research/csvExport';
import { EXPORT_FILES, ResearchExports } from '../research/exportFiles';
import {
  FILTER_QUERY,
  filterParams,
  queryText,
  readView,
  type ResearchFilter,
  type ViewQuery,
} from '../research/researchFilter';
import { ResearchStore, type ExportFile } from '../research/researchStore';
import { sendCodebook, sendExport } from '../research/sendExport';

export const RESEARCH_API = '/api/research';

/** The filters of the research pages, under the same names, and the paging of the API. */
const FILTER_NAMES = FILTER_QUERY;
/** Filters of the professionals' cases, which the shares do not have. */
const CASE_ONLY_NAMES = ['advies', 'herbeoordeling', 'behandeld', 'afloop', 'eerste-dosis'];
const PAGING_NAMES = ['limit', 'cursor'] as const;
/**
 * Six digits long, as is the longest text that `readQuery` accepts for a limit; raising it to
 * seven digits needs that pattern changed too.
 */
const MAX_LIMIT = 100_000;

export const RESEARCH_API_MESSAGES = {
  unknownName: (names: string) => `Onbekende parameter: ${names}`,
  refused: (problems: string) => `Niet toegepast, dus niets geleverd: ${problems}`,
  limit: `De parameter "limit" is een geheel getal van 1 tot en met ${MAX_LIMIT}`,
  cursor: 'De cursor is ongeldig of hoort bij een ander bestand of filter',
} as const;

const refused = (message: string) => new RequestError(400, message);

/**
 * A research token opens the research API, and nothing else does: an app token (of any account) is
 * refused with 403, and so is a token of an account that is no research account.
 */
function researchSignedIn(researchTokens: ResearchTokenStore, appTokens: TokenStore): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    const account = token === undefined ? undefined : await researchTokens.find(token);
    if (account !== undefined) {
      request.account = account;
      return;
    }
    // Access is already refused here; the second lookup only picks the status, 403 for a token the
    // app knows and 401 for a missing or unknown one.
    const appAccount = token === undefined ? undefined : await appTokens.find(token);
    throw appAccount === undefined
      ? new RequestError(401, MESSAGES.notSignedIn)
      : new RequestError(403, MESSAGES.forbidden);
  };
}

/**
 * A parameter given more than once arrives as an array, and its first value counts.
 */
function one(value: QueryValue | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The cursor names the file, the filter and the last id sent; it means nothing to the caller. */
function encodeCursor(file: ExportFile, filter: string, after: number): string {
  return Buffer.from(JSON.stringify({ f: file, q: filter, a: after })).toString('base64url');
}

/**
 * Gives back the id after which the next page starts. The cursor must match this request's file
 * and filter text: one made for `cases` is refused on `visits`, since the id would point into
 * other rows. Text that does not parse and a cursor that does not match both end at the same 400
 * below the try.
 */
function decodeCursor(text: string, file: ExportFile, filter: string): number {
  try {
    const cursor = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as {
      f?: unknown;
      q?: unknown;
      a?: unknown;
    };
    if (cursor.f === file && cursor.q === filter && Number.isSafeInteger(cursor.a) && Number(cursor.a) >= 0) {
      return Number(cursor.a);
    }
  } catch {
    // Not a cursor of this server: refused below.
  }
  throw refused(RESEARCH_API_MESSAGES.cursor);
}

interface ApiQuery {
  filter: ResearchFilter;
  filterText: string;
  limit: number | undefined;
  /**
   * The last id already sent, or 0 for a start from the beginning.
   */
  after: number;
}

function readQuery(query: Readonly<Record<string, QueryValue>>, file: ExportFile, texts: AnswerTexts): ApiQuery {
  const allowed: readonly string[] = [...FILTER_NAMES, ...PAGING_NAMES];
  const unknown = Object.keys(query).filter((name) => !allowed.includes(name));
  if (unknown.length > 0) throw refused(RESEARCH_API_MESSAGES.unknownName(unknown.join(', ')));
  // `problems` collects what could not be applied, so that one answer can name it all; the check
  // for shares below adds to the same list.
  const { view, problems } = readView(query as ViewQuery, file === 'shares' ? 'shares' : 'cases', texts.known());
  // A program would not read a page's notice: a filter it cannot apply is an error, not other rows.
  const notForFile = file === 'shares' ? CASE_ONLY_NAMES.filter((name) => query[name] !== undefined) : [];
  if (notForFile.length > 0) problems.push(`${notForFile.join(', ')} geldt niet voor meldingen`);
  if (problems.length > 0) throw refused(RESEARCH_API_MESSAGES.refused(problems.join('; ')));
  // Built from the filter as it was read, not from the raw query, so the paging parameters stay
  // out of it and a cursor may be continued with another limit.
  const filterText = queryText(filterParams(view.filter)).slice(1);
  const limitText = one(query.limit);
  // Three outcomes: absent is undefined (no limit), one to six digits become a number, anything
  // else is NaN. NaN fails both comparisons below, so the negated range refuses it: "250" passes,
  // while "0", "1e3" and "100001" do not.
  const limit = limitText === undefined ? undefined : /^\d{1,6}$/.test(limitText) ? Number(limitText) : NaN;
  if (limit !== undefined && !(limit >= 1 && limit <= MAX_LIMIT)) throw refused(RESEARCH_API_MESSAGES.limit);
  const cursor = one(query.cursor);
  // Has to follow the filter text, which the cursor is compared with.
  const after = cursor === undefined ? 0 : decodeCursor(cursor, file, filterText);
  return { filter: view.filter, filterText, limit, after };
}

/** CSV for `.csv` or `Accept: text/csv`, JSON lines otherwise. */
function formatOf(request: FastifyRequest, csvAddress: boolean): ExportFormat {
  if (csvAddress) return 'plainCsv';
  return /\btext\/csv\b/i.test(request.headers.accept ?? '') ? 'plainCsv' : 'jsonl';
}

function nextAddress(request: FastifyRequest, cursor: string): string {
  const address = new URL(request.url, `${request.protocol}://${request.host}`);
  // `set` replaces the cursor of the current page, while the filters and the limit stay in the
  // address.
  address.searchParams.set('cursor', cursor);
  return address.toString();
}

/**
 * The research API: the rows of the exports for R and Python, read-only, streamed, paged by an opaque
 * cursor, each call logged like a download.
 */
export function registerResearchApiRoutes(app: FastifyInstance, context: ServerContext): void {
  const researchTokens = new ResearchTokenStore(context.db, context.now);
  const store = new ResearchStore(context.db, context.now);
  const exports = new ResearchExports(store, new GivenAdvices(context.db, context.now));
  const onRequest = researchSignedIn(researchTokens, context.tokens);
  const account = (request: FastifyRequest): Account => {
    // Reached only if a route is registered without the `onRequest` hook, which is a programming
    // error and not a caller's.
    if (request.account === null) throw new Error('the research API has no sign-in check');
    return request.account;
  };

  // The type demands an address for every export file, so the loop below registers them all.
  const ADDRESSES: Readonly<Record<ExportFile, string>> = {
    cases: 'cases',
    visits: 'visits',
    advices: 'advices',
    doses: 'doses',
    shares: 'shares',
  };
  for (const file of Object.keys(ADDRESSES) as ExportFile[]) {
    // Each file gets two addresses, such as `/api/research/cases` and `/api/research/cases.csv`.
    for (const csvAddress of [false, true]) {
      const path = `${RESEARCH_API}/${ADDRESSES[file]}${csvAddress ? '.csv' : ''}`;
      app.get(path, { onRequest }, async (request, reply) => {
        const texts = await AnswerTexts.load(context.catalogue);
        const query = readQuery(request.query as Record<string, QueryValue>, file, texts);
        const format = formatOf(request, csvAddress);
        // The address without `.csv` answers in either format depending on Accept, so a cache must
        // keep the two apart.
        const headers: Record<string, string> = { Vary: 'Accept' };
        // Without a limit there is no `through`, and the range stays open at its end.
        let range: { after: number; through?: number } = { after: query.after };
        if (query.limit !== undefined) {
          const end = await store.pageEnd(file, query.filter, query.after, query.limit);
          if (end !== undefined) range = { after: query.after, through: end.through };
          // Only a page with more rows behind it gets a cursor, so a client can stop when the
          // header is absent. A page ending at id 250 hands out a cursor with 250, which the next
          // request reads as its `after`.
          if (end?.more === true) {
            const cursor = encodeCursor(file, query.filterText, end.through);
            headers['X-Next-Cursor'] = cursor;
            headers.Link = `<${nextAddress(request, cursor)}>; rel="next"`;
          }
        }
        const who = account(request);
        return sendExport(reply, exports, {
          file,
          format,
          filter: query.filter,
          range,
          texts,
          now: context.now(),
          headers,
          // Passed as a callback because the number of rows is not known at this point.
          log: (rows) => store.logExport(who, `API ${EXPORT_FILES[file].download}`, query.filterText, rows),
        });
      });
    }
  }

  // The codebook addresses read neither the query nor Accept: the address alone sets the format.
  app.get(`${RESEARCH_API}/codebook`, { onRequest }, async (request, reply) =>
    sendCodebook(reply, exports, await AnswerTexts.load(context.catalogue), 'json'),
  );
  app.get(`${RESEARCH_API}/codebook.csv`, { onRequest }, async (request, reply) =>
    sendCodebook(reply, exports, await AnswerTexts.load(context.catalogue), 'plainCsv'),
  );
}
