/*
 * Grants the lease at once and ignores the handlers, so neither is ever called.
 */
import type { TabLease } from './types';

export const tabLease: TabLease = {
  acquire: async () => true,
  takeOver: async () => undefined,
};
