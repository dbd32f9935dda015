import { emptyTreatment } from '../../src/data/tables';
import { treatmentFacts } from '../src/research/treatmentFacts';

/** A bite registered on 18 June 2026 with one dose; days and times in Suriname. */
const facts = (registerTime: string, answers: Record<string, unknown>, doseTime: string) =>
  treatmentFacts(
    { registerDate: '2026-6-18', registerTime, ...answers },
    {
      ...emptyTreatment(),
      doses: [{ key: 'a', date: '2026-6-18', time: doseTime, vials: 5, product: '1', otherProduct: '' }],
    },
  );

describe('the time from bite to first dose', () => {
  // Answers: d is "Tijd tussen beet en aanmelding" (49: at most 6 h, 50: 6 to 24 h, 51: more, 52: unknown),
  // t is "Tijdstip van beet" (121: 5–11, 122: 11–16, 123: 16–22, 124: 22–5).
  it.each([
    // [what, registration time, d, t, dose time, min hours, max hours, band]
    ['at most 6 h to come in, no part of the day', '10:00', 49, '', '11:30', 1.5, 7.5, 'within24'],
    ['6 to 24 h to come in', '20:00', 50, '', '21:00', 7, 25, 'later'],
    // The bite lay between 20:00 the day before and 14:00; "11 – 16 uur" leaves 11:00 to 14:00.
    ['6 to 24 h, bitten between 11 and 16', '20:00', 50, 122, '21:00', 7, 10, 'within24'],
    // Between 20:00 and 02:00; "22 – 5 uur" runs past midnight and leaves 22:00 to 02:00.
    ['at most 6 h, bitten between 22 and 5', '2:00', 49, 124, '3:00', 1, 5, 'within6'],
    ['at most 6 h and no part of the day', '2:00', 49, '', '3:00', 1, 7, 'within24'],
    // Registered at 10:00 within 6 h of the bite, yet bitten between 16 and 22: the part of the day is set aside.
    ['answers that contradict each other', '10:00', 49, 123, '11:00', 1, 7, 'within24'],
    // More than 24 h: bitten no later than 14:00 the day before, between 5 and 11, so by 11:00.
    ['more than 24 h, bitten between 5 and 11', '14:00', 51, 121, '15:00', 28, null, 'later'],
    ['a dose before the registration', '9:00', 49, '', '8:30', 0, 5.5, 'within6'],
    ['an unknown delay', '10:00', 52, 121, '11:00', null, null, 'unknown'],
    ['no delay answered', '10:00', '', '', '11:00', null, null, 'unknown'],
    ['no registration time that can be read', 'kwart over', 49, '', '11:00', null, null, 'unknown'],
  ])('with %s', (_what, registerTime, delayPatient, tijdstipBeet, doseTime, min, max, band) => {
    expect(facts(registerTime, { delayPatient, tijdstipBeet }, doseTime)).toMatchObject({
      biteToFirstDoseMinHours: min,
      biteToFirstDoseMaxHours: max,
      doseBand: band,
    });
  });

  it('is not worked out for a bite without a dose, whose outcome it keeps', () => {
    expect(treatmentFacts({ registerDate: '2026-6-18', registerTime: '10:00', delayPatient: 49 }, null)).toMatchObject({
      treated: false,
      doseBand: null,
      outcome: '',
    });
    expect(treatmentFacts({ delayPatient: 49 }, { ...emptyTreatment(), outcome: 'died' })).toMatchObject({
      treated: false,
      firstDoseAt: null,
      outcome: 'died',
    });
  });
});
