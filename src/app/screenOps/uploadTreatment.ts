import { AppData } from '../../data/AppData';
import type { CaseRecord } from '../../data/CaseRecord';
import { endpoints, request } from '../../net';
import type { ScreenHost } from './ScreenHost';

/**
 * Sends the case's treatment when the server does not hold it as recorded: the whole record, under
 * the key it got at its first change, so that a repeat after a lost answer stores it once. True
 * when the server holds it afterwards (or held it already).
 */
export async function uploadTreatment(
  host: ScreenHost,
  record: CaseRecord,
  serverId: string | number,
  authorization: string,
): Promise<boolean> {
  const pending = AppData.pendingTreatment(record);
  if (pending === undefined) return true;
  const caseNumber = record.get(AppData.CASE_ID_KEY);
  let stored = false;
  await request(host, {
    ...endpoints.saveTreatment(serverId, typeof caseNumber === 'string' ? caseNumber : String(serverId), pending.body),
    authorization,
    headers: { 'Idempotency-Key': pending.key },
    onSuccess: async () => {
      await AppData.markTreatmentSent(record, pending.body);
      stored = true;
    },
  });
  return stored;
}
