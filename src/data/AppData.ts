/**
 * The app's one static facade over its data: constants, the in-memory state and the operations the
 * screens use. Each operation lives in a focused module; this class only gathers them under their names.
 */
import { buildInfo } from '../platform/buildInfo';
import {
  loadQuestionTitles,
  setAnswers,
  setDefaultAnswers,
  setEthnicities,
  setQuestions,
  setReverseAnswers,
  setReverseEthnicities,
  setSnakeQuestionData,
} from './catalogue/catalogueStore';
import * as cities from './advice/cities';
import * as answerRules from './assessment/answerRules';
import * as vitalSigns from './assessment/vitalSigns';
import { charactersLeftText } from './assessment/textLength';
import * as generalAdvices from './advice/generalAdvices';
import * as caseConversion from './catalogue/caseConversion';
import { answerChoices, ethnicityChoices } from './catalogue/choices';
import * as lookups from './catalogue/catalogueLookups';
import { parseAndSetEtnicities } from './catalogue/ethnicityLoader';
import { mergeTestAndAnswer } from './catalogue/questionnaireLoader';
import { parseAndSetSnakeUrls } from './catalogue/snakeLoader';
import { DEFAULT_CASE_DATA } from './caseDefaults';
import { releaseCasePhoto } from './cases/casePhotos';
import * as casePreviews from './cases/casePreviews';
import * as currentCase from './cases/currentCase';
import * as editLock from './cases/editLock';
import { getLotCasesProPreview } from './cases/lots';
import * as offlineQueue from './cases/offlineQueue';
import * as offlineReassignments from './cases/offlineReassignments';
import * as onlineNewCase from './cases/onlineNewCase';
import * as queuedUpload from './cases/queuedUpload';
import { getReassessmentRows } from './cases/reassessmentRows';
import * as reassessmentUpload from './cases/reassessmentUpload';
import * as waitingUpload from './cases/waitingUpload';
import {
  flushPendingCaseWrites,
  getCountOffline,
  refreshCountIconApp,
  refreshCountIconAppFromStorage,
  saveCasesOffline,
  saveOfflineReassignment,
  saveCasesOfflineSoon,
  saveOfflineReassignmentSoon,
  setCasesDataProOffline,
  setCountIconApp,
  setOfflineReassignment,
} from './cases/offlineStore';
import {
  FIELD_KEYS,
  FIXED_FIELD_TITLES,
  LIMITS,
  QUESTION_TITLE_KEYS,
  RECORD_KEYS,
  type QuestionTitleConstant,
} from './fieldKeys';
import * as persistence from './persistence';
import { getIsReval, setIsReval } from './revalFlag';
import { loadLoginState, saveLoginState } from './loginState';
import { state } from './state';
import { STORAGE_KEYS } from './storageKeys';
import { BUTTON_WORDS, PUBLIC_FLOW_TEXTS, ERROR_MESSAGES, PROGRESS_MESSAGES, PROMPTS, TITLES } from './texts';
import { ACCESSIBILITY_TEXTS, PAGE_TITLES } from './texts/accessibilityTexts';
import { ASSESSMENT_TEXTS } from './texts/assessmentTexts';
import { LOADING_TEXTS } from './texts/loadingTexts';
import { PRO_INFO_DIALOG_TEXT, SIMPLE_INFO_DIALOG_TEXT } from './texts/longTexts';
import { ACCESSIBLE_NAMES, BUTTON_LABELS, MENU_TEXTS } from './texts/screenTexts';
import { PRO_ACCESSIBLE_NAMES, PRO_SCREEN_TEXTS } from './texts/proTexts';
import { TREATMENT_TEXTS } from './texts/treatmentTexts';
import * as caseTreatment from './treatment/caseTreatment';
import * as treatmentEdit from './treatment/treatmentEdit';
import * as antivenomProducts from './treatment/antivenomProducts';
import { SERVER_PATHS, serverAddress, type ServerAddress } from './urls';
import * as utilities from './utilities';
import type { LoginContinuation, UserData } from './types';

/**
 * Holds static members only and is never instantiated here. Most of them are references to the
 * modules' own functions, taken once when this module loads, so calling one through AppData runs
 * the module's function itself. The members with a body are those that read `state` or `buildInfo`
 * at the moment of the call, or that adapt arguments. A module imported here that uses AppData in
 * turn may do so inside its functions, but not while it is itself loading, because AppData is not
 * yet assigned then.
 */
class AppDataOperations {
  /**
   * Kept as a table of its own, unlike the tables merged in at the end of the module: a title is
   * read through `AppData.PAGE_TITLES`, not directly from AppData.
   */
  static readonly PAGE_TITLES = PAGE_TITLES;
  /**
   * The imported object itself and not a copy. `readonly` stops only the reassignment of this
   * member at compile time, so code that needs to alter the defaults has to copy them first, or
   * every later reader gets the altered ones.
   */
  static readonly DEFAULT_CASE_DATA = DEFAULT_CASE_DATA;
  static readonly PRO_INFO_DIALOG_TEXT = PRO_INFO_DIALOG_TEXT;
  static readonly SIMPLE_INFO_DIALOG_TEXT = SIMPLE_INFO_DIALOG_TEXT;

  /** The built-in disclaimer, or the text stored under DISCLAIMER_TEXT_KEY once it has been read. */
  static get DISCLAIMER_TEXT(): string {
    // Read on each access. A static field would keep the text that was in `state` when the class
    // was built, and a text loaded from storage later would never be shown.
    return state.disclaimerText;
  }

  // Persistent store
  static reloadAll = persistence.reloadAll;
  static reloadAllAux = persistence.reloadAllAux;
  static loadStorageData = persistence.loadStorageData;
  static save = persistence.save;
  static loadInformationAndDisclaimer = persistence.loadInformationAndDisclaimer;
  static getLastStartKind = persistence.getLastStartKind;
  static ToStringBoolean = persistence.ToStringBoolean;
  static ParseBoolean = persistence.ParseBoolean;
  static setOffline = persistence.setOffline;
  static setCanEditAndUpload = persistence.setCanEditAndUpload;
  static setIsOfflineReassignment = persistence.setIsOfflineReassignment;
  static setIsReval = setIsReval;
  static saveLoginState = saveLoginState;
  static loadLoginState = loadLoginState;
  static getIsReval = getIsReval;
  static isOffline(): boolean {
    // Answers from memory without touching storage, so before the stored flags have been read it
    // gives whatever `state` starts with.
    return state.offlineMode;
  }
  static canEditAndUpload(): boolean {
    // This same flag is handed to the vital sign readers, the snake card rules and
    // getStringForNumber below, so they all follow the one mode.
    return state.editAndUploadAllowed;
  }
  static canEditNow = editLock.canEditNow;
  /**
   * Each lock needs its unlock, also when the work in between fails: withCaseEditsLocked locks
   * before the upload and unlocks in a `finally`. It redraws the screen after both calls, since
   * changing the lock does not by itself tell a mounted screen to render again.
   */
  static lockCaseEdits = editLock.lockCaseEdits;
  static unlockCaseEdits = editLock.unlockCaseEdits;
  static stopEditsForGood = editLock.stopEditsForGood;
  static isReasignmentOffline(): boolean {
    // Has its own field in `state` and is not derived from isOffline(), so the two can give
    // different answers.
    return state.offlineReassignmentMode;
  }
  /**
   * Declared `void`: whatever the persistence function returns is not passed on, so a caller gets
   * nothing to wait for here.
   */
  static setUserData(userData: UserData): void {
    persistence.setUserData(userData);
  }
  static getUserName = persistence.getUserName;
  static getPassword = persistence.getPassword;
  static setAdvices = persistence.setAdvices;
  static removePickedImageUri = persistence.removePickedImageUri;
  /**
   * Typed `unknown`, so a caller must check or cast the shape before using it. The value is handed
   * out as it is held, which means that changing an object received here changes the shared state.
   */
  static getAdvices(): unknown {
    return state.advices;
  }
  /**
   * Callbacks are handed over through accessors, so a screen writes `AppData.successLoginFunc =
   * callback` and the value lands in `state`. There is one slot for success and one for cancel: a
   * new assignment replaces the earlier callback, it does not add to it.
   */
  static get successLoginFunc(): LoginContinuation {
    return state.successLoginFunc;
  }
  static set successLoginFunc(callback: LoginContinuation) {
    state.successLoginFunc = callback;
  }
  static get cancelLoginFunc(): LoginContinuation {
    return state.cancelLoginFunc;
  }
  static set cancelLoginFunc(callback: LoginContinuation) {
    state.cancelLoginFunc = callback;
  }
  // Treatment and outcome
  static getCaseTreatment(): ReturnType<typeof caseTreatment.treatmentOf> {
    // Looks up the current case at the time of the call, so the result follows a case opened or
    // reset since the last one. The return type is derived from treatmentOf and changes along with
    // it.
    return caseTreatment.treatmentOf(state.proData);
  }
  static treatmentChangeFields = caseTreatment.treatmentChangeFields;
  static pendingTreatment = caseTreatment.pendingTreatment;
  static markTreatmentSent = caseTreatment.markTreatmentSent;
  static doseOnServer = caseTreatment.doseOnServer;
  /**
   * The whole module is exposed under one name, so its functions are reached as members of
   * `AppData.treatmentEdit` and their names cannot clash with those of the facade.
   */
  static treatmentEdit = treatmentEdit;
  static getAntivenomProducts = antivenomProducts.getAntivenomProducts;
  static setAntivenomProducts = antivenomProducts.setAntivenomProducts;
  static saveWaitingUpload = waitingUpload.saveWaitingUpload;
  static readWaitingUpload = waitingUpload.readWaitingUpload;
  static clearWaitingUpload = waitingUpload.clearWaitingUpload;

  // Catalogue setters used by the stored-data load
  static setAnswers = setAnswers;
  static setReverseAnswers = setReverseAnswers;
  static setQuestions = setQuestions;
  static setDefaultAnswers = setDefaultAnswers;
  static setEthnicities = setEthnicities;
  static setReverseEthnicities = setReverseEthnicities;
  static setSnakeQuestionData = setSnakeQuestionData;
  static loadQuestionTitles = loadQuestionTitles;

  // Catalogue lookups
  static getTitleQuestion = lookups.getTitleQuestion;
  static getAllAnswers = lookups.getAllAnswers;
  static getAnswers = lookups.getAnswers;
  static getValueAnswer = lookups.getValueAnswer;
  static getAllReverseAnswers = lookups.getAllReverseAnswers;
  static getReverseAnswers = lookups.getReverseAnswers;
  static getIdAnswer = lookups.getIdAnswer;
  static getEtnicityValues = lookups.getEtnicityValues;
  static getAnswerEtnicity = lookups.getAnswerEtnicity;
  static getIdEtnicity = lookups.getIdEtnicity;
  static getSnakeQuestion = lookups.getSnakeQuestion;
  static getSnakeName = lookups.getSnakeName;
  static getSnakeImageUrl = lookups.getSnakeImageUrl;
  static getSnakeDescription = lookups.getSnakeDescription;
  static getValues = lookups.getValues;
  /** The options of a drop-down question over a question's answers, or over the ethnicities. */
  static answerChoices = answerChoices;
  static ethnicityChoices = ethnicityChoices;

  // Catalogue loaders from the server's answers, and the server case conversion
  static mergeTestAndAnswer = mergeTestAndAnswer;
  static parseAndSetEtnicities = parseAndSetEtnicities;
  static parseAndSetSnakeUrls = parseAndSetSnakeUrls;
  static parseCaseData = caseConversion.parseCaseData;
  static parseArrayInt = caseConversion.parseArrayInt;

  // Current case
  static getCaseProData = currentCase.getCaseProData;
  static setProData = currentCase.setProData;
  static newProData = currentCase.newProData;
  static openAsCurrentCase = currentCase.openAsCurrentCase;
  static resetProData = currentCase.resetProData;

  // Case list and its lots
  static setCasesProPreview = casePreviews.setCasesProPreview;
  static saveCasesPreview = casePreviews.saveCasesPreview;
  static getCasesProPreview = casePreviews.getCasesProPreview;
  static getCasesProPreviewOffline = casePreviews.getCasesProPreviewOffline;
  static getCountCasesPreview = casePreviews.getCountCasesPreview;
  static getLotCasesProPreview = getLotCasesProPreview;
  static getCasesReassignment = casePreviews.getCasesReassignment;
  static getReassessmentRows = getReassessmentRows;
  static loadAllReassignmentAux = casePreviews.loadAllReassignmentAux;
  static loadReassignmentAux = casePreviews.loadReassignmentAux;

  // Offline case queue
  static addCaseOffline = offlineQueue.addCaseOffline;
  static getKeyNewCaseOffline = offlineQueue.getKeyNewCaseOffline;
  static removeCaseProOffline = offlineQueue.removeCaseProOffline;
  static getCasesDataProOffline = offlineQueue.getCasesDataProOffline;
  static getCaseDataProOffline = offlineQueue.getCaseDataProOffline;

  // The upload of a queued case: one server case, whatever fails and however often it is tried
  static getNewCaseRequestOffline = queuedUpload.getNewCaseRequestOffline;
  static setNewCaseAnswerOffline = queuedUpload.setNewCaseAnswerOffline;
  static getNewCaseAnswerOffline = queuedUpload.getNewCaseAnswerOffline;
  static caseUploadBody = queuedUpload.caseUploadBody;
  static getOnlineNewCaseKey = onlineNewCase.getOnlineNewCaseKey;
  static forgetOnlineNewCaseKey = onlineNewCase.forgetOnlineNewCaseKey;
  static releaseCasePhoto = releaseCasePhoto;

  // Offline reassessments of the signed-in user
  static addOfflineReassignment = offlineReassignments.addOfflineReassignment;
  static addCurrentOfflineReassignment = offlineReassignments.addCurrentOfflineReassignment;
  static removeOfflineReassignment = offlineReassignments.removeOfflineReassignment;
  static getOfflineReassignment = offlineReassignments.getOfflineReassignment;
  static removeObsoleteOfflineReassignment = offlineReassignments.removeObsoleteOfflineReassignment;
  static loadOfflineReassignment = offlineReassignments.loadOfflineReassignment;
  /** The upload of a reassessment: one new assessment, whatever fails and however often it is tried. */
  static getReassessmentKey = reassessmentUpload.getReassessmentKey;

  // Advice reference content
  static setGeneralAdvies = generalAdvices.setGeneralAdvies;
  static getGeneralAdvies = generalAdvices.getGeneralAdvies;
  static parseCities = cities.parseCities;
  static getCityName = cities.getCityName;
  static getCityInfo = cities.getCityInfo;

  // Offline queue, reassessments and the launcher badge
  static setCasesDataProOffline = setCasesDataProOffline;
  static setOfflineReassignment = setOfflineReassignment;
  static saveCasesOffline = saveCasesOffline;
  static saveOfflineReassignment = saveOfflineReassignment;
  static saveCasesOfflineSoon = saveCasesOfflineSoon;
  static saveOfflineReassignmentSoon = saveOfflineReassignmentSoon;
  static flushPendingCaseWrites = flushPendingCaseWrites;
  static getCountOffline = getCountOffline;
  static refreshCountIconApp = refreshCountIconApp;
  static setCountIconApp = setCountIconApp;
  static refreshCountIconAppFromStorage = refreshCountIconAppFromStorage;

  // Assessment rules: the vital signs checked on every keystroke, and the answers' own rules
  static isCorrectNumber = vitalSigns.isCorrectNumber;
  static isCorrectDecimal = vitalSigns.isCorrectDecimal;
  static toStringNumber = vitalSigns.toStringNumber;
  static wholeSignChange = vitalSigns.wholeSignChange;
  static continuesSlip = vitalSigns.continuesSlip;
  static charactersLeftText = charactersLeftText;
  /**
   * The type limits `sign` to the known signs. A cast string with no entry in the table would
   * throw on reading `message`, not give an empty text.
   */
  static wholeSignMessage(sign: vitalSigns.WholeNumberSign): string {
    return vitalSigns.WHOLE_NUMBER_SIGNS[sign].message;
  }
  static bloodPressureChange = vitalSigns.bloodPressureChange;
  static temperatureChange = vitalSigns.temperatureChange;
  /**
   * Adds the edit flag, so that a screen passes only the sign and the stored value. The flag is
   * taken at each call, and a redraw after it has changed therefore reads the value under the new
   * mode.
   */
  static readWholeSign(sign: vitalSigns.WholeNumberSign, stored: unknown): string {
    return vitalSigns.readWholeSign(sign, stored, state.editAndUploadAllowed);
  }
  /**
   * Leaving out `allowEmpty`, or passing undefined, means true. The module's function takes two
   * booleans in a row, first `allowEmpty` and then the edit flag; swapping them would still
   * compile.
   */
  static readBloodPressureSide(stored: unknown, side: vitalSigns.BloodPressureSide, allowEmpty = true): string {
    return vitalSigns.readBloodPressureSide(stored, side, allowEmpty, state.editAndUploadAllowed);
  }
  static readTemperature(stored: unknown): string {
    return vitalSigns.readTemperature(stored, state.editAndUploadAllowed);
  }
  static isOtherJobAnswer = answerRules.isOtherJobAnswer;
  static isNoneAnswer = answerRules.isNoneAnswer;
  static isNotGiven = answerRules.isNotGiven;
  static shownAge = answerRules.shownAge;
  static showsOtherJob = answerRules.showsOtherJob;
  static buildTickMap = answerRules.buildTickMap;
  static toggledTickList = answerRules.toggledTickList;
  static isSnakeChosen = answerRules.isSnakeChosen;
  static isOtherSnakeChosen = answerRules.isOtherSnakeChosen;
  /**
   * This rule and the two after it take the same flag. Called within one render, they decide on
   * the snake cards and the note from the same mode.
   */
  static showsSnakeCard(snakeId: unknown, id: number): boolean {
    return answerRules.showsSnakeCard(snakeId, id, state.editAndUploadAllowed);
  }
  static showsNoSnakeNote(snakeId: unknown): boolean {
    return answerRules.showsNoSnakeNote(snakeId, state.editAndUploadAllowed);
  }
  static showsOtherSnakeCard(snakeId: unknown): boolean {
    return answerRules.showsOtherSnakeCard(snakeId, state.editAndUploadAllowed);
  }
  static readNumberBites = answerRules.readNumberBites;

  // Utilities
  static getCurrentDate = utilities.getCurrentDate;
  static getCurrentTime = utilities.getCurrentTime;
  static formatNumber = utilities.formatNumber;
  static formatDate = utilities.formatDate;
  static formatTime = utilities.formatTime;
  static calculateAge = utilities.calculateAge;
  static isNumber = utilities.isNumber;
  static isDecimal = utilities.isDecimal;
  /**
   * Needs a wrapper because the text depends on the edit flag, whereas isNumber and isDecimal are
   * passed through as they are.
   */
  static getStringForNumber(value: unknown): string {
    return utilities.getStringForNumber(value, state.editAndUploadAllowed);
  }
  static isIOs(): boolean {
    return buildInfo.isIOS();
  }
  static loadImageFromLibrary = utilities.loadImageFromLibrary;
  static loadImageFromCamera = utilities.loadImageFromCamera;
  static checkPermission = utilities.checkPermission;
  static requestPermission = utilities.requestPermission;
  static checkIfImageExists = utilities.checkIfImageExists;
  static readImageBase64 = utilities.readImageBase64;
}

/**
 * These names are added at run time by the loops below, which the compiler cannot follow, so the
 * mapped types declare them for the cast on AppData. They are `readonly` because the properties
 * have a getter and no setter: an assignment forced past the types throws in a module's strict
 * code.
 */
type ServerAddressConstants = { readonly [name in ServerAddress]: string };
type QuestionTitleConstants = { readonly [name in QuestionTitleConstant]: string };

// Addresses follow the base URL setting and question titles follow the catalogue, so both are read live.
for (const name of Object.keys(SERVER_PATHS) as ServerAddress[]) {
  // Each turn of the loop has its own `name`, so every getter keeps the address it was made for.
  // The getters exist before the tables are merged below; a table with a key of the same name
  // would make Object.assign throw at load, as there is no setter to write through.
  Object.defineProperty(AppDataOperations, name, { get: () => serverAddress(name), enumerable: true });
}
for (const name of Object.keys(QUESTION_TITLE_KEYS) as QuestionTitleConstant[]) {
  // Goes through `state` on each read, so it finds the new title whether the titles object was
  // changed in place or replaced as a whole.
  Object.defineProperty(AppDataOperations, name, { get: () => state.questionTitles[name], enumerable: true });
}

/**
 * Object.assign writes into the class and returns it, so AppData and AppDataOperations are one
 * object and the accessors keep working. The tables' values are copied once, at load. On equal
 * keys the later table wins, and it would also replace a static function of that name without any
 * error. With this many sources the result is typed `any`, hence the cast: a new table must be
 * added to both lists. Only in the cast, its keys compile but are undefined; only in the
 * arguments, they exist but do not compile.
 */
export const AppData = Object.assign(
  AppDataOperations,
  FIELD_KEYS,
  FIXED_FIELD_TITLES,
  LIMITS,
  RECORD_KEYS,
  STORAGE_KEYS,
  TITLES,
  PROGRESS_MESSAGES,
  PROMPTS,
  ERROR_MESSAGES,
  BUTTON_WORDS,
  PUBLIC_FLOW_TEXTS,
  ASSESSMENT_TEXTS,
  MENU_TEXTS,
  BUTTON_LABELS,
  ACCESSIBLE_NAMES,
  PRO_SCREEN_TEXTS,
  PRO_ACCESSIBLE_NAMES,
  LOADING_TEXTS,
  ACCESSIBILITY_TEXTS,
  TREATMENT_TEXTS,
) as typeof AppDataOperations &
  typeof FIELD_KEYS &
  typeof FIXED_FIELD_TITLES &
  typeof LIMITS &
  typeof RECORD_KEYS &
  typeof STORAGE_KEYS &
  typeof TITLES &
  typeof PROGRESS_MESSAGES &
  typeof PROMPTS &
  typeof ERROR_MESSAGES &
  typeof BUTTON_WORDS &
  typeof PUBLIC_FLOW_TEXTS &
  typeof ASSESSMENT_TEXTS &
  typeof MENU_TEXTS &
  typeof BUTTON_LABELS &
  typeof ACCESSIBLE_NAMES &
  typeof PRO_SCREEN_TEXTS &
  typeof PRO_ACCESSIBLE_NAMES &
  typeof LOADING_TEXTS &
  typeof ACCESSIBILITY_TEXTS &
  typeof TREATMENT_TEXTS &
  ServerAddressConstants &
  QuestionTitleConstants;

/**
 * The type of the class object with its merged constants, not of an instance.
 */
export type AppDataType = typeof AppData;
/**
 * The same object as the named export, so both ways of importing share one state.
 */
export default AppData;
