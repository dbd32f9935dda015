/** Median wall time of a step over several repetitions, after a few untimed warm-up runs. */
export interface Timing {
  medianMs: number;
  runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times `step` with a fresh input from `prepare` each run; preparing is not timed, so only the
 * step's own cost counts.
 */
export function timeStep<T>(
  prepare: () => T,
  step: (input: T) => void,
  options: { runs: number; warmUps: number },
): Timing {
  const times: number[] = [];
  for (let run = 0; run < options.warmUps + options.runs; run += 1) {
    const input = prepare();
    const start = process.hrtime.bigint();
    step(input);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (run >= options.warmUps) times.push(elapsed);
  }
  return { medianMs: median(times), runs: options.runs };
}

/** timeStep for a step that completes later; runs are made one after the other. */
export async function timeStepAsync<T>(
  prepare: () => T,
  step: (input: T) => Promise<unknown>,
  options: { runs: number; warmUps: number },
): Promise<Timing> {
  const times: number[] = [];
  for (let run = 0; run < options.warmUps + options.runs; run += 1) {
    const input = prepare();
    const start = process.hrtime.bigint();
    await step(input);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (run >= options.warmUps) times.push(elapsed);
  }
  return { medianMs: median(times), runs: options.runs };
}
