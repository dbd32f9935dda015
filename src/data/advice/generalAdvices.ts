/*
 * Holds the general advices in the shared state: one function replaces and stores them, the other
 * hands them out.
 */
import { reportLoad } from '../catalogue/loaderReport';
import { readEntries, readGeneralAdvice } from '../shapes';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { ERROR_MESSAGES } from '../texts';
import type { GeneralAdvice } from '../types';

/** Replaces the general advices with the server's list, in its order, and stores them. */
export function setGeneralAdvies(list: unknown): boolean {
  const read = readEntries(list, readGeneralAdvice);
  // Returning here, before the assignment, leaves the advices already held untouched.
  if (read === undefined) return reportLoad(undefined, ERROR_MESSAGES.LOADING_GENERAL_ADVIES_ERROR);
  state.generalAdvies = read.entries;
  // The write is not awaited, so the result says nothing about it.
  void writeJson(STORAGE_KEYS.BUNDLE_GENERAL_ADVICES_KEY, state.generalAdvies);
  return reportLoad(read.skipped, ERROR_MESSAGES.LOADING_GENERAL_ADVIES_ERROR);
}

/**
 * Hands out the state's own array, so a caller that changes it changes the state.
 */
export function getGeneralAdvies(): GeneralAdvice[] {
  return state.generalAdvies;
}
