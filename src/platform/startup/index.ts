import type { StartInSteps } from './types';

/** A phone reads its bundle from its own storage and shows a splash screen meanwhile: all steps at once. */
export const startInSteps: StartInSteps = async (steps) => {
  for (const step of steps) step();
};
