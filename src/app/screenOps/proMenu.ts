import { AppData } from '../../data/AppData';
import type { ScreenHost } from './ScreenHost';

type ProMenuEntry = 'cases' | 'upload' | 'deleteOfflineCase' | 'disclaimer' | 'logout';

const ONLINE_ENTRIES: readonly ProMenuEntry[] = ['cases', 'upload', 'disclaimer', 'logout'];
const OFFLINE_ENTRIES: readonly ProMenuEntry[] = ['cases', 'upload', 'deleteOfflineCase', 'disclaimer', 'logout'];

/** The entries shown: a case that may not be edited has no upload entry, so the later indexes shift. */
function entries(offline: boolean, canEdit: boolean): readonly ProMenuEntry[] {
  const all = offline ? OFFLINE_ENTRIES : ONLINE_ENTRIES;
  return canEdit ? all : all.filter((entry) => entry !== 'upload');
}

/**
 * The menus' last entry: "Sluit" offline with no login to end; "Uitloggen" while there is a session,
 * online or offline after a login made for an upload (logout then asks, as online).
 */
export function logoutMenuText(offline: boolean, loginStored: boolean): string {
  return offline && !loginStored ? AppData.CLOSE_MENU_TEXT : AppData.LOGOUT_MENU_TEXT;
}

function textOf(entry: ProMenuEntry, offline: boolean, loginStored: boolean): string {
  switch (entry) {
    case 'cases':
      return AppData.GOTO_CASES_MENU_TEXT;
    case 'upload':
      return offline ? AppData.UPLOAD_TO_SERVER_MENU_TEXT : AppData.SAVE_IN_SERVER_MENU_TEXT;
    case 'deleteOfflineCase':
      return AppData.CANCEL_CASE_MENU_TEXT;
    case 'disclaimer':
      return AppData.DISCLAIMER_MENU_TEXT;
    case 'logout':
      return logoutMenuText(offline, loginStored);
  }
}

/** The professional menu's entries for the working flags and whether a login is stored. */
export function menuTexts(offline: boolean, canEdit: boolean, loginStored = false): string[] {
  return entries(offline, canEdit).map((entry) => textOf(entry, offline, loginStored));
}

/** Asks before removing the current offline case from the queue, then returns to the list. */
function askToDeleteOfflineCase(host: ScreenHost): void {
  const caseId = AppData.getCaseProData().get(AppData.CASE_ID_KEY);
  const shownId = typeof caseId === 'string' || typeof caseId === 'number' ? String(caseId) : '';
  host.showAlert(
    AppData.QUESTION_TITLE,
    `${AppData.DELETE_CASE_QUESTION_MESSAGE} "${shownId}"?`,
    () => {
      AppData.removeCaseProOffline(shownId);
      void host.gotoCasesScreen();
    },
    () => undefined,
  );
}

/** Carries out the entry at `index` of the menu shown for these flags (the edit flag as it is now). */
export function runProMenuEntry(host: ScreenHost, offline: boolean, index: number): void {
  const entry = entries(offline, AppData.canEditAndUpload())[index];
  switch (entry) {
    case 'cases':
      void host.gotoCasesScreen();
      return;
    case 'upload':
      void host.uploadData(AppData.getCaseProData(), { backToList: true });
      return;
    case 'deleteOfflineCase':
      askToDeleteOfflineCase(host);
      return;
    case 'disclaimer':
      host.gotoDisclaimerScreen();
      return;
    case 'logout':
      void host.logout();
      return;
    case undefined:
      return;
  }
}
