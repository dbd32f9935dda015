export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  /** The current position once; rejects on a refused permission, no fix within timeoutMs, or a dead service. */
  getCurrentPosition(options: { timeoutMs: number; maximumAgeMs: number }): Promise<Position>;
}
