import type { ScreenHost } from '../src/app/screenOps/ScreenHost';
import { AppData } from '../src/data/AppData';
import type { CaseRecord } from '../src/data/CaseRecord';
import { resetStateForStart } from '../src/data/state';

/** A screen for setData: nothing to redraw. */
export const benchHost = { hideMenu: () => undefined, forceUpdate: () => undefined } as unknown as ScreenHost;

/** A fresh start offline with a queue of full-size cases, the last one open as the current case. */
export function openQueuedCase(queuedCases: number): void {
  resetStateForStart();
  AppData.setOffline(true);
  AppData.resetProData();
  const template = AppData.getCaseProData();
  const queue: Record<string, CaseRecord> = {};
  for (let number = 1; number <= queuedCases; number += 1) {
    const record = template.copy();
    record.set(AppData.CASE_ID_KEY, `${AppData.OFFLINE_PREFIX_TEXT}${number}`);
    record.set(AppData.REGISTER_DATE_KEY, '2024-5-1');
    record.set(AppData.REGISTER_TIME_KEY, '9:5');
    queue[`${AppData.OFFLINE_PREFIX_TEXT}${number}`] = record;
  }
  AppData.setCasesDataProOffline(queue);
  AppData.newProData(queue[`${AppData.OFFLINE_PREFIX_TEXT}${queuedCases}`]);
}
