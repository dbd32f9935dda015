export interface Badge {
  /** Shows the count on the launcher icon; resolves false where the platform has no badge. */
  setBadgeCount(count: number): Promise<boolean>;
}
