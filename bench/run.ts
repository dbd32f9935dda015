// The fakes must be in place before the data layer is loaded.
import './platformFakes';
import { benchCaseList, type CaseListResult } from './caseListBench';
import { benchFieldChange, type FieldChangeResult } from './fieldChangeBench';
import { benchPhotoChunks, PHOTO_CHUNK_BYTES } from './photoChunksBench';
import { benchWebStore, type StoreFigures } from './webStoreBench';

/** One goal of a bench: its figure and whether it was met. */
interface Outcome {
  /**
   * The figure itself is printed by the bench. This flag is what reaches main, where a single
   * false sets the exit code to 1.
   */
  met: boolean;
}

const CASE_LIST_GOAL_RATIO = 3;
/**
 * The order and the tenfold steps matter: caseList unpacks the results as small, middle and large,
 * and its growth line and goal text name these sizes literally. The odd run counts make each
 * median a time that was really measured, not the mean of two.
 */
const CASE_LIST_SIZES: readonly [mainCases: number, runs: number][] = [
  [1_000, 41],
  [10_000, 21],
  [100_000, 9],
];

function formatCaseList(result: CaseListResult): string {
  // Milliseconds become microseconds, and the time is spread over both kinds of rows. For 10,000
  // main cases taken in within 30 ms that is 30,000 / 20,000 = 1.5 µs per row.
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

function caseList(): Outcome {
  console.log('Case list: setCasesProPreview plus the first lot, against one JSON.parse of the answer (medians)\n');
  const results = CASE_LIST_SIZES.map(([mainCases, runs]) => {
    const result = benchCaseList(mainCases, runs);
    console.log(formatCaseList(result));
    return result;
  });
  const [small, middle, large] = results;
  // Take-in growth is printed beside the parse's own growth, so a rise that comes with the larger
  // text can be told from one in the data layer. From 3 ms to 33 ms prints as 11.0x.
  const growth = (from: CaseListResult, to: CaseListResult) =>
    `${(to.takeInMs / from.takeInMs).toFixed(1)}x (JSON.parse itself ${(to.parseMs / from.parseMs).toFixed(1)}x)`;
  console.log(
    `\nGrowth for 10x the rows, linear being 10x: 1,000 → 10,000: ${growth(small, middle)}; 10,000 → 100,000: ${growth(middle, large)}.`,
  );
  // The middle size alone decides the goal; the small and large ones are printed for the growth
  // figures.
  const met = middle.ratio <= CASE_LIST_GOAL_RATIO;
  console.log(
    `Goal at 10,000 + 10,000 rows: ratio ≤ ${CASE_LIST_GOAL_RATIO}: ${met ? 'met' : 'NOT met'} (${middle.ratio.toFixed(2)}).`,
  );
  return { met };
}

const PHOTO_GOAL_RATIO = 4;
const PHOTO_BYTES = 1_000_000;

async function photoChunks(): Promise<Outcome> {
  console.log(
    `\nPhoto upload: Base64 of a 1 MB photo read in ${PHOTO_CHUNK_BYTES}-byte chunks, against one Base64 of the whole buffer (medians)\n`,
  );
  // The bench throws when the joined chunks differ from the Base64 of the whole photo, so a wrong
  // result ends the run instead of giving a ratio.
  const result = await benchPhotoChunks(PHOTO_BYTES, 31);
  console.log(
    `whole ${result.wholeMs.toFixed(2)} ms  chunked ${result.chunkedMs.toFixed(2)} ms  ratio ${result.ratio.toFixed(2)}`,
  );
  const met = result.ratio <= PHOTO_GOAL_RATIO;
  console.log(`Goal: ratio ≤ ${PHOTO_GOAL_RATIO}: ${met ? 'met' : 'NOT met'} (${result.ratio.toFixed(2)}).`);
  return { met };
}

const FIELD_CHANGE_GOAL_RATIO = 1.5;

function fieldChange(): Outcome {
  console.log('\nField change of an open queued case: setData with 1 and with 1,000 queued cases (medians)\n');
  // The change is shown in microseconds and both queue writes in milliseconds, so the columns
  // can't be compared digit for digit.
  const format = (result: FieldChangeResult) =>
    [
      `${result.queuedCases.toLocaleString('en')} queued (${(result.queueJsonBytes / 1e6).toFixed(2)} MB of JSON)`.padEnd(
        34,
      ),
      `change ${(result.changeMs * 1000).toFixed(1).padStart(7)} µs`,
      `queue write once the typing pauses ${result.deferredQueueWriteMs.toFixed(2).padStart(7)} ms`,
      `(queue rewritten on every change: ${result.rewriteEveryChangeMs.toFixed(2)} ms)`,
    ].join('  ');
  // Each call resets the state and builds its own queue, so the second measurement carries nothing
  // over from the first.
  const one = benchFieldChange(1, 2001);
  const thousand = benchFieldChange(1_000, 2001);
  console.log(format(one));
  console.log(format(thousand));
  // Both times come from the same code path, so the ratio shows how far a change depends on the
  // queue's length: 12 µs against 10 µs gives 1.2 and meets the goal.
  const ratio = thousand.changeMs / one.changeMs;
  const met = ratio <= FIELD_CHANGE_GOAL_RATIO;
  console.log(
    `Goal: 1,000 against 1 ≤ ${FIELD_CHANGE_GOAL_RATIO}x: ${met ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x).`,
  );
  return { met };
}

const WEB_STORE_GOAL_RATIO = 1.5;

async function webStore(): Promise<Outcome> {
  console.log(
    '\nWeb store in Chromium: IndexedDB with strict writes against the localStorage store before it (medians)\n',
  );
  // Both sizes are read back below as keys of the result, so 1 and 1_000 have to stay in this
  // list.
  const results = await benchWebStore([1, 1_000], 201, 11);
  const format = (name: string, queued: number, figures: StoreFigures) =>
    [
      `${name.padEnd(12)} ${queued.toLocaleString('en').padStart(5)} queued`,
      `change on the page ${(figures.fieldChange.changeMs * 1000).toFixed(1).padStart(6)} µs`,
      `written ${figures.fieldChange.changeStoredMs.toFixed(1).padStart(5)} ms`,
      `queue written ${figures.fieldChange.queueStoredMs.toFixed(1).padStart(6)} ms`,
      `start ${figures.startMs.toFixed(1).padStart(6)} ms`,
    ].join('  ');
  for (const [name, bySize] of Object.entries(results)) {
    // Object keys arrive as strings, hence Number before the thousands separator can be applied.
    for (const [queued, figures] of Object.entries(bySize)) console.log(format(name, Number(queued), figures));
  }
  console.log(
    '(written: until the store reports the write done; on disk for IndexedDB, only in memory for localStorage)',
  );
  const indexedDb = results.indexedDb[1_000];
  const localStorage = results.localStorage[1_000];
  const changeRatio = indexedDb.fieldChange.changeMs / localStorage.fieldChange.changeMs;
  const growth = indexedDb.fieldChange.changeMs / results.indexedDb[1].fieldChange.changeMs;
  // Two conditions have to hold: IndexedDB close to localStorage at 1,000 queued, and IndexedDB at
  // 1,000 close to itself at 1. With 0.30 ms against 0.25 ms the first gives 1.2, but if one
  // queued case takes 0.10 ms the second gives 3 and the goal is missed.
  const met = changeRatio <= WEB_STORE_GOAL_RATIO && growth <= WEB_STORE_GOAL_RATIO;
  console.log(
    `Goal: a change with 1,000 queued, IndexedDB against localStorage ≤ ${WEB_STORE_GOAL_RATIO}x: ${changeRatio.toFixed(2)}x; ` +
      `1,000 against 1 queued on IndexedDB ≤ ${WEB_STORE_GOAL_RATIO}x: ${growth.toFixed(2)}x: ${met ? 'met' : 'NOT met'}.`,
  );
  // Start times are printed for information and don't enter the outcome.
  console.log(
    `Start with 1,000 queued: IndexedDB ${indexedDb.startMs.toFixed(1)} ms, localStorage ${localStorage.startMs.toFixed(1)} ms ` +
      `(${(indexedDb.startMs / localStorage.startMs).toFixed(2)}x).`,
  );
  return { met };
}

async function main(): Promise<void> {
  // The elements are evaluated from left to right with an await on the asynchronous ones, so no
  // two benches run at once and disturb each other's timings. A missed goal doesn't stop the later
  // benches; a throw does.
  const outcomes = [caseList(), await photoChunks(), fieldChange(), await webStore()];
  // Setting exitCode instead of calling process.exit lets Node finish its output and end by
  // itself.
  if (outcomes.some((outcome) => !outcome.met)) process.exitCode = 1;
}

void main();
