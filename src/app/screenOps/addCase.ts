import { AppData } from '../../data/AppData';
import { newCaseRequest } from '../../net';
import { postNewCase } from './newCase';
import type { AddCaseOptions } from './CaseHost';
import type { ScreenHost } from './ScreenHost';

/**
 * Makes a new case on the server and, by default, makes it the current case and opens the next
 * screen with it. onResult hears the outcome as soon as the exchange ends. The request goes with
 * the key of the last new case whose answer never came, so asking again makes no second case.
 */
export async function addCase(
  host: ScreenHost,
  { resetFirst = true, openNext = true, onResult = () => undefined }: AddCaseOptions = {},
): Promise<void> {
  const key = await AppData.getOnlineNewCaseKey();
  await postNewCase(host, { body: JSON.stringify(newCaseRequest()), key }, onResult, async (answer) => {
    await AppData.forgetOnlineNewCaseKey();
    if (resetFirst) AppData.resetProData();
    await AppData.setProData(answer);
    await AppData.setIsReval(false);
    if (!openNext) return;
    AppData.setCanEditAndUpload(true);
    if (host.nameNextScreen !== '') host.goTo(host.nameNextScreen);
    host.setComponentsEnabled(true, '', false);
  });
}
