export interface OfflineApp {
  /**
   * Runs once before the app draws its first screen. On the web it keeps an offline copy of this
   * version of the app for the next visit, and when a new version was fully downloaded during an
   * earlier visit, that version takes over now: the page reloads once before anything is drawn, so no
   * screen ever mixes two versions. On a phone the store installs updates and there is nothing to do.
   */
  prepare(): Promise<void>;
}
