/** Reassessments started on the device and not yet uploaded: per signed-in user, one per main case. */
import type { CaseRecord } from '../CaseRecord';
import { lookUpId } from '../catalogue/idMaps';
import { ownGet, ownHas, ownSet } from '../ownKeys';
import { idKey, parseJson, readCaseRecord, readMapOf } from '../shapes';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { readText } from '../storage';
import type { CasePreview } from '../types';
import { releaseCasePhoto } from './casePhotos';
import { flushPendingCaseWrites, saveOfflineReassignment, setOfflineReassignment } from './offlineStore';
import { giveReassessmentKey } from './reassessmentUpload';
import { reportDropped } from '../../platform/droppedErrors';

// Before any sign-in there is no user name; the empty one keeps such a reassessment all the same.
function userName(): string {
  return state.userData.username ?? '';
}

/** The signed-in user's pending reassessments, by server id of the main case. */
export function userReassignments(): Record<string, CaseRecord> | undefined {
  return ownGet(state.offlineReassignment, userName());
}

/** The record becomes a new reassessment, with the key of its own upload. */
export function addOfflineReassignment(serverId: number | string, record: CaseRecord): void {
  const key = idKey(serverId);
  if (key === undefined) return;
  giveReassessmentKey(record);
  let perUser = userReassignments();
  if (perUser === undefined) {
    perUser = {};
    ownSet(state.offlineReassignment, userName(), perUser);
  }
  ownSet(perUser, key, record);
  void saveOfflineReassignment();
}

/** The current case itself is held, so editing it edits the pending reassessment. */
export function addCurrentOfflineReassignment(serverId: number | string): void {
  addOfflineReassignment(serverId, state.proData);
}

export function removeOfflineReassignment(serverId: number | string): void {
  const perUser = userReassignments();
  const key = idKey(serverId);
  if (perUser === undefined || key === undefined) return;
  if (ownHas(perUser, key)) {
    releaseCasePhoto(perUser[key]);
    delete perUser[key];
  }
  void saveOfflineReassignment();
}

export function getOfflineReassignment(serverId: number | string): CaseRecord | undefined {
  return lookUpId(userReassignments(), serverId);
}

/** Drops each of the user's reassessments whose main case is no longer among the rows. */
export function removeObsoleteOfflineReassignment(mainCases: readonly CasePreview[]): void {
  const perUser = userReassignments();
  if (perUser === undefined) return;
  const listed = new Set<string>();
  for (const row of mainCases) {
    const key = idKey(row.id);
    if (key !== undefined) listed.add(key);
  }
  for (const serverId of Object.keys(perUser)) {
    if (!listed.has(serverId)) removeOfflineReassignment(serverId);
  }
}

// What the app stored itself is never malformed: one bad entry marks the stored value as corrupt.
const STRICT = { strict: true };
const readAllReassignments = readMapOf(readMapOf(readCaseRecord, STRICT), STRICT);

/** Replaces the reassessments with the stored ones; done gets whether a readable value was stored. */
export async function loadOfflineReassignment(done?: (found: boolean) => void): Promise<boolean> {
  let found = false;
  flushPendingCaseWrites();
  try {
    const text = await readText(STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY);
    const parsed = text === null ? undefined : parseJson(text);
    const stored = parsed?.ok ? readAllReassignments(parsed.value) : undefined;
    if (stored !== undefined) {
      setOfflineReassignment(stored);
      found = true;
    }
  } catch (error) {
    // A failing store leaves the reassessments in memory as they are.
    reportDropped('offlineReassignments reading the store', error);
  }
  done?.(found);
  return found;
}
