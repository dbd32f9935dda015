import { AppData } from '../../data/AppData';
import { dropShareAttempt } from '../../data/publicCase/shareAttempt';
import type { PublicHost } from '../publicHost';

/**
 * Starts a new public case offline and opens the questionnaire: no earlier answers and no stored
 * sign-in (a professional's included) survive it. Works on the stored catalogue, which on a fresh
 * install is the built-in one.
 */
export async function startPublicCase(host: PublicHost): Promise<void> {
  if (!host.isEnabled()) return;
  AppData.setOffline(true);
  host.setComponentsEnabled(false, AppData.LOADING_DATA_MESSAGE);
  await host.removeAuthorization();
  let loaded = false;
  await host.loadCasesPreviewOffline((ok) => {
    loaded = ok;
  });
  if (!loaded) {
    host.setComponentsEnabled(true);
    host.showAlert(AppData.WARNING_TITLE, AppData.OFFLINE_LOADING_MESSAGE);
    return;
  }
  AppData.loadQuestionTitles();
  // A share of the earlier case whose answer never came is not this bite's.
  await dropShareAttempt();
  AppData.resetProData(true);
  AppData.setCanEditAndUpload(true);
  host.setComponentsEnabled(true);
  host.goTo('SimpleScreen2');
}
