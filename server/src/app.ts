/*
 * Assembles the complete server from one set of options, in two stages. First the database side is
 * brought up to date and the stores are made, sharing one clock and gathered in a single context;
 * then a Fastify instance is created, given its guards, parser and error handling, and handed to
 * the route modules together with that context. Awaited steps run in sequence because later ones
 * read what earlier ones wrote. A failure in any of them rejects the promise, so a caller never
 * gets a half-built app.
 */
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import path from 'node:path';
import { AccountStore, type ConfiguredAccounts } from './auth/accounts';
import { publishedPasswordRefusal } from './auth/publishedPasswords';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleOptions } from './auth/loginThrottle';
import { PasswordChangeStore } from './auth/passwordChanges';
import { TokenStore } from './auth/tokens';
import { CaseStore } from './cases/caseStore';
import { IdempotencyStore } from './cases/idempotency';
import { PublicCaseStore } from './cases/publicCaseStore';
import { BUILT_IN_TABLES, type ReferenceTables } from './catalogue/builtInTables';
import { CatalogueStore } from './catalogue/catalogueStore';
import type { ServerContext } from './context';
import type { Database } from './db/database';
import { answerClientError } from './http/clientErrors';
import { registerErrorHandling } from './http/errorHandling';
import { BODY_LIMITS, registerJsonParser } from './http/jsonBodies';
import { MESSAGES, sendMessage } from './http/replies';
import { registerRequestLog } from './http/requestLog';
import { refusalOf, SCHEMA_VALIDATION } from './http/schemas';
import {
  addressMatcher,
  BodyBudget,
  DEFAULT_REQUEST_LIMITS,
  limitConnectionsPerAddress,
  registerBodyGuard,
  type RequestLimits,
} from './limits/requestLimits';
import { DEFAULT_PUBLIC_CASE_LIMIT, PublicCaseLimit, type PublicCaseLimitOptions } from './limits/publicCaseLimit';
import { registerSecurityHeaders } from './http/securityHeaders';
import type { PublishedAccounts, WebOrigins } from './settings';
import { registerAdviceRoutes } from './routes/adviceRoutes';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerCaseRoutes } from './routes/caseRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import { registerPublicCaseRoutes } from './routes/publicCaseRoutes';
import { registerHealthRoutes } from './operations/health';
import { registerResearchApiRoutes } from './routes/researchApiRoutes';
import { newRequestId, type ServerLogger } from './operations/logger';
import { registerMetrics, ServerMetrics } from './operations/metrics';
import { registerShutdownRefusal } from './operations/shutdown';
import { ThrottledLog } from './operations/throttledLog';
import { registerPages } from './pages';
import { adviceKindOf } from './research/adviceKind';
import { CURRENT_RULES_VERSION } from './advice/givenAdvices';
import { ResearchIndex } from './research/researchIndex';
import { modelPageSet } from './static/modelPages';
import { snakeImageSet } from './static/snakeImages';
import { registerStaticRoutes } from './static/staticRoutes';
import { registerTreatmentRoutes } from './routes/treatmentRoutes';
import { TreatmentStore } from './treatment/treatmentStore';
import { webAppFrom } from './static/webApp';
import { serverStartAuthor } from './systemAuthors';

/**
 * Resolved from this module's own folder, so the directory the process was started in does not
 * matter.
 */
export const SNAKE_IMAGES_FOLDER = path.resolve(__dirname, '..', 'assets', 'snakes');

export interface AppOptions {
  db: Database;
  logger: ServerLogger;
  /** Who may read /metrics besides this machine itself: requests with this bearer token. */
  metricsToken?: string | null;
  accounts: ConfiguredAccounts;
  distFolder: string;
  /**
   * The clock in milliseconds, handed to the stores, limits and throttled log that need the time;
   * replacing it moves them all together.
   */
  now?: () => number;
  tables?: ReferenceTables;
  /**
   * Without `now`, because the throttle gets the app's own clock, laid over these options last.
   */
  loginThrottle?: Partial<Omit<ThrottleOptions, 'now'>>;
  /**
   * Laid over the defaults key by key, so one limit can be changed alone; a key that is present
   * but undefined would still replace its default.
   */
  publicCaseLimit?: Partial<PublicCaseLimitOptions>;
  /** Addresses of the load balancers whose X-Forwarded-For header names the client. */
  trustProxy?: string | false;
  web?: WebOrigins;
  requestLimits?: Partial<RequestLimits>;
  /** A deployment's start: refused while a password of local.env would open an account. */
  refusePublishedPasswords?: PublishedAccounts;
}

/** Seeds the reference tables where they are empty, applies the settings' accounts, then wires every route. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, logger } = options;
  const now = options.now ?? Date.now;
  const catalogue = new CatalogueStore(db);
  const tables = options.tables ?? BUILT_IN_TABLES;
  // Comes before anything reads the catalogue: the snake images and model pages at the end are
  // built from these tables.
  await catalogue.seedWhereEmpty(tables);
  const accounts = new AccountStore(db, now);
  // Has to come before applySettings, which would already have created accounts with the passwords
  // this check refuses.
  if (options.refusePublishedPasswords !== undefined) {
    const refusal = await publishedPasswordRefusal(accounts, options.accounts, options.refusePublishedPasswords);
    if (refusal !== null) throw new Error(refusal);
  }
  // Notes are only warnings and the start goes on, but a settings name that is refused throws and
  // ends it.
  for (const note of await accounts.applySettings(options.accounts, serverStartAuthor())) logger.warn(note);
  // Asked after the settings are applied, since those may just have created the account of a role
  // that was missing.
  for (const note of await accounts.missingRoleNotes()) logger.warn(note);
  // One limit object, shared by the public case store and the context; two would each keep a state
  // of their own.
  const publicCaseLimit = new PublicCaseLimit({ ...DEFAULT_PUBLIC_CASE_LIMIT, ...options.publicCaseLimit }, now);
  const research = new ResearchIndex(db, adviceKindOf, CURRENT_RULES_VERSION);
  await research.fillIn();
  // The research methods are passed without their object, here and in the context below, so they
  // must work when called as plain functions.
  const cases = new CaseStore(db, now, research.caseWritten, research.caseSwitchedOff);
  await cases.fillInListPreviews();
  const context: ServerContext = {
    db,
    now,
    accounts,
    catalogue,
    tokens: new TokenStore(db, now),
    passwordChanges: new PasswordChangeStore(db, accounts, now),
    throttle: new LoginThrottle(db, { ...DEFAULT_THROTTLE, ...options.loginThrottle, now }),
    cases,
    publicCases: new PublicCaseStore(db.kind, publicCaseLimit, now, research.publicCaseWritten),
    publicCaseLimit,
    idempotency: new IdempotencyStore(db),
    treatments: new TreatmentStore(db, now, research.treatmentWritten),
  };

  // Header time-out is capped by the request time-out below: 60 seconds for headers with 30 for a
  // request would give 30 for both.
  const limits = { ...DEFAULT_REQUEST_LIMITS, ...options.requestLimits };
  const errors = new ThrottledLog(logger, now);
  // The metrics and the body guard get this same budget, so the figures reported are those of the
  // budget the guard works with.
  const bodyBudget = new BodyBudget(limits.bodyMemoryBytes, limits.bodyMemoryPerAddressBytes);
  const metrics = new ServerMetrics(db, bodyBudget);
  // The framework's own request lines would hold whole URLs; requestLog writes a safe line instead.
  const app = Fastify({
    loggerInstance: logger,
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: newRequestId,
    // The server answers in its own form while it stops (registerShutdownRefusal).
    return503OnClosing: false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often Node looks for requests past their time-out; its default is 30 seconds.
      connectionsCheckingInterval: 1000,
    },
    // Routes that take a body set their own limit.
    bodyLimit: BODY_LIMITS.default,
    trustProxy: options.trustProxy ?? false,
    // Errors Fastify meets before it has chosen a route, such as a path that cannot be decoded, do
    // not reach the normal error handler and get their answer here.
    frameworkErrors: (_error, _request, reply) => {
      sendMessage(reply, 400, MESSAGES.badPath);
    },
    clientErrorHandler: answerClientError,
    ajv: SCHEMA_VALIDATION,
    schemaErrorFormatter: refusalOf,
  });
  // Declares the property before the first request, so that each request starts with null; an
  // object here would be shared between requests.
  app.decorateRequest('account', null);
  // Works on the underlying Node server and gets the same proxy setting as Fastify, so that both
  // agree on which peers are load balancers.
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress, addressMatcher(options.trustProxy ?? false));
  // Its result is needed by the shutdown refusal on the next line, which fixes the order of the
  // two.
  const bodies = registerBodyGuard(app, limits, bodyBudget, (reason) => metrics.bodyRefused(reason));
  registerShutdownRefusal(app, bodies, limits.stopGraceMs);
  registerJsonParser(app);
  // The callback counts bodies refused as too large through the error handling; refusals by the
  // guard are counted through its own callback above.
  registerErrorHandling(app, errors, () => metrics.bodyRefused('too_large'));
  registerRequestLog(app);
  registerMetrics(app, metrics, options.metricsToken ?? null);
  // Without web settings there is no case server and no other origin is allowed; the headers and
  // the pages get the same value.
  const web = options.web ?? { caseServer: null, allowed: [] };
  registerSecurityHeaders(app, web);
  // A function rather than a value, so the database files can be looked at again whenever it is
  // called; null means none is lost.
  registerHealthRoutes(app, db, () => (db.lostFiles() === null ? null : MESSAGES.databaseFileGone));
  registerAuthRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerCaseRoutes(app, context);
  registerPublicCaseRoutes(app, context);
  registerAdviceRoutes(app, context);
  registerResearchApiRoutes(app, context);
  registerTreatmentRoutes(app, context);
  registerPages(app, context, errors, tables, web);
  // The image names and answer texts are read from the catalogue once, here; the sets receive
  // those values, not a live query.
  registerStaticRoutes(app, {
    webApp: webAppFrom(options.distFolder),
    snakeImages: snakeImageSet(
      SNAKE_IMAGES_FOLDER,
      (await catalogue.snakes()).map((snake) => snake.image),
    ),
    modelPages: modelPageSet(await catalogue.answerTexts('locOfBite')),
  });
  // Not listening yet: the caller opens the port, or sends requests to the instance directly.
  return app;
}
