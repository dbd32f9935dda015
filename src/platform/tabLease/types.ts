export interface LeaseHandlers {
  /** Runs before this tab lets another one take over: what waits to be written must be started now. */
  beforeRelease(): void;
  /** Another tab has taken over: from now on this one changes nothing. */
  onLost(): void;
}

/**
 * The right to run the app and change its data. A browser may open the app in several tabs, each
 * with the store's data in its memory; only one of them at a time holds the lease, so that no tab
 * writes over another's edits with what it read earlier. A phone runs the app once and always holds it.
 */
export interface TabLease {
  /** Resolves true once this tab holds the lease, false when another tab holds it. */
  acquire(handlers: LeaseHandlers): Promise<boolean>;
  /**
   * Asks the tab that holds the lease to let go once its writes are done, then reloads this tab, which
   * then reads everything from the store afresh.
   */
  takeOver(): Promise<void>;
}
