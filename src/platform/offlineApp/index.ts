/*
 * Keeps nothing offline: prepare resolves straight away and waiting work runs synchronously.
 */
import type { OfflineApp } from './types';

export const offlineApp: OfflineApp = {
  prepare: async () => undefined,
  whenPublicRoadKept: (work) => work(),
};
