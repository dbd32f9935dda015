/*
 * Checks the treatment functions as pure steps: values go through readTreatment, and records built
 * from emptyTreatment pass from one change function to the next. Each change returns a new record,
 * so a test must keep the result to build on it.
 */
import { emptyTreatment } from '../tables';
import { readTreatment, withDoseChange, withNewDose, withOutcome, withReaction } from './treatmentEdit';

describe('a treatment record as the device reads and changes it', () => {
  // A wrong part costs only itself: "erg" is no known reaction and reads as empty, while
  // "dialysis" beside it survives. Only a value that is no record at all gives undefined.
  it.each([
    ['a text that is no JSON', '{"doses":', undefined],
    ['a list', '[]', undefined],
    [
      'parts of another shape',
      { doses: 'veel', reaction: 'erg', otherTreatments: ['ijs', 'dialysis'] },
      {
        ...emptyTreatment(),
        otherTreatments: ['dialysis'],
      },
    ],
    ['a dose without its key', { doses: [{ vials: 3 }] }, emptyTreatment()],
    [
      'the server’s object',
      { outcome: 'died', outcomeDate: '2026-06-15' },
      {
        ...emptyTreatment(),
        outcome: 'died',
        outcomeDate: '2026-06-15',
      },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(readTreatment(value)).toEqual(expected);
  });

  it('dates a new dose by the device’s local day and time, with nothing else chosen', () => {
    // Months count from 0 in Date, so 0 must come out as "01". The fixed key replaces the
    // generated one, which toEqual could not predict.
    const added = withNewDose(emptyTreatment(), new Date(2026, 0, 5, 7, 3), 'k');
    expect(added.doses).toEqual([
      { key: 'k', date: '2026-01-05', time: '07:03', vials: 0, product: '', otherProduct: '' },
    ]);
  });

  it('drops answers that no longer apply: adrenaline without a reaction, a typed product, a detail', () => {
    let record = withNewDose(emptyTreatment(), new Date(2026, 0, 5), 'k');
    record = withDoseChange(record, 'k', { product: 'other', otherProduct: 'Eigen' });
    expect(withDoseChange(record, 'k', { product: '1' }).doses[0].otherProduct).toBe('');
    record = { ...withReaction(record, 'severe'), adrenaline: 'yes' };
    expect(withReaction(record, 'none').adrenaline).toBe('');
    record = { ...withOutcome(record, 'transferred'), outcomeDetail: 'AZP' };
    expect(withOutcome(record, 'lastingHarm').outcomeDetail).toBe('AZP');
    expect(withOutcome(record, 'recovered').outcomeDetail).toBe('');
  });
});
