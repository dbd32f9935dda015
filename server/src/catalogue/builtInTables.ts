/*
 * Gathers the six reference tables that the app's own source exports into one object, so that
 * seeding code can take them as a single value. The arrays are passed on by reference, not copied.
 */
import {
  BUILT_IN_ANTIVENOM_PRODUCTS,
  BUILT_IN_DISTRICTS,
  BUILT_IN_ETHNICITIES,
  BUILT_IN_GENERAL_ADVICES,
  BUILT_IN_QUESTIONS,
  BUILT_IN_SNAKES,
} from '../../../src/data/tables';
import type {
  AntivenomProductEntry,
  DistrictEntry,
  EthnicityEntry,
  GeneralAdvice,
  QuestionEntry,
  SnakeEntry,
} from '../../../src/data/tables/types';

/** The reference tables the server is seeded with; the app ships the same ones. */
export interface ReferenceTables {
  questions: readonly QuestionEntry[];
  ethnicities: readonly EthnicityEntry[];
  snakes: readonly SnakeEntry[];
  districts: readonly DistrictEntry[];
  generalAdvices: readonly GeneralAdvice[];
  antivenomProducts: readonly AntivenomProductEntry[];
}

/**
 * The declared type makes the type check fail when a table is left out here or its rows stop
 * fitting their entry type.
 */
export const BUILT_IN_TABLES: ReferenceTables = {
  questions: BUILT_IN_QUESTIONS,
  ethnicities: BUILT_IN_ETHNICITIES,
  snakes: BUILT_IN_SNAKES,
  districts: BUILT_IN_DISTRICTS,
  generalAdvices: BUILT_IN_GENERAL_ADVICES,
  antivenomProducts: BUILT_IN_ANTIVENOM_PRODUCTS,
};
