/*
 * Checks the rules for case answers through AppData: the other-activity field, tick lists, the
 * shown age, the snake choice and the number of bites. Most tables pair a stored or typed value
 * with the expected result, often as both number and string. Some tests replace the answers or
 * turn editing off, so they share state that has to be reset between them.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../AppData';
import { resetStateForStart } from '../state';

// The read-only test turns editing off while the one after it expects editing to be on, so each
// test has to start from fresh state.
beforeEach(() => resetStateForStart());

describe('the other-activity field', () => {
  it.each<[string | undefined, boolean]>([
    ['Anders', true],
    ['ANDERS', true],
    ['  anders ', true],
    ['\tAnders\n', true],
    ['Andere', false],
    ['Anders dan vissen', false],
    ['', false],
    [undefined, false],
  ])('the activity %p asks for it: %p', (text, asks) => {
    expect(AppData.isOtherJobAnswer(text)).toBe(asks);
  });

  it.each<[unknown, boolean]>([
    [120, true],
    ['120', true],
    [113, false],
    [999, false],
    ['', false],
    [null, false],
  ])('the stored job id %p shows it: %p', (jobId, shows) => {
    expect(AppData.showsOtherJob(jobId)).toBe(shows);
  });

  // The sent list puts "Anders" at id 3, in capitals and with blanks around it. Id 3 then shows
  // the field, and 120, which shows it with the starting answers, no longer does.
  it('follows the catalogue the server sent', () => {
    AppData.setAnswers({ job: { '3': ' ANDERS ', '4': 'Vissen' } });
    expect([AppData.showsOtherJob(3), AppData.showsOtherJob(120)]).toEqual([true, false]);
  });
});

describe('tick lists', () => {
  // A function rather than a constant, because the describe body runs before beforeEach has reset
  // the state.
  const neurotoxic = () => AppData.getAnswers('neurotoxicSymptoms');

  /** Presses the options in turn as the screen does: the map decides, the list records the order. */
  function press(ids: number[], stored: unknown = []) {
    let map = AppData.buildTickMap(neurotoxic(), stored);
    let list = stored;
    for (const id of ids) {
      // The map still holds the tick from before this press, which tells whether the id is to be
      // added or removed. Pressing 70, 68, 70 gives [70], then [70, 68], then [68].
      list = AppData.toggledTickList(list, id, map[String(id)], neurotoxic());
      map = AppData.buildTickMap(neurotoxic(), list);
    }
    return { list, map };
  }

  // Here 73 is "Geen", which cannot stand beside a sign. Pressing it twice on a stored [68] first
  // gives [73], then an empty list; the 68 it cleared does not come back.
  it.each<[string, number[], unknown, number[]]>([
    ['70 then 68 keeps the tick order', [70, 68], [], [70, 68]],
    ['unticking 70 leaves 68', [70, 68, 70], [], [68]],
    ['"Geen" clears the signs ticked before it', [68, 71, 73], [], [73]],
    ['a sign clears "Geen"', [73, 68], [], [68]],
    ['a sign clears a stored "Geen", every copy of it', [69], [73, 73], [69]],
    ['"Geen" pressed again unticks it', [73, 73], [68], []],
    ['a stored list goes on from where it was', [69], [71], [71, 69]],
    ['unticking a stored id removes every copy', [70], [70, 68, 70], [68]],
    ['a damaged stored value starts empty', [68], 'kapot', [68]],
  ])('%s', (_what, ids, stored, expected) => {
    expect(press(ids, stored).list).toEqual(expected);
  });

  // Id 9 reads " GEEN ", so ticking it replaces 5 and 6, and ticking 6 replaces it in turn.
  it('finds "Geen" by its text in the catalogue the server sent, whatever its id', () => {
    const answers = { '5': 'Ptosis', '6': 'Paralyse', '9': ' GEEN ' };
    expect(AppData.toggledTickList([5, 6], 9, false, answers)).toEqual([9]);
    expect(AppData.toggledTickList([9], 6, false, answers)).toEqual([6]);
    // Without the question's answers nothing is known to be "Geen".
    expect(AppData.toggledTickList([5], 9, false)).toEqual([5, 9]);
  });

  // Unticked answers are present as false rather than left out, and the order of the stored list
  // does not matter to the map.
  it('the map holds every answer, ticked as the stored list says', () => {
    expect(AppData.buildTickMap(neurotoxic(), [72, 68])).toEqual({
      '68': true,
      '69': false,
      '70': false,
      '71': false,
      '72': true,
      '73': false,
    });
  });
});

describe('the age shown', () => {
  it.each<[unknown, string]>([
    ['', 'Niet ingevuld'],
    [' ', 'Niet ingevuld'],
    [null, 'Niet ingevuld'],
    [undefined, 'Niet ingevuld'],
    // A newborn is 0 years old: an answer, unlike an age not given.
    [0, '0 jaar'],
    [34, '34 jaar'],
    ['34', '34 jaar'],
  ])('%p reads %p', (age, shown) => {
    expect(AppData.shownAge(age)).toBe(shown);
  });
});

// Id 0 means the other snake, while a blank means no choice yet. Number('') is 0 in JavaScript, so
// converting before checking for a blank would tick the other snake on a fresh case.
describe('the snake tick', () => {
  it.each<[unknown, number, boolean, boolean]>([
    [4, 4, true, false],
    ['4', 4, true, false],
    [4, 5, false, false],
    [0, 4, false, true],
    ['0', 4, false, true],
    // A fresh case names no snake: neither a listed one nor the other one is ticked.
    ['', 4, false, false],
    [null, 4, false, false],
    [undefined, 4, false, false],
  ])('snake id %p: listed snake %p ticked %p, other snake ticked %p', (snakeId, id, listed, other) => {
    expect([AppData.isSnakeChosen(snakeId, id), AppData.isOtherSnakeChosen(snakeId)]).toEqual([listed, other]);
  });

  it('read-only shows only the chosen card', () => {
    AppData.setCanEditAndUpload(false);
    // Object keys are strings, so they are turned into numbers to match the numeric ids expected
    // below.
    const snakeIds = Object.keys(AppData.getSnakeQuestion()).map(Number);
    expect(snakeIds.filter((id) => AppData.showsSnakeCard(4, id))).toEqual([4]);
    expect(AppData.showsOtherSnakeCard(4)).toBe(false);
    expect(snakeIds.filter((id) => AppData.showsSnakeCard(0, id))).toEqual([]);
    expect(AppData.showsOtherSnakeCard(0)).toBe(true);
    expect(snakeIds.filter((id) => AppData.showsSnakeCard('', id))).toEqual([]);
    expect(AppData.showsOtherSnakeCard('')).toBe(false);
  });

  // Nothing is switched on here: the test relies on the reset leaving the case editable.
  it('while editable shows every card', () => {
    const snakeIds = Object.keys(AppData.getSnakeQuestion()).map(Number);
    expect(snakeIds.every((id) => AppData.showsSnakeCard(4, id)) && AppData.showsOtherSnakeCard(4)).toBe(true);
  });
});

// An empty text counts as 0 bites, whereas undefined marks a text that is refused. Only digits
// pass, so even the leading blank in " 2" is refused rather than trimmed.
describe('the number of bites', () => {
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['012', 12],
    ['', 0],
    ['0', 0],
    ['1a', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1,5', undefined],
    [' 2', undefined],
  ])('%p stores %p', (text, stored) => {
    expect(AppData.readNumberBites(text)).toBe(stored);
  });
});
