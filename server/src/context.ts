/*
 * Types only: one object that carries the database, a clock, the stores and the limits, so that
 * code handed it needs no globals.
 */
import type { AccountStore } from './auth/accounts';
import type { LoginThrottle } from './auth/loginThrottle';
import type { PasswordChangeStore } from './auth/passwordChanges';
import type { TokenStore } from './auth/tokens';
import type { CaseStore } from './cases/caseStore';
import type { IdempotencyStore } from './cases/idempotency';
import type { PublicCaseStore } from './cases/publicCaseStore';
import type { CatalogueStore } from './catalogue/catalogueStore';
import type { Database } from './db/database';
import type { PublicCaseLimit } from './limits/publicCaseLimit';
import type { TreatmentStore } from './treatment/treatmentStore';

/** What the route modules share; built once per server in app.ts. */
export interface ServerContext {
  /**
   * Inside the work given to transaction, statements go through its tx; on PostgreSQL one sent
   * straight to db throws.
   */
  db: Database;
  /**
   * A function, so each call reads the time anew.
   */
  now: () => number;
  accounts: AccountStore;
  tokens: TokenStore;
  passwordChanges: PasswordChangeStore;
  throttle: LoginThrottle;
  catalogue: CatalogueStore;
  cases: CaseStore;
  publicCases: PublicCaseStore;
  publicCaseLimit: PublicCaseLimit;
  idempotency: IdempotencyStore;
  treatments: TreatmentStore;
}
