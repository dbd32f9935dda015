import type { ServerLogger } from './logger';

export const ONE_LINE_PER_MS = 60_000;

/**
 * Error lines of one kind at most once a minute: a full disk fails every request, and a line for
 * each would fill the very disk that is full. The next line says how many were left out.
 */
export class ThrottledLog {
  private readonly lastLine = new Map<string, { at: number; leftOut: number }>();

  constructor(
    private readonly logger: ServerLogger,
    private readonly now: () => number,
  ) {}

  error(kind: string, fields: Record<string, unknown>, message: string): void {
    const now = this.now();
    const last = this.lastLine.get(kind);
    if (last !== undefined && now - last.at < ONE_LINE_PER_MS) {
      last.leftOut += 1;
      return;
    }
    this.lastLine.set(kind, { at: now, leftOut: 0 });
    this.logger.error({ kind, ...fields, ...(last !== undefined && { leftOut: last.leftOut }) }, message);
  }
}
