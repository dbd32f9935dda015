import type { LogLine } from '../operations/logger';

export interface BatchedLog {
  log: LogLine;
  /** Writes the lines still waiting; a process about to end calls it last. */
  flush(): void;
}

// Taken when the module loads, as the database's turns are: tests beside the app fake the clock.
const nextTurn: (callback: () => void) => void = setImmediate;

/**
 * Log lines written a turn of the event loop at a time. Node writes to a pipe or a file
 * synchronously, so a write of its own for each request's line was a system call on the one event
 * loop; under load the lines of many requests now share one.
 */
export function batchedLog(write: (text: string) => void): BatchedLog {
  let waiting: string[] = [];
  const flush = () => {
    if (waiting.length === 0) return;
    const text = `${waiting.join('\n')}\n`;
    waiting = [];
    write(text);
  };
  return {
    log: (line) => {
      if (waiting.length === 0) nextTurn(flush);
      waiting.push(line);
    },
    flush,
  };
}
