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

function waitForLogin(host: ScreenHost, afterLogin: () => void | Promise<void>): void {
  AppData.successLoginFunc = afterLogin;
  AppData.cancelLoginFunc = () => host.setComponentsEnabled(true);
}

/** Uploads under way with a stored login: one that finds the login ended asks for a new one itself. */
let uploadsWithLogin = 0;

/**
 * Runs an upload at once when an authorisation value is stored. Otherwise, or when the server has
 * refused the stored one meanwhile (the session has ended), the screen waits, busy, while
 * LoginOffline asks for a login: a login there runs the upload (on this screen, which shows its
 * progress), going back there makes this screen usable again and uploads nothing. What waits is
 * stored before the form opens, so that a restart on the form loses no upload.
 */
export async function uploadWithLogin(
  host: UploadingHost,
  upload: () => Promise<void>,
  /** What a restart on the form gives the login again; none for an upload it cannot start again. */
  kind: WaitingUploadKind | undefined,
): Promise<void> {
  if (await isLogin()) {
    uploadsWithLogin += 1;
    try {
      await upload();
    } finally {
      uploadsWithLogin -= 1;
    }
    // A refused login is forgotten at once (see request): only then is there none now.
    if (await isLogin()) return;
  }
  waitForLogin(host, upload);
  host.setComponentsEnabled(false, AppData.GOTO_LOGIN_SCREEN_MESSAGE);
  if (host.routeKey !== undefined && kind !== undefined) {
    await AppData.saveWaitingUpload({ ...kind, screenKey: host.routeKey });
  }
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

/**
 * A call of the screen found the stored login ended (a 401): the login form opens, and a login there
 * or going back makes the screen usable again; the case in hand stays as it is. An upload asks on
 * its own once it has ended, so that the login sends it.
 */
export function askForLoginAgain(host: UploadingHost): boolean {
  if (uploadsWithLogin > 0) return true;
  waitForLogin(host, () => host.setComponentsEnabled(true));
  host.setComponentsEnabled(false, AppData.GOTO_LOGIN_SCREEN_MESSAGE);
  host.goTo('LoginOffline');
  return true;
}
