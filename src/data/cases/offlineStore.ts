import { badge } from '../../platform/badge';
import { isRecordObject } from '../CaseRecord';
import { STORAGE_KEYS } from '../storageKeys';
import { state } from '../state';
import { readText, writeJson } from '../storage';
import { parseJson } from '../shapes';
import type { OfflineQueue, OfflineReassignments } from '../types';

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
  badge.setBadgeCount(count).catch(() => undefined);
}

export function refreshCountIconApp(): void {
  try {
    setCountIconApp(getCountOffline());
  } catch {
    // The badge is a hint; nothing waits for it.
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

export async function saveCasesOffline(): Promise<void> {
  await writeJson(STORAGE_KEYS.CASES_PRO_OFFLINE_KEY, state.casesDataProOffline);
  refreshCountIconApp();
}

export async function saveOfflineReassignment(): Promise<void> {
  await writeJson(STORAGE_KEYS.OFFLINE_REASSIGNMENT_KEY, state.offlineReassignment);
  refreshCountIconApp();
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
  } catch {
    // A failing store leaves the badge as it was.
  }
}
