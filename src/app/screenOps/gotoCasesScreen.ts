import { AppData } from '../../data/AppData';
import { showMessage } from '../../data/messageService';
import { getAuthorization } from '../../net';
import type { ScreenHost } from './ScreenHost';

/**
 * Back to the case list. Offline it reloads the stored data and goes; online it reloads the list from
 * the server, after asking (unless forced) since the open questionnaire is left. Nothing while busy,
 * unless forced.
 */
export async function gotoCasesScreen(host: ScreenHost, force = false): Promise<void> {
  if (!host.isEnabled() && !force) return;
  if (AppData.isOffline()) {
    await host.loadCasesPreviewOffline((loaded) => {
      if (loaded) {
        host.goTo('Cases');
        return;
      }
      showMessage(AppData.ERROR, { duration: 'long' });
      host.setComponentsEnabled(true);
    });
    return;
  }
  const reloadAndGo = async (): Promise<void> => {
    const authorisation = (await getAuthorization()) ?? '';
    await host.loadCasesPreviewOnline(
      authorisation,
      (loaded) => {
        if (!loaded) return;
        host.setComponentsEnabled(true);
        host.goTo('Cases');
      },
      true,
    );
  };
  if (force) {
    await reloadAndGo();
    return;
  }
  host.showAlert(
    AppData.QUESTION_TITLE,
    AppData.CLOSE_CASE_QUESTION_MESSAGE,
    () => void reloadAndGo(),
    () => undefined,
  );
}
