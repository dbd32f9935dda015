/*
 * Checks which dropped failures end up as a console warning and in what words. The console is
 * replaced by a spy for each test, so the warnings can be counted and do not clutter the output.
 */
import { createCallRecorder } from '../shared/fakeControl';
import { dropped, plannedFailure, reportDropped } from './index';

describe('dropped errors', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('are reported once each, with where they were dropped', async () => {
    const failure = new TypeError('setItem is not a function');
    reportDropped('storage.writeText cases', failure);
    // The same error object under another name: it is already remembered, so only the first place
    // is reported.
    reportDropped('a caller further up', failure);
    // A text cannot be remembered as an object can, so it is reported each time it is dropped.
    await expect(Promise.reject('quota exceeded').catch(dropped('photos keeping a copy'))).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['Dropped error in storage.writeText cases: TypeError: setItem is not a function'],
      ['Dropped error in photos keeping a copy: quota exceeded'],
    ]);
  });

  it('leave out the failures a test planned', () => {
    const recorder = createCallRecorder('keyValueStore');
    // Makes the next recorded call throw, to get a failure just as a fake raises it.
    recorder.failNext(1);
    let planned: unknown;
    try {
      recorder.enter('setItem', []);
    } catch (error) {
      planned = error;
    }
    reportDropped('storage.writeText', planned);
    reportDropped('storage.writeText', plannedFailure(new Error('disk full')));
    expect(warn).not.toHaveBeenCalled();
  });

  it('are not reported by a release build', () => {
    const global = globalThis as { __DEV__?: boolean };
    const development = global.__DEV__;
    global.__DEV__ = false;
    try {
      reportDropped('storage.writeText', new Error('disk full'));
    } finally {
      // The flag is global and read at every report, so it must be restored even when the report
      // throws.
      global.__DEV__ = development;
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
