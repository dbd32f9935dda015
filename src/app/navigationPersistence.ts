/*
 * Keeps the stack of screens as JSON under one key of the key-value store and checks it against
 * the registered routes when it is read back.
 */
import type { NavigationState } from '@react-navigation/native';
import { AppData } from '../data/AppData';
import { keyValueStore } from '../platform/keyValueStore';
import { fitsRouteTable } from './navigation';
import { dropped, reportDropped } from '../platform/droppedErrors';

/** The saved stack of screens, or undefined when there is none that fits the registered routes. */
export async function loadSavedNavigationState(registered: readonly string[]): Promise<NavigationState | undefined> {
  try {
    // Awaited inside the try, so a failed read ends in the same catch as text that JSON.parse
    // rejects.
    const text = await keyValueStore.getItem(AppData.PERSISTENCE_STATE_KEY);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    return fitsRouteTable(value, registered) ? (value as NavigationState) : undefined;
  } catch (error) {
    reportDropped('reading the saved navigation state', error);
    return undefined;
  }
}

/**
 * Returns before the write is done; a failed write goes to the dropped handler, not to the caller.
 */
export function saveNavigationState(navigationState: NavigationState | undefined): void {
  if (!navigationState) return;
  keyValueStore
    .setItem(AppData.PERSISTENCE_STATE_KEY, JSON.stringify(navigationState))
    .catch(dropped('saving the navigation state'));
}
