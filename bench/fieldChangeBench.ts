/**
 * One field change of an open queued case (the path of every keystroke on an assessment screen):
 * setData with an offline queue of 1 and of 1,000 cases of full size. The queue itself is stored once
 * the typing pauses; that deferred write is timed on its own, and so is the old way (the whole queue
 * rewritten on every change), for comparison.
 */
import { setData } from '../src/app/screenOps/setData';
import { AppData } from '../src/data/AppData';
import { fakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { timeStep } from './measure';
import { benchHost as host, openQueuedCase } from './openQueuedCase';

export interface FieldChangeResult {
  queuedCases: number;
  queueJsonBytes: number;
  changeMs: number;
  deferredQueueWriteMs: number;
  rewriteEveryChangeMs: number;
}

/** A queue of full-size cases, the last one open as the current case. */
function prepareQueue(queuedCases: number): void {
  fakeKeyValueStore.reset();
  openQueuedCase(queuedCases);
  fakeKeyValueStore.reset();
}

export function benchFieldChange(queuedCases: number, runs: number): FieldChangeResult {
  prepareQueue(queuedCases);
  const queueJsonBytes = JSON.stringify(AppData.getCasesDataProOffline()).length;
  const options = { runs, warmUps: 5 };
  let age = 0;
  const nextAge = () => {
    age = (age % 120) + 1;
    fakeKeyValueStore.calls.length = 0;
    return age;
  };
  const change = timeStep(nextAge, (value) => setData(host, { age: value }), options);
  const deferredQueueWrite = timeStep(
    () => setData(host, { age: nextAge() }),
    () => AppData.flushPendingCaseWrites(),
    options,
  );
  const rewriteEveryChange = timeStep(
    nextAge,
    (value) => {
      AppData.setProData({ age: value });
      void AppData.saveCasesOffline();
    },
    options,
  );
  AppData.flushPendingCaseWrites();
  return {
    queuedCases,
    queueJsonBytes,
    changeMs: change.medianMs,
    deferredQueueWriteMs: deferredQueueWrite.medianMs,
    rewriteEveryChangeMs: rewriteEveryChange.medianMs,
  };
}
