export interface OfflineApp {
  /**
   * Runs once before the app draws its first screen. On the web it keeps an offline copy of this
   * version of the app for the next visit, and when a new version was fully downloaded during an
   * earlier visit, that version takes over now: the page reloads once before anything is drawn, so no
   * screen ever mixes two versions. On a phone the store installs updates and there is nothing to do.
   */
  prepare(): Promise<void>;
  /**
   * Runs `work` once the roads' scripts are in and the public road is kept offline (the service worker
   * is in charge of the page): on the web, work that can wait (the fonts) never shares a weak signal
   * with the script that a tap on a role needs, nor with the offline copy of the public road. On a
   * phone, at once.
   */
  whenPublicRoadKept(work: () => void): void;
}
