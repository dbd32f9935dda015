/*
 * Feeds generated answers, lists or not, to setCasesProPreview and checks the rules that must hold
 * whatever comes in. Each run resets the state, signs in a user, files pending reassessments and
 * only then takes the answer. The grouping it leaves in the state is compared with a plain scan of
 * the rows, and the surviving pending ids with the ids of the main cases.
 */
import '../../../test/setup/platformFakes';
import fc from 'fast-check';
import { AppData } from '../AppData';
import { idKey } from '../shapes';
import { resetStateForStart, state } from '../state';
import { caseRecord, settle } from '../testing/factories';
import { anyValue, entryList, FUZZ_TIMEOUT_MS, fuzzOptions, idLike } from '../testing/fuzz';
import { tableShapeFaults } from '../testing/tableShapes';
import type { CasePreview } from '../types';

jest.setTimeout(FUZZ_TIMEOUT_MS);

/**
 * The fixed numbers sit close to the splitting rule: "-" has an empty main number, and
 * "2018.001--1" still belongs to "2018.001" because only the first "-" counts.
 */
const caseNumber = fc.oneof(
  fc.constantFrom('2018.001', '2018.001-1', '2018.001-2', '2018.01', '2018.01-1', '-', '', '__proto__', '2018.001--1'),
  fc.string(),
  anyValue,
);
/**
 * The weights keep enough rows active to be worth grouping; 1 and true resemble the flag but are
 * not the text '1', so such rows are dropped.
 */
const active = fc.oneof(
  { weight: 4, arbitrary: fc.constant('1') },
  { weight: 1, arbitrary: fc.constantFrom('0', 1, true, null) },
);
const caseList = entryList({
  id: idLike,
  case: caseNumber,
  active,
  age: anyValue,
  gender: anyValue,
  register_date: anyValue,
});
/**
 * The small range makes repeated ids likely, while "__proto__" and "toString" would hit
 * Object.prototype in a careless lookup.
 */
const pendingIds = fc.array(fc.oneof(fc.nat({ max: 20 }).map(String), fc.constantFrom('__proto__', 'toString', 'x')), {
  maxLength: 5,
});

/** The rule as written: each main case scans every reassessment row for its number and "-". */
function reassessmentsByScan(mainCase: CasePreview): string[] {
  return state.reassignmentPreviews.filter((row) => row.case.startsWith(`${mainCase.case}-`)).map((row) => row.case);
}

beforeEach(() => resetStateForStart());

describe('setCasesProPreview takes any case list answer', () => {
  it('keeps the lists in shape, splits by "-" and groups reassessments exactly as a full scan would', async () => {
    await fc.assert(
      fc.asyncProperty(caseList, pendingIds, fc.integer({ min: -3, max: 30 }), async (list, pending, first) => {
        // beforeEach runs once for the whole property, not once per generated input, so each run
        // has to clear the state itself.
        resetStateForStart();
        AppData.setUserData({ username: 'anne', password: 'x', remember_me: true });
        for (const id of pending) AppData.addOfflineReassignment(id, caseRecord({ id }));
        AppData.setCasesProPreview(list);
        expect(tableShapeFaults()).toEqual([]);
        expect(state.casesProPreview.every((row) => !row.case.includes('-'))).toBe(true);
        expect(state.reassignmentPreviews.every((row) => row.case.includes('-'))).toBe(true);
        const listedIds = new Set(state.casesProPreview.map((row) => idKey(row.id)));
        // An answer that is not a list changes nothing, so its pending reassessments all stay.
        const kept = Object.keys(state.offlineReassignment.anne ?? {});
        if (Array.isArray(list)) for (const id of kept) expect(listedIds.has(id)).toBe(true);
        else expect(kept).toEqual(Object.keys(Object.fromEntries(pending.map((id) => [id, true]))));
        // Main cases sharing a server id share its entry, which the last of them fills.
        const byId = new Map(state.casesProPreview.map((row) => [idKey(row.id), row]));
        // Main cases whose id gives no key get no entry in the table, so they are taken out before
        // the comparison.
        byId.delete(undefined);
        const grouped = [...byId].map(([id]) => [
          id,
          AppData.getCasesReassignment(id as string)?.map((each) => each.case),
        ]);
        expect(grouped).toEqual([...byId].map(([id, mainCase]) => [id, reassessmentsByScan(mainCase)]));
        expect(Object.keys(state.casesReassignment).sort()).toEqual([...byId.keys()].sort());
        const lot = AppData.getLotCasesProPreview(AppData.getCasesProPreview(), first, AppData.COUNT_CASES_FOR_LOT);
        expect(lot.length).toBeLessThanOrEqual(AppData.COUNT_CASES_FOR_LOT);
        await settle();
      }),
      fuzzOptions,
    );
  });
});
