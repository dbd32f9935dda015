/*
 * Types and ticks on the page of vital signs, then compares what the case stores with what the
 * field shows, as the two can differ. typeKeys enters text key by key, so each intermediate value
 * is judged, while typeInto sets the whole text at once and can reach values that single keys
 * cannot. Separate groups cover valid and refused input, slips made while typing on, the two tick
 * lists and the read-only page.
 */
import '../../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { openAssessment, press, stored, typeInto, typeKeys, fieldText } from '../testing/assessment';

/**
 * Screen7 and Screen9 are probes, giving Back and VOLG somewhere to go. A test's options are
 * spread last, so they can replace the screens too.
 */
const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
  openAssessment(['Cases', 'Screen7', 'Screen8'], { screens: probeScreens('Cases', 'Screen7', 'Screen9'), ...options });

const shownMessage = (text: string) => screen.queryByText(text) !== null;

describe('Screen8 vital signs', () => {
  // 3 and 30 pass and 301 does not. The key is dropped as a whole; the value is not lowered to the
  // highest one allowed.
  it('typing 301 into the pulse stores 30 and refuses the third key with "Ongeldige Pols"', async () => {
    const app = await open();
    typeKeys('Pols', '301');
    await app.settle();
    expect(stored('pols')).toBe('30');
    expect(fieldText('Pols')).toBe('30');
    expect(shownMessage('Ongeldige Pols')).toBe(true);
  });

  it.each<[string, string, string, string]>([
    ['ademhaling', 'Ademhaling', 'x', 'Ongeldige Ademhaling'],
    ['capillary', 'Capillary refill', '-', 'Ongeldige Capillary'],
    ['temperatuur', 'Temperatuur', 'a', 'Ongeldige Temperatuur'],
    ['bloeddruk', 'Bovendruk', '.', 'Ongeldige Bloeddruk'],
  ])('a refused key in %s leaves the case and names the sign', async (key, label, typed, message) => {
    const app = await open();
    // The starting value of a fresh case is not assumed; the test only demands that it is the same
    // afterwards.
    const before = stored(key);
    typeKeys(label, typed);
    await app.settle();
    expect(stored(key)).toBe(before);
    expect(shownMessage(message)).toBe(true);
  });

  it('0 into an empty pulse stores "0" and shows empty; a stored 400 shows empty', async () => {
    // The 400 is a number while typed values are stored as text, so the field has to cope with
    // both.
    await open({ fields: { ademhaling: 400 } });
    typeKeys('Pols', '0');
    expect(stored('pols')).toBe('0');
    expect(fieldText('Pols')).toBe('');
    expect(fieldText('Ademhaling')).toBe('');
  });

  it('builds the blood pressure from its two fields', async () => {
    await open({ fields: { bloeddruk: '120/80' } });
    typeInto('Bovendruk', '');
    // An emptied half is written as 0, so the stored text keeps both its parts and the lower
    // pressure survives.
    expect(stored('bloeddruk')).toBe('0/80');
    expect([fieldText('Bovendruk'), fieldText('Onderdruk')]).toEqual(['', '80']);
    typeKeys('Bovendruk', '95');
    expect(stored('bloeddruk')).toBe('95/80');
  });

  it.each<[string, () => void]>([
    ['VOLG', () => press(/VOLG/i)],
    ['the menu button', () => press('Menu')],
    ['Back', () => press('Terug')],
  ])('the temperature ,5 is written as 0,5 by %s', async (_what, leave) => {
    const app = await open();
    // Set in one go, because a comma typed as the first key is refused, as the ",5" row of SLIPS
    // shows.
    typeInto('Temperatuur', ',5');
    // Checked before leaving, to prove that the zero is added by the leaving and not by the
    // typing.
    expect(stored('temperatuur')).toBe(',5');
    expect(fieldText('Temperatuur')).toBe(',5');
    leave();
    await app.settle();
    expect(stored('temperatuur')).toBe('0,5');
  });

  it('temperatures: 37,55 and 100 pass, 37,555 and 100,5 are refused', async () => {
    await open();
    typeKeys('Temperatuur', '37,555');
    // The third decimal is refused and 37,55 stays.
    expect(stored('temperatuur')).toBe('37,55');
    typeInto('Temperatuur', '');
    typeKeys('Temperatuur', '100,5');
    // The comma after 100 is accepted, since at that point the number is not yet too high; only
    // the 5 is refused, which leaves the comma at the end.
    expect(stored('temperatuur')).toBe('100,');
  });
});

/**
 * Keystrokes as a person types them, per sign: a refused key leaves the last valid value, and a key
 * typed on at once never joins it into a number that was not typed.
 */
const SLIPS: [label: string, key: string, keys: string, shown: string, stored: string, message: string][] = [
  ['Capillary refill', 'capillary', '3.5', '3', '3', 'Ongeldige Capillary'],
  ['Capillary refill', 'capillary', '3,5', '3', '3', 'Ongeldige Capillary'],
  ['Ademhaling', 'ademhaling', '-5', '', '', 'Ongeldige Ademhaling'],
  ['Pols', 'pols', '12a3', '12', '12', 'Ongeldige Pols'],
  ['Pols', 'pols', '3011', '30', '30', 'Ongeldige Pols'],
  ['Bovendruk', 'bloeddruk', '120.5', '120', '120/0', 'Ongeldige Bloeddruk'],
  ['Onderdruk', 'bloeddruk', '-80', '', '', 'Ongeldige Bloeddruk'],
  ['Temperatuur', 'temperatuur', '100,5', '100,', '100,', 'Ongeldige Temperatuur'],
  ['Temperatuur', 'temperatuur', '37,5x5', '37,5', '37,5', 'Ongeldige Temperatuur'],
  ['Temperatuur', 'temperatuur', ',5', '', '', 'Ongeldige Temperatuur'],
];

describe('Screen8 typing slips', () => {
  // In "3.5" the point is refused and the 5 that follows at once is dropped too, otherwise 35
  // would be stored. "12a3" likewise stays 12 and does not become 123. "120.5" stores 120/0
  // because the lower pressure is still empty, while "-80" has no accepted key at all and leaves
  // the blood pressure empty.
  it.each(SLIPS)('%s (%s) typed %s shows "%s" and stores "%s"', async (label, key, keys, shown, value, message) => {
    // All signs start empty, since typed keys add to whatever the field already holds.
    const app = await open({ fields: { bloeddruk: '', pols: '', ademhaling: '', capillary: '', temperatuur: '' } });
    typeKeys(label, keys);
    await app.settle();
    expect(fieldText(label)).toBe(shown);
    expect(stored(key)).toBe(value);
    expect(shownMessage(message)).toBe(true);
  });

  it('takes a key typed on once the message has gone, or after a key that deletes', async () => {
    const app = await open({ fields: { capillary: '' } });
    typeKeys('Capillary refill', '3.');
    typeKeys('Capillary refill', '5');
    // The 5 comes while the message still shows, so it is ignored.
    expect(stored('capillary')).toBe('3');
    // Emptying the field counts as deleting and lifts the block at once, without waiting for the
    // message to go.
    typeInto('Capillary refill', '');
    typeKeys('Capillary refill', '4');
    expect(stored('capillary')).toBe('4');
    typeKeys('Capillary refill', '.');
    // Waits until the message has gone; the next 5 then joins the 4 as 45.
    await app.settle(3000);
    typeKeys('Capillary refill', '5');
    expect(stored('capillary')).toBe('45');
  });
});

describe('Screen8 tick lists', () => {
  // The list's title is part of the label because "Geen" occurs in both lists.
  const tick = (name: string) =>
    fireEvent.press(screen.getByRole('checkbox', { name: `Neurotoxische symptomen: ${name}` }));

  it('keeps the order of the ticks, 70 then 68, and unticking 70 leaves 68', async () => {
    await open({ fields: { neurotoxicSymptoms: [] } });
    tick('Paralyse');
    tick('Ptosis');
    // toEqual compares the order as well, so a list sorted by id, [68, 70], would fail.
    expect(stored('neurotoxicSymptoms')).toEqual([70, 68]);
    expect(screen.getByRole('checkbox', { name: 'Neurotoxische symptomen: Paralyse', checked: true })).toBeTruthy();
    tick('Paralyse');
    expect(stored('neurotoxicSymptoms')).toEqual([68]);
    expect(screen.getByRole('checkbox', { name: 'Neurotoxische symptomen: Paralyse', checked: false })).toBeTruthy();
  });

  const ticked = (list: string, name: string) =>
    screen.getByRole('checkbox', { name: `${list}: ${name}` }).props.accessibilityState?.checked;

  it('"Geen" clears the signs ticked before it, and a sign then clears "Geen"', async () => {
    await open({ fields: { neurotoxicSymptoms: [], muscleBreakdown: [82] } });
    tick('Ptosis');
    tick('Paresthesien');
    tick('Geen');
    // 73 is the id of "Geen" in this list, and it replaces the earlier ticks instead of joining
    // them.
    expect(stored('neurotoxicSymptoms')).toEqual([73]);
    expect([ticked('Neurotoxische symptomen', 'Ptosis'), ticked('Neurotoxische symptomen', 'Geen')]).toEqual([
      false,
      true,
    ]);
    tick('Ptosis');
    expect(stored('neurotoxicSymptoms')).toEqual([68]);
    expect([ticked('Neurotoxische symptomen', 'Ptosis'), ticked('Neurotoxische symptomen', 'Geen')]).toEqual([
      true,
      false,
    ]);
    // The other list keeps its own ticks.
    expect(stored('muscleBreakdown')).toEqual([82]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Spierafbraak: Geen' }));
    // "Geen" has its own id in each list, here 84, and it drops the 82 set at the start.
    expect(stored('muscleBreakdown')).toEqual([84]);
    expect(ticked('Spierafbraak', 'Donker bruine urine (klinisch)')).toBe(false);
  });
});

describe('Screen8 read-only', () => {
  it('shows "0" for signs not given and only the ticked options', async () => {
    // The "/" has two empty halves and so accounts for two of the zeros. The out-of-range 400
    // counts as not given, and breathing is left as a fresh case has it.
    await open({
      editable: false,
      fields: { neurotoxicSymptoms: [69], bloeddruk: '/', pols: '', temperatuur: '37,5', capillary: 400 },
    });
    // Ticked options are drawn as plain text here, not as disabled boxes.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByText('Ofthalmoplegie')).toBeTruthy();
    expect(screen.queryByText('Ptosis')).toBeNull();
    expect(screen.getByText('37,5')).toBeTruthy();
    // Systolic, diastolic, pulse, breathing and capillary refill.
    expect(screen.getAllByText('0')).toHaveLength(5);
    // The label belongs to the input, so finding none shows that the pulse cannot be typed into.
    expect(screen.queryByLabelText('Pols')).toBeNull();
  });
});
