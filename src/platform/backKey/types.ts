export interface BackKeySubscription {
  remove(): void;
}

export interface BackKey {
  /** The newest handler runs first; returning true ends the chain. */
  addListener(handler: () => boolean): BackKeySubscription;
  /** Leaves the app (on the web: the browser's own back). */
  exitApp(): void;
}
