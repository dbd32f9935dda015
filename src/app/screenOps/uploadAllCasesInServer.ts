import { AppData } from '../../data/AppData';
import type { CaseHost } from './CaseHost';
import { uploadWithLogin } from './offlineLogin';

/**
 * Uploads every queued case, one after the other: each upload, its photo read included, ends before
 * the next starts. A case that reaches the server leaves the queue and the list; one that fails stays
 * queued as it was, and the others go on. An empty queue needs no login and sends nothing.
 */
export async function uploadAllCasesInServer(host: CaseHost): Promise<void> {
  if (Object.keys(AppData.getCasesDataProOffline()).length === 0) return;
  const uploadAll = async () => {
    await AppData.setIsReval(false);
    const queued = AppData.getCasesProPreview();
    for (const [index, row] of queued.entries()) {
      const queueKey = row.case;
      await AppData.setIsReval(false);
      AppData.setCanEditAndUpload(true);
      const record = AppData.getCaseDataProOffline(queueKey);
      if (record === undefined) continue;
      await host.uploadDataPortal(record, {
        onResult: (success) => {
          if (!success) return;
          AppData.removeCaseProOffline(queueKey);
          host.forceUpdate();
        },
        // The busy mode lasts until the last case has gone.
        reEnable: index === queued.length - 1,
        copy: true,
      });
    }
  };
  await uploadWithLogin(host, uploadAll, { upload: 'all' });
}
