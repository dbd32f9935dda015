/*
 * Turns the current case's server id into an advice request and holds the screen busy until the
 * answer opens Advices or a failure enables the screen again.
 */
import { AppData } from '../../data/AppData';
import { endpoints, request } from '../../net';
import type { ScreenHost } from './ScreenHost';

/** Fetches the server's advice for the current case, keeps it and shows it. Nothing while busy. */
export function loadAdvice(host: ScreenHost, authorisation: string): Promise<void> {
  if (!host.isEnabled()) return Promise.resolve();
  const current = AppData.getCaseProData();
  const caseId = current.get(AppData.CASE_ID_KEY);
  const serverId = current.get(AppData.ID_KEY);
  host.setComponentsEnabled(false, `${AppData.LOADING_ADVICES_MESSAGE} "${String(caseId ?? '')}"...`);
  return request(host, {
    ...endpoints.advice(typeof serverId === 'number' || typeof serverId === 'string' ? serverId : ''),
    authorization: authorisation,
    onFinish: (succeeded) => {
      // Success is left to onSuccess, which enables the screen itself before it keeps the advice
      // and navigates.
      if (!succeeded) host.setComponentsEnabled(true);
    },
    onSuccess: (answer) => {
      host.setComponentsEnabled(true);
      AppData.setAdvices(answer);
      host.goTo('Advices');
    },
  });
}
