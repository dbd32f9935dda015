/*
 * Turns the server's list into two tables, id to nationality and nationality to id, and installs
 * both in state together.
 */
import { ownSet } from '../ownKeys';
import { readEntries, readServerEthnicity } from '../shapes';
import { state } from '../state';
import { ERROR_MESSAGES } from '../texts';
import type { ReverseEthnicitiesTable } from '../types';
import { buildIdMap } from './idMaps';
import { reportLoad } from './loaderReport';

/** Rebuilds the ethnicities and their reverse table from the server's list. */
export function parseAndSetEtnicities(list: unknown): boolean {
  const read = readEntries(list, readServerEthnicity);
  // Leaving before any assignment keeps the current tables intact.
  if (read === undefined) return reportLoad(undefined, ERROR_MESSAGES.LOADING_ETNICITIES_ERROR);
  const reverse: ReverseEthnicitiesTable = {};
  // Filled in list order, so for a repeated nationality the last id wins.
  for (const { id, nationality } of read.entries) ownSet(reverse, nationality, id);
  state.ethnicities = buildIdMap(read.entries.map(({ id, nationality }) => [id, nationality] as const));
  state.reverseEthnicities = reverse;
  return reportLoad(read.skipped, ERROR_MESSAGES.LOADING_ETNICITIES_ERROR);
}
