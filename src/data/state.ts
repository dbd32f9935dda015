import { CaseRecord } from './CaseRecord';
import {
  buildBuiltInCatalogue,
  builtInCities,
  builtInGeneralAdvices,
  type CatalogueTables,
} from './catalogue/builtInCatalogue';
import { QUESTION_TITLE_KEYS, type QuestionTitleConstant } from './fieldKeys';
import { DISCLAIMER_TEXT } from './texts/longTexts';
import { BUILT_IN_ANTIVENOM_PRODUCTS } from './tables/treatment';
import type { AntivenomProductEntry } from './tables/types';
import type {
  CasePreview,
  CasesReassignmentTable,
  CitiesTable,
  GeneralAdvice,
  LoginContinuation,
  OfflineQueue,
  OfflineReassignments,
  UserData,
} from './types';

export interface AppState extends CatalogueTables {
  citiesInfo: CitiesTable;
  generalAdvies: GeneralAdvice[];
  proData: CaseRecord;
  /** Without the password, which only `password` holds. */
  userData: Partial<Omit<UserData, 'password'>>;
  casesProPreview: CasePreview[];
  casesReassignment: CasesReassignmentTable;
  reassignmentPreviews: CasePreview[];
  casesDataProOffline: OfflineQueue;
  offlineReassignment: OfflineReassignments;
  advices: unknown;
  offlineMode: boolean;
  offlineReassignmentMode: boolean;
  editAndUploadAllowed: boolean;
  /** Uploads of the current case under way; while there is one its answers are read-only. */
  caseUploadsUnderWay: number;
  /** Another browser tab has taken the app over: this one changes nothing any more. */
  takenOver: boolean;
  disclaimerText: string;
  questionTitles: Record<QuestionTitleConstant, string>;
  successLoginFunc: LoginContinuation;
  cancelLoginFunc: LoginContinuation;
  /** The password given at sign-in; only in memory, never in the plain store. */
  password: string;
  /** Whether the last start seeded the store (first run or update) instead of reloading it. */
  lastStartKind: 'first-run-or-update' | 'reload';
  antivenomProducts: readonly AntivenomProductEntry[];
}

function emptyQuestionTitles(): Record<QuestionTitleConstant, string> {
  const titles = {} as Record<QuestionTitleConstant, string>;
  for (const name of Object.keys(QUESTION_TITLE_KEYS) as QuestionTitleConstant[]) titles[name] = '';
  return titles;
}

function initialState(): AppState {
  return {
    ...buildBuiltInCatalogue(),
    citiesInfo: builtInCities(),
    generalAdvies: builtInGeneralAdvices(),
    proData: new CaseRecord(),
    userData: {},
    casesProPreview: [],
    casesReassignment: {},
    reassignmentPreviews: [],
    casesDataProOffline: {},
    offlineReassignment: {},
    advices: [],
    offlineMode: false,
    offlineReassignmentMode: false,
    editAndUploadAllowed: true,
    caseUploadsUnderWay: 0,
    takenOver: false,
    disclaimerText: DISCLAIMER_TEXT,
    questionTitles: emptyQuestionTitles(),
    successLoginFunc: () => undefined,
    cancelLoginFunc: () => undefined,
    password: '',
    lastStartKind: 'reload',
    antivenomProducts: BUILT_IN_ANTIVENOM_PRODUCTS,
  };
}

/** The app's whole in-memory state; only the data modules behind AppData touch it. */
export const state: AppState = initialState();

const resetListeners: (() => void)[] = [];

/** Lets a data module drop what it holds beside the state (a write that waits) when the state is reset. */
export function onStateReset(listener: () => void): void {
  resetListeners.push(listener);
}

/** Puts every member back to its start value, as at a fresh app start. */
export function resetStateForStart(): void {
  for (const listener of resetListeners) listener();
  Object.assign(state, initialState());
}
