/** Generators of outside data for the property tests of the parsers. */
import fc from 'fast-check';

/** `npm run fuzz` asks for 10,000 inputs per property; the normal test run takes a few hundred. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 200;

export const fuzzOptions = { numRuns: FUZZ_RUNS };

/** Jest's time limit for one property test, grown with the number of inputs. */
export const FUZZ_TIMEOUT_MS = Math.max(5_000, FUZZ_RUNS * 5);

/** Keys that reach Object.prototype when a table is a careless plain object. */
export const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'] as const;

export const anyValue: fc.Arbitrary<unknown> = fc.oneof(fc.anything(), fc.jsonValue());

/** Ids as a server may send them: numbers of every kind, decimal texts, padded or foreign texts. */
export const idLike: fc.Arbitrary<unknown> = fc.oneof(
  fc.nat({ max: 200 }),
  fc.nat({ max: 200 }).map(String),
  fc.integer({ min: -10, max: 2 ** 33 }),
  fc.double(),
  fc.constantFrom(...PROTOTYPE_NAMES, '', ' 7 ', '07', '1e3', 'x', null),
  anyValue,
);

export const textLike: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.constantFrom(...PROTOTYPE_NAMES, '', 'Anders'),
  anyValue,
);

/** A list of server entries whose members are drawn from the given generators, now and then broken. */
export function entryList(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const entry = fc.oneof(
    { weight: 4, arbitrary: fc.record(members, { requiredKeys: [] }) },
    { weight: 1, arbitrary: anyValue },
  );
  return fc.oneof({ weight: 5, arbitrary: fc.array(entry, { maxLength: 12 }) }, { weight: 1, arbitrary: anyValue });
}
