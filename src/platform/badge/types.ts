export interface Badge {
  /**
   * Shows the count on the launcher icon (on the web also in the page's title); resolves false where
   * the platform has no badge.
   */
  setBadgeCount(count: number): Promise<boolean>;
}
