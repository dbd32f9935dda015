import { AppData } from '../../data/AppData';
import { isLogin } from '../../net';
import type { ScreenHost } from './ScreenHost';

/**
 * Runs an offline upload at once when an authorisation value is stored. Otherwise the screen waits,
 * busy, while LoginOffline asks for a login: a login there runs the upload (on this screen, which
 * shows its progress), going back there makes this screen usable again and uploads nothing.
 */
export async function uploadWithLogin(host: ScreenHost, upload: () => Promise<void>): Promise<void> {
  if (await isLogin()) {
    await upload();
    return;
  }
  AppData.successLoginFunc = upload;
  AppData.cancelLoginFunc = () => host.setComponentsEnabled(true);
  host.setComponentsEnabled(false, AppData.GOTO_LOGIN_SCREEN_MESSAGE);
  host.goTo('LoginOffline');
}
