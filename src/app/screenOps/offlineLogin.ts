import { AppData } from '../../data/AppData';
import type { WaitingUploadKind } from '../../data/cases/waitingUpload';
import { isLogin } from '../../net';
import type { ScreenHost } from './ScreenHost';

/** A screen that an offline upload may wait on: `routeKey` names its place in the navigator's stack. */
export interface UploadingHost extends ScreenHost {
  readonly routeKey?: string;
}

/** A screen that can start either offline upload again. */
export interface ResumingHost extends UploadingHost {
  uploadAllCasesInServer(): Promise<void>;
}

function waitForLogin(host: ScreenHost, upload: () => Promise<void>): void {
  AppData.successLoginFunc = upload;
  AppData.cancelLoginFunc = () => host.setComponentsEnabled(true);
}

/**
 * Runs an offline upload at once when an authorisation value is stored. Otherwise the screen waits,
 * busy, while LoginOffline asks for a login: a login there runs the upload (on this screen, which
 * shows its progress), going back there makes this screen usable again and uploads nothing. What
 * waits is stored before the form opens, so that a restart on the form loses no upload.
 */
export async function uploadWithLogin(
  host: UploadingHost,
  upload: () => Promise<void>,
  kind: WaitingUploadKind,
): Promise<void> {
  if (await isLogin()) {
    await upload();
    return;
  }
  waitForLogin(host, upload);
  host.setComponentsEnabled(false, AppData.GOTO_LOGIN_SCREEN_MESSAGE);
  if (host.routeKey !== undefined) await AppData.saveWaitingUpload({ ...kind, screenKey: host.routeKey });
  host.goTo('LoginOffline');
}

/**
 * After a restart on LoginOffline the screen below it gives the login the upload that waited on it
 * again. The upload runs as a new press would, now that a login is stored.
 */
export async function resumeWaitingUpload(host: ResumingHost): Promise<void> {
  if (host.routeKey === undefined) return;
  const waiting = await AppData.readWaitingUpload();
  if (waiting?.screenKey !== host.routeKey) return;
  waitForLogin(
    host,
    waiting.upload === 'all'
      ? () => host.uploadAllCasesInServer()
      : () =>
          host.uploadData(AppData.getCaseProData(), {
            loadAdviceAfter: waiting.loadAdviceAfter,
            backToList: waiting.backToList,
          }),
  );
}
