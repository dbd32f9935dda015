import { badge } from '../../platform/badge';
import { isRecordObject } from '../CaseRecord';
import { STORAGE_KEYS } from '../storageKeys';
import { onStateReset, state } from '../state';
import { readText, writeJson } from '../storage';
import { parseJson } from '../shapes';
import { createCoalescedWrite } from './coalescedWrite';
import type { OfflineQueue, OfflineReassignments } from '../types';
import { dropped, reportDropped } from '../../platform/droppedErrors';

function countOfflineReassignments(all: unknown): number {
  if (!isRecordObject(all)) return 0;
  let count = 0;
  for (const perUser of Object.values(all)) if (isRecordObject(perUser)) count += Object.keys(perUser).length;
  return count;
}

/** Queued cases plus the reassessments of every user that wait for upload. */
export function getCountOffline(): number {
  return Object.keys(state.casesDataProOffline).length + countOfflineReassignments(state.offlineReassignment);
}

export function setCountIconApp(count: number): void {
  badge.setBadgeCount(count).catch(dropped('offlineStore.setCountIconApp'));
}

export function refreshCountIconApp(): void {
  try {
    setCountIconApp(getCountOffline());
  } catch (error) {
    // The badge is a hint; nothing waits for it.
    reportDropped('offlineStore.refreshCountIconApp', error);
  }
}

export function setCasesDataProOffline(queue: OfflineQueue): void {
  state.casesDataProOffline = queue;
  refreshCountIconApp();
}

export function setOfflineReassignment(reassignments: OfflineReassignments): void {
  state.offlineReassignment = reassignments;
  refreshCountIconApp();
}

/*
 * A field change stores the current case at once but the queue (or the pending reassessments) holding
 * the same record only once the typing pauses: the whole queue is large, the case is small. Should the
 * app die in between, the start-up takes the record back from the stored current case. Anything that
 * reads these keys back, replaces the current case or changes the flags that start-up joins by, flushes
 * first.
 */
const QUIET_MS = 1000;
const MAX_WAIT_MS = 5000;
const queueWrite = createCoalescedWrite(() => void saveCasesOffline(), QUIET_MS, MAX_WAIT_MS);
const reassignmentWrite = createCoalescedWrite(() => void saveOfflineReassignment(), QUIET_MS, MAX_WAIT_MS);

export async function saveCasesOffline(): Promise<void> {
  queueWrite.cancel();
  await writeJson(STORAGE_KEYS.CASES_PRO_OFFLINE_KEY, state.casesDataProOffline);
  refreshCountIconApp();
}

export async function saveOfflineReassignment(): Promise<void> {
  reassignmentWrite.cancel();
  await writeJson(STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY, state.offlineReassignment);
  refreshCountIconApp();
}

// A fresh start has no write waiting.
onStateReset(() => {
  queueWrite.cancel();
  reassignmentWrite.cancel();
});

/** Stores the offline queue once the current burst of changes is over. */
export function saveCasesOfflineSoon(): void {
  queueWrite.schedule();
}

/** Stores the pending reassessments once the current burst of changes is over. */
export function saveOfflineReassignmentSoon(): void {
  reassignmentWrite.schedule();
}

/** Starts the writes that wait, so that they are in the store's queue before whatever comes next. */
export function flushPendingCaseWrites(): void {
  queueWrite.flush();
  reassignmentWrite.flush();
}

/** Sets the badge from what is stored, without touching the in-memory tables. */
export async function refreshCountIconAppFromStorage(): Promise<void> {
  try {
    const queueText = await readText(STORAGE_KEYS.CASES_PRO_OFFLINE_KEY);
    if (queueText === null) return;
    const queue = parseJson(queueText);
    if (!queue.ok || !isRecordObject(queue.value)) return;
    const reassignmentText = await readText(STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY);
    if (reassignmentText === null) return;
    const reassignments = parseJson(reassignmentText);
    if (!reassignments.ok) return;
    setCountIconApp(Object.keys(queue.value).length + countOfflineReassignments(reassignments.value));
  } catch (error) {
    // A failing store leaves the badge as it was.
    reportDropped('offlineStore badge count from the store', error);
  }
}
