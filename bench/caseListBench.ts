/**
 * The case list answer as the server sends it: main cases, each followed by its reassessment, with
 * the fields of a list row. Taking it in (splitting, collecting each main case's reassessments,
 * dropping stale pending ones, storing both lists) and showing the first lot, against one JSON.parse
 * of the same text.
 */
import { fakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { AppData } from '../src/data/AppData';
import { CaseRecord } from '../src/data/CaseRecord';
import { resetStateForStart } from '../src/data/state';
import { timeStep } from './measure';

export interface CaseListResult {
  mainCases: number;
  reassessments: number;
  parseMs: number;
  takeInMs: number;
  ratio: number;
}

export function caseListText(mainCases: number): string {
  const rows: object[] = [];
  for (let index = 1; index <= mainCases; index += 1) {
    const caseNumber = `2018.${String(index).padStart(6, '0')}`;
    const row = {
      age: 20 + (index % 60),
      gender: index % 2 ? 'man' : 'vrouw',
      register_date: '2018-3-7',
      register_time: '9:05:00',
    };
    rows.push({ id: index, case: caseNumber, active: '1', ...row });
    rows.push({ id: mainCases + index, case: `${caseNumber}-1`, active: '1', ...row });
  }
  return JSON.stringify(rows);
}

function prepareApp(): void {
  resetStateForStart();
  fakeKeyValueStore.reset();
  AppData.setUserData({ username: 'bench', password: '', remember_me: false });
  // A few pending reassessments, one of them of a case that is no longer listed.
  for (const serverId of [1, 2, 3, 'gone'])
    AppData.addOfflineReassignment(serverId, new CaseRecord([['id', serverId]]));
}

export function benchCaseList(mainCases: number, runs: number): CaseListResult {
  const text = caseListText(mainCases);
  const options = { runs, warmUps: 3 };
  const parse = timeStep(
    () => text,
    (answer) => JSON.parse(answer),
    options,
  );
  const takeIn = timeStep(
    () => {
      prepareApp();
      return JSON.parse(text) as unknown;
    },
    (answer) => {
      AppData.setCasesProPreview(answer);
      const lot = AppData.getLotCasesProPreview(AppData.getCasesProPreview(), 0, AppData.COUNT_CASES_FOR_LOT);
      if (lot.length !== Math.min(mainCases, AppData.COUNT_CASES_FOR_LOT))
        throw new Error('the first lot came out wrong');
    },
    options,
  );
  return {
    mainCases,
    reassessments: mainCases,
    parseMs: parse.medianMs,
    takeInMs: takeIn.medianMs,
    ratio: takeIn.medianMs / parse.medianMs,
  };
}
