/*
 * Feeds generated server lists to the two advice loaders and checks that the shared state's tables
 * keep their shape. A run resets the state, loads one list, compares, then settles before the next
 * list comes.
 */
import '../../../test/setup/platformFakes';
import fc from 'fast-check';
import { AppData } from '../AppData';
import { resetStateForStart, state } from '../state';
import { settle } from '../testing/factories';
import { anyValue, entryList, FUZZ_TIMEOUT_MS, fuzzOptions, idLike, textLike } from '../testing/fuzz';
import { tableShapeFaults } from '../testing/tableShapes';

jest.setTimeout(FUZZ_TIMEOUT_MS);

/**
 * No key is required, so posts with fields left out are generated too.
 */
const post = fc.record(
  {
    id: idLike,
    id_state: textLike,
    emergency_post: textLike,
    institution: textLike,
    address: textLike,
    website: textLike,
    phone: textLike,
  },
  { requiredKeys: [] },
);
/**
 * About four in five values are lists of up to five items, posts mixed with arbitrary values; the
 * rest replace the list itself.
 */
const posts = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.oneof(post, anyValue), { maxLength: 5 }) },
  { weight: 1, arbitrary: anyValue },
);

beforeEach(() => resetStateForStart());

describe('advice content takes any server answer', () => {
  it('parseCities keeps the districts in shape and in id order, named from the answer catalogue', async () => {
    await fc.assert(
      fc.asyncProperty(entryList({ id: idLike, cityOfBiteInfo: posts, city: textLike }), async (list) => {
        // The beforeEach hook runs once per test, not per generated list, and a list that
        // parseCities refuses would leave the previous run's districts standing.
        resetStateForStart();
        AppData.parseCities(list);
        expect(tableShapeFaults({ idOrder: true })).toEqual([]);
        // An id without an answer must carry the empty name, the same fallback parseCities uses.
        const misnamed = Object.entries(state.citiesInfo).filter(
          ([id, info]) => info.city !== (AppData.getValueAnswer('cityOfBite', id) ?? ''),
        );
        expect(misnamed).toEqual([]);
        await settle();
      }),
      fuzzOptions,
    );
  });

  it('setGeneralAdvies keeps a list of advices', async () => {
    await fc.assert(
      fc.asyncProperty(entryList({ title: textLike, description: textLike }), async (list) => {
        resetStateForStart();
        AppData.setGeneralAdvies(list);
        expect(tableShapeFaults()).toEqual([]);
        await settle();
      }),
      fuzzOptions,
    );
  });
});
