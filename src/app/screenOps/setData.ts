import { AppData } from '../../data/AppData';
import type { CaseFields, ScreenHost } from './ScreenHost';
import { isUploading } from './uploadsUnderWay';

/**
 * Writes answers into the current case, only while it may be edited and is not being uploaded from this
 * screen; a read-only case stays as it is and an open menu stays open. The current case is stored at once; the queue or the pending reassessments
 * that hold the same record are stored a moment later, once per burst of changes (a start-up after a kill
 * in between takes the record back from the stored current case).
 */
export function setData(host: ScreenHost, fields: CaseFields, closeMenu = true): void {
  if (!AppData.canEditNow() || isUploading(host)) return;
  // Typing never waits on the store: a write that fails is shown and retried by the store itself.
  void AppData.setProData(fields);
  if (AppData.isOffline()) AppData.saveCasesOfflineSoon();
  else if (AppData.isReasignmentOffline()) AppData.saveOfflineReassignmentSoon();
  if (closeMenu) {
    host.hideMenu();
    host.forceUpdate();
  }
}

/** Writes the catalogue to the store, for working offline later. */
export function saveDataForOfflineWork(): Promise<void> {
  return AppData.save();
}
