import { AppData } from '../../data/AppData';
import type { CaseRecord } from '../../data/CaseRecord';
import type { CaseHost } from './CaseHost';
import { uploadWithLogin } from './offlineLogin';
import { whileUploading, withCaseEditsLocked } from './uploadsUnderWay';
import type { UploadOptions } from './ScreenHost';

/**
 * Uploads one case (the current one, from the menu or the last assessment screen). Offline, a case
 * that reaches the server leaves the queue; online, a pending reassessment stops being pending. An
 * uploaded case may no longer be edited. With backToList (and no advice to show) the screen then
 * returns to the case list.
 */
export async function uploadData(
  host: CaseHost,
  record: CaseRecord,
  { loadAdviceAfter = false, backToList = false }: UploadOptions = {},
): Promise<void> {
  if (!host.isEnabled()) return;
  // A second press (the menu's upload, ADVIES) before the first has ended would send the case twice.
  await whileUploading(host, () => uploadOnce(host, record, loadAdviceAfter, backToList));
}

async function uploadOnce(
  host: CaseHost,
  record: CaseRecord,
  loadAdviceAfter: boolean,
  backToList: boolean,
): Promise<void> {
  const returnToList = async () => {
    if (backToList && !loadAdviceAfter) await host.gotoCasesScreen(true);
  };

  const waitingKind = { upload: 'case', loadAdviceAfter, backToList } as const;
  if (AppData.isOffline()) {
    const queueKey = record.get(AppData.CASE_ID_KEY);
    const upload = () =>
      host.uploadDataPortal(record, {
        onResult: async (success) => {
          if (!success) return;
          if (typeof queueKey === 'string') AppData.removeCaseProOffline(queueKey);
          AppData.setCanEditAndUpload(false);
          await returnToList();
        },
        loadAdviceAfter,
        reEnable: !backToList,
      });
    // After a login on LoginOffline the upload runs outside the first press's mark.
    await uploadWithLogin(host, () => withCaseEditsLocked(host, upload), waitingKind);
    return;
  }

  const upload = () =>
    host.uploadDataPortal(record, {
      onResult: async (success) => {
        if (!success) return;
        // Still the main case's id: the server's new one is set after this handler.
        const mainCaseId = record.get(AppData.ID_KEY);
        if (AppData.isReasignmentOffline() && (typeof mainCaseId === 'number' || typeof mainCaseId === 'string')) {
          AppData.removeOfflineReassignment(mainCaseId);
        }
        AppData.setCanEditAndUpload(false);
        AppData.setIsOfflineReassignment(false);
        await returnToList();
      },
      loadAdviceAfter,
      reEnable: !backToList,
    });
  // A session that has ended on the server asks for a login, and the upload waits for it.
  await uploadWithLogin(host, () => withCaseEditsLocked(host, upload), waitingKind);
}
