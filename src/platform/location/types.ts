export interface Position {
  latitude: number;
  longitude: number;
  /** When the fix was taken, in milliseconds since 1970; a held fix can be older than the request. */
  timestamp: number;
}

export interface Location {
  /** The current position once; rejects on a refused permission, no fix within timeoutMs, or a dead service. */
  getCurrentPosition(options: { timeoutMs: number; maximumAgeMs: number }): Promise<Position>;
}
