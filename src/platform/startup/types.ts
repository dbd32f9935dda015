/** One piece of the start: it loads (runs) modules, or starts the app. */
export type StartStep = () => unknown;

/** Runs the steps of the start in order. */
export type StartInSteps = (steps: readonly StartStep[]) => Promise<void>;
