/*
 * Fixed table of nine Dutch ethnicity labels under ids 1 to 9, where the unknown choice is 8
 * rather than last.
 */
import type { EthnicityEntry } from './types';

export const BUILT_IN_ETHNICITIES: readonly EthnicityEntry[] = [
  { id: 1, nationality: 'Inheems' },
  { id: 2, nationality: 'Creool' },
  { id: 3, nationality: 'Hindoestaan' },
  { id: 4, nationality: 'Marron' },
  { id: 5, nationality: 'Javaans' },
  { id: 6, nationality: 'Kaukasisch' },
  { id: 7, nationality: 'Gemengd' },
  { id: 8, nationality: 'Etniciteit onbekend' },
  { id: 9, nationality: 'Chinees' },
];
