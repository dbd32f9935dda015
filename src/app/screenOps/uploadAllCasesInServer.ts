import { AppData } from '../../data/AppData';
import type { CaseHost } from './CaseHost';
import { uploadWithLogin } from './offlineLogin';

export interface QueuedUploadOptions {
  /** Only the queued case of this key; all of them without. */
  only?: string;
  /** Runs once at least one case has reached the server (online, the list is then loaded again). */
  afterUploads?: () => void;
}

/**
 * Uploads every queued case (or the one named), one after the other: each upload, its photo read
 * included, ends before the next starts. A case that reaches the server leaves the queue and the
 * list; one that fails stays queued as it was, and the others go on. An empty queue needs no login
 * and sends nothing. Online too: a case queued offline waits in the list until it is uploaded.
 */
export async function uploadAllCasesInServer(
  host: CaseHost,
  { only, afterUploads }: QueuedUploadOptions = {},
): Promise<void> {
  const queuedKeys = () =>
    AppData.getCasesProPreviewOffline()
      .map((row) => row.case)
      .filter((queueKey) => only === undefined || queueKey === only);
  if (queuedKeys().length === 0) return;
  const uploadAll = async () => {
    await AppData.setIsReval(false);
    const queued = queuedKeys();
    let uploaded = false;
    for (const [index, queueKey] of queued.entries()) {
      await AppData.setIsReval(false);
      AppData.setCanEditAndUpload(true);
      const record = AppData.getCaseDataProOffline(queueKey);
      if (record === undefined) continue;
      await host.uploadDataPortal(record, {
        onResult: (success) => {
          if (!success) return;
          AppData.removeCaseProOffline(queueKey);
          uploaded = true;
          host.forceUpdate();
        },
        // The busy mode lasts until the last case has gone.
        reEnable: index === queued.length - 1,
        copy: true,
      });
    }
    if (uploaded) afterUploads?.();
  };
  await uploadWithLogin(host, uploadAll, { upload: 'all' });
}
