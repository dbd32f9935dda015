import type { StartInSteps } from './types';

/**
 * A phone reads its bundle from its own storage and shows a splash screen meanwhile, so all steps run
 * at once, before this returns: the app must be registered before the bundle's first run ends.
 */
export const startInSteps: StartInSteps = (steps) => {
  for (const step of steps) step();
  return Promise.resolve();
};
