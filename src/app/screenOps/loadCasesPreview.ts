import { AppData } from '../../data/AppData';
import { endpoints, request } from '../../net';
import type { OnDone, ScreenHost } from './ScreenHost';

/**
 * Loads the case list from the server. On success the list is taken in and stored, and the screen
 * stays busy: the caller goes on and enables it. On failure the screen is enabled again.
 */
export function loadCasesPreviewOnline(
  host: ScreenHost,
  authorisation: string,
  onDone: OnDone,
  redrawOnFailure = false,
): Promise<void> {
  host.setComponentsEnabled(false, AppData.READING_CASES_DIALOG_MESSAGE, false);
  return request(host, {
    ...endpoints.caseList(),
    authorization: authorisation,
    onFinish: (succeeded) => {
      if (succeeded) return;
      host.setComponentsEnabled(true, '', redrawOnFailure);
      onDone(false);
    },
    onSuccess: (answer) => {
      AppData.setCasesProPreview(answer);
      AppData.setIsOfflineReassignment(false);
      onDone(true);
    },
  });
}

/** Reads the stored catalogue and offline queue; onDone tells whether the store could be read. */
export async function loadCasesPreviewOffline(onDone: OnDone): Promise<void> {
  await AppData.loadStorageData(onDone);
}
