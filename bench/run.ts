// The fakes must be in place before the data layer is loaded.
import './platformFakes';
import { benchCaseList, type CaseListResult } from './caseListBench';

const GOAL_RATIO = 3;
const SIZES: readonly [mainCases: number, runs: number][] = [
  [1_000, 41],
  [10_000, 21],
  [100_000, 9],
];

function format(result: CaseListResult): string {
  const perRowUs = (result.takeInMs * 1000) / (result.mainCases + result.reassessments);
  return [
    `${result.mainCases.toLocaleString('en')} main + ${result.reassessments.toLocaleString('en')} reassessments`.padEnd(
      44,
    ),
    `JSON.parse ${result.parseMs.toFixed(2).padStart(8)} ms`,
    `take in + first lot ${result.takeInMs.toFixed(2).padStart(8)} ms`,
    `ratio ${result.ratio.toFixed(2).padStart(5)}`,
    `${perRowUs.toFixed(3)} µs per row`,
  ].join('  ');
}

function main(): void {
  console.log('Case list: setCasesProPreview plus the first lot, against one JSON.parse of the answer (medians)\n');
  const results = SIZES.map(([mainCases, runs]) => {
    const result = benchCaseList(mainCases, runs);
    console.log(format(result));
    return result;
  });
  const [small, middle, large] = results;
  const growth = (from: CaseListResult, to: CaseListResult) =>
    `${(to.takeInMs / from.takeInMs).toFixed(1)}x (JSON.parse itself ${(to.parseMs / from.parseMs).toFixed(1)}x)`;
  console.log(
    `\nGrowth for 10x the rows, linear being 10x: 1,000 → 10,000: ${growth(small, middle)}; 10,000 → 100,000: ${growth(middle, large)}.`,
  );
  const met = middle.ratio <= GOAL_RATIO;
  console.log(
    `Goal at 10,000 + 10,000 rows: ratio ≤ ${GOAL_RATIO}: ${met ? 'met' : 'NOT met'} (${middle.ratio.toFixed(2)}).`,
  );
  if (!met) process.exitCode = 1;
}

main();
