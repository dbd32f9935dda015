/*
 * Checks how the care seeker's advice is put together from a case and the content in the shared
 * state. The tests build a case with caseWith, pass it to getAdvices and compare the parts:
 * general advices, snake, district name and posts. The state is reset before each test, so the
 * expected names and counts are those of the starting content.
 */
import '../../../test/setup/platformFakes';
import { AppData } from '../AppData';
import { makeFreshCase } from '../caseDefaults';
import type { CaseValue } from '../CaseRecord';
import { resetStateForStart, state } from '../state';
import { getAdvices } from './publicAdvice';

beforeEach(() => resetStateForStart());

/**
 * Fields not given keep the values of a fresh case.
 */
const caseWith = (fields: Record<string, CaseValue>) => {
  const record = makeFreshCase(state.defaultAnswers);
  record.assign(fields);
  return record;
};

describe('the care seeker advice', () => {
  it('gives the general advices, the chosen snake and the posts of the district of the bite', () => {
    const advice = getAdvices(caseWith({ snakeId: 9, cityOfBite: 39 }));
    // The very same array is expected, not an equal copy.
    expect(advice.generalAdvices).toBe(AppData.getGeneralAdvies());
    expect(advice.snakeInfo).toEqual({
      id: 9,
      snake: AppData.getSnakeName(9),
      image: AppData.getSnakeImageUrl(9),
      description: AppData.getSnakeDescription(9),
      isLocalImage: false,
    });
    expect(advice.city).toBe('Sipaliwini');
    expect(advice.cityOfBiteInfo).toHaveLength(36);
  });

  it('describes another snake with its typed name and its photo, to be treated as venomous', () => {
    // Id 0 means the other snake, so name and photo come from the case instead of the catalogue.
    const advice = getAdvices(caseWith({ snakeId: 0, otherSnake: 'groen', snakeUriLocalImage: 'file:///s.jpg' }));
    expect(advice.snakeInfo).toEqual({
      id: 0,
      snake: 'groen',
      image: 'file:///s.jpg',
      description: AppData.UNKNOWN_SNAKE_ADVICE_TEXT,
      isLocalImage: true,
    });
  });

  // The typed name and photo are filled in on purpose: without a chosen snake they must be
  // ignored. The id comes back as stored, null or the empty text.
  it.each<[string, CaseValue]>([
    ['no snake', null],
    ['an empty snake', ''],
  ])('for %s says that none was chosen and to treat the bite as venomous', (_what, snakeId) => {
    const advice = getAdvices(caseWith({ snakeId, otherSnake: 'groen', snakeUriLocalImage: 'file:///s.jpg' }));
    expect(advice.snakeInfo).toEqual({
      id: snakeId,
      snake: 'Geen slang gekozen',
      image: '',
      description:
        'Behandel de beet als die van een giftige slang en ga direct naar een hulppost, ook als u zich goed voelt',
      isLocalImage: true,
    });
  });

  it('leaves out a snake the catalogue lacks and a district the table lacks', () => {
    // Id 77 is neither empty nor 0, so it reaches the name lookup, finds nothing and drops the
    // whole snake part. The other parts are looked up separately, so the general advices remain.
    const advice = getAdvices(caseWith({ snakeId: 77, cityOfBite: 99 }));
    expect(advice.snakeInfo).toBeUndefined();
    expect(advice.city).toBeUndefined();
    expect(advice.cityOfBiteInfo).toBeUndefined();
    expect(advice.generalAdvices).toHaveLength(3);
  });

  it('follows a change of the case at once', () => {
    const record = caseWith({ cityOfBite: 37 });
    expect(getAdvices(record).city).toBe('Paramaribo');
    // The same record is changed in place; a result remembered per record would still say
    // Paramaribo.
    record.set('cityOfBite', 40);
    expect(getAdvices(record).city).toBe('Wanica');
  });
});
