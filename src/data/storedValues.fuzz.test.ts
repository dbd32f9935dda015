/*
 * Fills the fake store with generated contents and checks that starting the app on them neither
 * throws nor leaves a table in memory with a wrong shape. Each run seeds the store, loads it
 * through AppData, inspects the tables and then calls the operations that screens use after a
 * start. One property covers loadStorageData alone, the other the whole reloadAll. State and store
 * are shared between runs, so a run resets both first and lets its pending work settle last.
 */
import '../../test/setup/platformFakes';
import fc from 'fast-check';
import { fakeBuildInfo } from '../platform/buildInfo/fake';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { AppData } from './AppData';
import { resetStateForStart, state } from './state';
import { STORAGE_KEYS } from './storageKeys';
import { settle } from './testing/factories';
import { anyValue, FUZZ_TIMEOUT_MS, fuzzOptions } from './testing/fuzz';
import { tableShapeFaults } from './testing/tableShapes';

jest.setTimeout(FUZZ_TIMEOUT_MS);

const STORED_KEYS = Object.values(STORAGE_KEYS);

/** What a store may hold under a key: nothing, any text, or the JSON of any value (tables of the right form now and then). */
const storedText = fc.option(
  fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    anyValue.map((value) => {
      // JSON.stringify throws on a cycle or a bigint, and gives undefined for a value such as a
      // function, which the fallback turns into the text 'undefined'.
      try {
        return JSON.stringify(value) ?? 'undefined';
      } catch {
        // Still yields a text to store, such as 'object' for a cyclic value, which is not valid
        // JSON.
        return String(typeof value);
      }
    }),
    fc.constantFrom(
      '',
      'true',
      'false',
      '[]',
      '{}',
      '{"__proto__":{"x":1}}',
      '{"toString":{"1":"a"}}',
      '{"a":{"1":{"caseId":"Offline - 1"}}}',
    ),
  ),
  { nil: undefined },
);
/**
 * With no required keys a run may leave out any key, so partly filled stores are covered as well.
 */
const storeContents = fc.record(Object.fromEntries(STORED_KEYS.map((key) => [key, storedText])), { requiredKeys: [] });

function seed(contents: Record<string, string | undefined>): void {
  resetStateForStart();
  store.reset();
  // Sets the data directly instead of through writeText, so seeding starts no writes or retries;
  // an undefined text leaves its key absent.
  for (const [key, text] of Object.entries(contents)) if (text !== undefined) store.data.set(key, text);
}

/** The operations the screens call right after a start must cope with whatever was loaded. */
function useLoadedState(): void {
  // Results are not compared: an exception from one of these calls is what fails the property.
  AppData.getCasesProPreview();
  AppData.getCasesProPreviewOffline();
  AppData.getCountOffline();
  AppData.getKeyNewCaseOffline();
  AppData.getLotCasesProPreview(AppData.getCasesProPreview(), 0, AppData.COUNT_CASES_FOR_LOT);
  AppData.resetProData();
  AppData.getValues(AppData.getAnswers('pain'), (id) => AppData.getValueAnswer('pain', id));
}

describe('stored values of any form', () => {
  it('loadStorageData reads them without failing and keeps the tables in shape', async () => {
    await fc.assert(
      fc.asyncProperty(storeContents, async (contents) => {
        seed(contents);
        const done = jest.fn();
        await AppData.loadStorageData(done);
        // Loading must report success even when the stored texts are corrupt.
        expect(done).toHaveBeenCalledWith(true);
        expect(tableShapeFaults()).toEqual([]);
        useLoadedState();
        await settle();
      }),
      fuzzOptions,
    );
  });

  it('the full start-up reload gets past loading and keeps the tables in shape', async () => {
    await fc.assert(
      fc.asyncProperty(storeContents, fc.nat({ max: 20 }), async (contents, build) => {
        // The build number varies along with the contents, from 0 to 20.
        seed(contents);
        fakeBuildInfo.setBuildNumber(build);
        const done = jest.fn();
        await AppData.reloadAll(done);
        // Exactly one call, whatever its argument: a second would continue the start twice.
        expect(done).toHaveBeenCalledTimes(1);
        await settle();
        expect(tableShapeFaults()).toEqual([]);
        expect(typeof state.offlineMode).toBe('boolean');
        useLoadedState();
        await settle();
      }),
      fuzzOptions,
    );
  });
});
