/*
 * Moves the working state between memory and the device's store. The setters change `state` and
 * start a write they do not wait for, while the loaders pass stored JSON through a shape reader
 * before it replaces what memory holds. `reloadAll` is the way in at start-up: it compares the
 * stored build number with the running one, then either writes the catalogues in memory out or
 * reads everything back through `reloadAllAux`. That reading goes from the mode flags and the
 * current case to the catalogues and the offline queue, because the last step joins the current
 * case to its queue entry and needs them all.
 */
import { buildInfo } from '../platform/buildInfo';
import { CaseRecord, isRecordObject } from './CaseRecord';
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
import { withNothingChosen } from './catalogue/builtInCatalogue';
import {
  flushPendingCaseWrites,
  refreshCountIconAppFromStorage,
  saveCasesOffline,
  saveOfflineReassignment,
  setCasesDataProOffline,
} from './cases/offlineStore';
import { userReassignments } from './cases/offlineReassignments';
import { FIELD_KEYS } from './fieldKeys';
import { ownHas } from './ownKeys';
import {
  parseJson,
  readCaseRecord,
  readCasePreview,
  readCityInfo,
  readDefaultAnswer,
  readGeneralAdvice,
  readListOf,
  readMapOf,
  readNumber,
  readSnakeInfo,
  readString,
  type Reader,
} from './shapes';
import { state, type AppState } from './state';
import { readAntivenomProducts } from './treatment/antivenomProducts';
import { STORAGE_KEYS as K } from './storageKeys';
import { readText, removeKey, takeInLeftOverWrites, writeJson, writeText } from './storage';
import type { UserData } from './types';
import { dropped, reportDropped } from '../platform/droppedErrors';

export function ToStringBoolean(value: boolean): string {
  return value ? 'true' : 'false';
}

/**
 * Exactly the text 'true' gives true; 'TRUE', '1', an empty text, null and undefined all read as
 * false.
 */
export function ParseBoolean(text: string | null | undefined): boolean {
  return text === 'true';
}

/**
 * Pending case writes are flushed while `offlineMode` still has its old value, so the flush has to
 * stay ahead of the assignment. Memory changes at once; the stored flag follows later and serves
 * the next start.
 */
export function setOffline(value: boolean): void {
  flushPendingCaseWrites();
  state.offlineMode = value;
  void writeText(K.IS_OFFLINE_KEY, ToStringBoolean(value));
}

export function setCanEditAndUpload(value: boolean): void {
  state.editAndUploadAllowed = value;
  void writeText(K.CAN_BE_EDIT_CASE_KEY, ToStringBoolean(value));
}

/**
 * Keeps the same order as `setOffline`: flush under the old mode first, then switch.
 */
export function setIsOfflineReassignment(value: boolean): void {
  flushPendingCaseWrites();
  state.offlineReassignmentMode = value;
  void writeText(K.IS_REASSIGNMENT_OFFLINE_KEY, ToStringBoolean(value));
}

/**
 * The password is split off and kept in memory alone, so the stored user data never contains it.
 * After a restart `readWorkingState` therefore brings back the user name but no password.
 */
export function setUserData(userData: UserData): void {
  const { password, ...withoutPassword } = userData;
  state.password = password;
  state.userData = withoutPassword;
  void writeJson(K.USER_DATA_KEY, withoutPassword);
}

export function getUserName(): string | undefined {
  return state.userData.username;
}

export function getPassword(): string {
  return state.password;
}

export function setAdvices(advices: unknown): void {
  state.advices = advices;
  void writeJson(K.ADVICES_KEY, advices);
}

/** Forgets the photo address a picker left in the store, once the case holds it. */
export function removePickedImageUri(): void {
  void removeKey(K.URI_IMAGE_KEY);
}

/** A stored, non-empty text replaces the built-in disclaimer for the rest of the run. */
export async function loadInformationAndDisclaimer(): Promise<void> {
  try {
    const text = await readText(K.DISCLAIMER_TEXT_KEY);
    if (text) state.disclaimerText = text;
  } catch (error) {
    // The built-in disclaimer stays.
    reportDropped('loadInformationAndDisclaimer', error);
  }
}

/** Writes the seven catalogue keys in order, each write finished before the next starts. */
export async function save(): Promise<void> {
  // A write that rejects ends the sequence, and the keys after it keep what the store held before.
  await writeJson(K.ANSWERS_KEY, state.answers);
  await writeJson(K.REVERSE_ANSWERS_KEY, state.reverseAnswers);
  await writeJson(K.QUESTIONS_KEY, state.questions);
  await writeJson(K.DEFAULT_ANSWERS_KEY, state.defaultAnswers);
  await writeJson(K.ETHNICITIES_KEY, state.ethnicities);
  await writeJson(K.REVERSE_ETHNICITIES_KEY, state.reverseEthnicities);
  await writeJson(K.SNAKE_QUESTION_DATA_KEY, state.snakeQuestionData);
}

/**
 * Reads one key and hands its parsed, shape-checked value to apply. Nothing stored, text that is not
 * JSON, or JSON of the wrong shape leaves memory as it was. A failing store rejects.
 */
async function loadKey<T>(
  key: string,
  read: Reader<T>,
  apply: (value: T) => void,
  options: { skipEmpty?: boolean } = {},
): Promise<void> {
  const text = await readText(key);
  if (text === null || (options.skipEmpty && text === '')) return;
  const parsed = parseJson(text);
  if (!parsed.ok) return;
  const value = read(parsed.value);
  // A reader refuses a value by giving undefined, so an accepted null, 0 or false still reaches
  // apply.
  if (value !== undefined) apply(value);
}

/**
 * A key that was never stored leaves the flag as it is, whereas any stored text other than 'true'
 * turns it off.
 */
async function loadFlag(key: string, apply: (value: boolean) => void): Promise<void> {
  const text = await readText(key);
  if (text !== null) apply(ParseBoolean(text));
}

const STRICT = { strict: true };
/**
 * The readers nest: `readStringMap` reads the questions as it is and, wrapped in another
 * `readMapOf`, the answers, which are a map of maps. `readQueue` and `readPreviews` are reused in
 * the same way for the reassignment tables.
 */
const readStringMap = readMapOf(readString, STRICT);
const readNumberMap = readMapOf(readNumber, STRICT);
const readQueue = readMapOf(readCaseRecord, STRICT);
const readPreviews = readListOf(readCasePreview, STRICT);

/** Reads the catalogues, the offline queue and the advice content; true when every read was made. */
export async function loadStorageData(done?: (ok: boolean) => void): Promise<boolean> {
  // A case change still waiting to be written would be missing from the stored queue that is read
  // below.
  flushPendingCaseWrites();
  let ok = true;
  try {
    await loadKey(K.ANSWERS_KEY, readMapOf(readStringMap, STRICT), setAnswers);
    await loadKey(K.REVERSE_ANSWERS_KEY, readMapOf(readNumberMap, STRICT), setReverseAnswers);
    await loadKey(K.QUESTIONS_KEY, readStringMap, setQuestions);
    await loadKey(K.DEFAULT_ANSWERS_KEY, readMapOf(readDefaultAnswer, STRICT), (table) =>
      setDefaultAnswers(withNothingChosen(table)),
    );
    await loadKey(K.ETHNICITIES_KEY, readStringMap, setEthnicities);
    await loadKey(K.REVERSE_ETHNICITIES_KEY, readNumberMap, setReverseEthnicities);
    await loadKey(K.CASES_PRO_OFFLINE_KEY, readQueue, setCasesDataProOffline);
    await loadKey(K.CITIES_INFO_KEY, readMapOf(readCityInfo, STRICT), (cities) => (state.citiesInfo = cities), {
      skipEmpty: true,
    });
    await loadKey(
      K.BUNDLE_GENERAL_ADVICES_KEY,
      readListOf(readGeneralAdvice, STRICT),
      (advices) => (state.generalAdvies = advices),
      { skipEmpty: true },
    );
    await loadKey(K.SNAKE_QUESTION_DATA_KEY, readMapOf(readSnakeInfo, STRICT), setSnakeQuestionData);
  } catch (error) {
    // The first read that rejects skips all later ones, while the values already applied stay in
    // memory. A missing or misshapen value is no failure, so true does not mean that each key held
    // something usable.
    reportDropped('reading the reference tables', error);
    ok = false;
  }
  done?.(ok);
  return ok;
}

/** After a restart the open queued case (or offline reassessment) and its holder become one record again. */
function joinCurrentCaseWithItsHolder(caseId: unknown, serverId: unknown): void {
  // Both branches below need a case id, also the one that looks its record up by server id.
  if (typeof caseId !== 'string' || caseId === '') return;
  if (state.offlineMode && ownHas(state.casesDataProOffline, caseId)) {
    // The queue and the current case come from separate keys and so are two objects after a
    // restart. The current case replaces the queue's copy; without this, later changes to
    // `state.proData` would not show in the queue entry.
    state.casesDataProOffline[caseId] = state.proData;
    void saveCasesOffline();
    return;
  }
  const perUser = userReassignments();
  if (
    state.offlineReassignmentMode &&
    perUser &&
    serverId !== undefined &&
    serverId !== null &&
    ownHas(perUser, String(serverId))
  ) {
    // Object keys are text, so a server id of 42 is looked up as '42'. Just an entry that exists
    // already is replaced; none is added.
    perUser[String(serverId)] = state.proData;
    void saveOfflineReassignment();
  }
}

async function readWorkingState(): Promise<void> {
  await loadFlag(K.IS_OFFLINE_KEY, (value) => (state.offlineMode = value));
  await loadFlag(K.IS_REASSIGNMENT_OFFLINE_KEY, (value) => (state.offlineReassignmentMode = value));
  await loadFlag(K.CAN_BE_EDIT_CASE_KEY, (value) => (state.editAndUploadAllowed = value));
  // Both ids stay undefined when no current case could be read, and the join then returns at once.
  let caseId: unknown;
  let serverId: unknown;
  await loadKey(K.CURRENT_CASE_KEY, readCaseRecord, (record: CaseRecord) => {
    state.proData = record;
    caseId = record.get(FIELD_KEYS.CASE_ID_KEY);
    serverId = record.get(FIELD_KEYS.ID_KEY);
  });
  // The advices have no shape to check here: whatever JSON was stored is taken over.
  await loadKey(
    K.ADVICES_KEY,
    (value) => value,
    (advices) => (state.advices = advices),
  );
  await loadKey(
    K.USER_DATA_KEY,
    (value) => (isRecordObject(value) ? value : undefined),
    (user) => {
      // The user data is rebuilt from two known fields. One of the wrong type is left out, and so
      // is anything else the stored object holds.
      state.userData = {
        ...(typeof user.username === 'string' ? { username: user.username } : {}),
        ...(typeof user.remember_me === 'boolean' ? { remember_me: user.remember_me } : {}),
      };
    },
  );
  await loadKey(K.OFFLINE_REASSIGNMENT_KEY, readMapOf(readQueue, STRICT), (map) => (state.offlineReassignment = map));
  await loadKey(K.CASES_ONLINE_KEY, readPreviews, (list) => (state.casesProPreview = list));
  await loadKey(K.ANTIVENOM_PRODUCTS_KEY, readAntivenomProducts, (products) => (state.antivenomProducts = products));
  await loadKey(
    K.CASES_REASSIGNMENT_ONLINE_KEY,
    readMapOf(readPreviews, STRICT),
    (map) => (state.casesReassignment = map),
  );
  // An address still in the store was not yet cleared by `removePickedImageUri`, so the case takes
  // it now, with snake id 0 for a snake outside the catalogue. This must follow the read of the
  // current case, which replaces `state.proData` and would lose both values.
  const pickedPhoto = await readText(K.URI_IMAGE_KEY);
  if (pickedPhoto) {
    state.proData.set(FIELD_KEYS.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY, pickedPhoto);
    state.proData.set(FIELD_KEYS.SNAKE_ID_KEY, 0);
    void removeKey(K.URI_IMAGE_KEY);
  }
  const loaded = await loadStorageData();
  // After a failed read the queue in memory may differ from the stored one, so the join, which
  // also saves, is left out.
  if (loaded) {
    joinCurrentCaseWithItsHolder(caseId, serverId);
    loadQuestionTitles();
    void loadInformationAndDisclaimer();
    void refreshCountIconAppFromStorage();
  }
}

/** The full reload of the working state; done is called once, also when the store fails part-way. */
export async function reloadAllAux(done?: () => void): Promise<void> {
  try {
    await readWorkingState();
  } catch (error) {
    // The reads not yet made are skipped; start-up goes on with what memory holds.
    reportDropped('reloadAllAux', error);
  }
  done?.();
}

export type StartKind = AppState['lastStartKind'];

/**
 * `reloadAll` sets this before it calls done on each of its paths, so done can rely on it.
 */
export function getLastStartKind(): StartKind {
  return state.lastStartKind;
}

/**
 * Stores what memory holds at this moment, so it belongs before any stored catalogue has been
 * read.
 */
function seedStore(): void {
  void save();
  void writeJson(K.CITIES_INFO_KEY, state.citiesInfo);
  void writeJson(K.BUNDLE_GENERAL_ADVICES_KEY, state.generalAdvies);
  void writeText(K.BUILD_VERSION_KEY, String(buildInfo.getBuildNumber()));
}

export async function reloadAll(done?: () => void): Promise<void> {
  // Start-up does not wait for this; a rejection goes to `dropped` and the reload carries on.
  takeInLeftOverWrites().catch(dropped('reloadAll left-over writes'));
  let storedBuild: string | null;
  try {
    storedBuild = await readText(K.BUILD_VERSION_KEY);
  } catch (error) {
    // With the build number unreadable nothing is seeded and nothing more is read: the app starts
    // on what memory holds.
    reportDropped('reloadAll build number', error);
    state.lastStartKind = 'reload';
    done?.();
    return;
  }
  // With build 42 running, a stored '41' seeds, as does a missing or empty number, while '42' or
  // '43' reloads. Text that is no number becomes NaN, which is never smaller, and reloads too.
  if (!storedBuild || Number(storedBuild) < buildInfo.getBuildNumber()) {
    state.lastStartKind = 'first-run-or-update';
    seedStore();
    done?.();
    return;
  }
  state.lastStartKind = 'reload';
  await reloadAllAux(done);
}
