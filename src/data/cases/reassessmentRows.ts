/** The reassessment rows of a main case on the list: those the server keeps, then the pending one. */
import type { CaseRecord, CaseValue } from '../CaseRecord';
import { FIELD_KEYS } from '../fieldKeys';
import type { CasePreview } from '../types';
import { getCasesReassignment } from './casePreviews';
import { getOfflineReassignment } from './offlineReassignments';
import { REASSESSMENT_UPLOAD_FIELDS } from './reassessmentUpload';

/** "2026-6-5" and "2026-06-05" (or "9:5" and "09:05") name the same day (or minute). */
function sameNumbers(listed: unknown, kept: CaseValue | undefined): boolean {
  if (typeof listed !== 'string' || typeof kept !== 'string') return false;
  const numbers = (text: string) => text.split(/[-:]/).map(Number).join(',');
  return numbers(listed) === numbers(kept);
}

/**
 * A server row that the pending reassessment's own upload recorded, when its answer was lost: the
 * server has it with the registration that the upload gave the reassessment. It is the pending one
 * (the next upload updates it), so the list shows it once, as pending.
 */
function isRecordedBy(row: CasePreview, pending: CaseRecord): boolean {
  return (
    pending.get(REASSESSMENT_UPLOAD_FIELDS.REGISTERED) === 1 &&
    sameNumbers(row.register_date, pending.get(FIELD_KEYS.REGISTER_DATE_KEY)) &&
    sameNumbers(row.register_time, pending.get(FIELD_KEYS.REGISTER_TIME_KEY))
  );
}

export interface ReassessmentRows {
  server: CasePreview[];
  pending: CaseRecord | undefined;
}

export function getReassessmentRows(serverId: number | string): ReassessmentRows {
  const pending = getOfflineReassignment(serverId);
  const server = getCasesReassignment(serverId) ?? [];
  return { server: pending ? server.filter((row) => !isRecordedBy(row, pending)) : server, pending };
}
