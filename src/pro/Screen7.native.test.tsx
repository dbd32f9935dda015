/*
 * Checks the bite page by typing into the number field and choosing answers, then comparing the
 * stored value with what is shown. The number needs both checks, because a stored 0 appears as an
 * empty field and rejected text must vanish from it. The body model is followed through the
 * address of the page it loads.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { AppData } from '../data/AppData';
import { choose, fieldText, openAssessment, stored, typeInto, typeKeys } from './testing/assessment';

const BITES = 'Aantal beten';
const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
  openAssessment(['Cases', 'Screen7'], { screens: probeScreens('Cases', 'Screen8'), ...options });

describe('Screen7', () => {
  // The keys are typed one after another. For 1a the case first gets 1, then the text "1a" is
  // refused and the field returns to 1. For 03 the 0 shows as an empty field before the 3 arrives.
  it.each<[string, string, number, string]>([
    ['12 is stored', '12', 12, '12'],
    ['a letter is dropped', '1a', 1, '1'],
    ['a minus sign is dropped', '-', 0, ''],
    ['a decimal point is dropped', '2.', 2, '2'],
    ['leading zeros vanish', '03', 3, '3'],
  ])('number of bites: %s', async (_what, keys, value, shown) => {
    await open({ fields: { numberBites: 0 } });
    typeKeys(BITES, keys);
    expect(stored('numberBites')).toBe(value);
    expect(fieldText(BITES)).toBe(shown);
  });

  it('emptying the number of bites stores 0 and shows an empty field', async () => {
    await open({ fields: { numberBites: 2 } });
    typeInto(BITES, '');
    expect(stored('numberBites')).toBe(0);
    expect(fieldText(BITES)).toBe('');
  });

  // An editable field leaves 0 blank, but the read-only text spells it out.
  it('read-only shows the number of bites as text, 0 when none was given', async () => {
    await open({ editable: false, fields: { numberBites: 0 } });
    expect(screen.queryByLabelText(BITES)).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it("loads the chosen body part's model page for the case's sex, and follows a new location", async () => {
    // The address joins the sex and the body part in lower case with underscores, so both fields
    // are needed to load a page.
    const app = await open({ fields: { gender: 'vrouw', locOfBite: 46 } });
    fireEvent.press(screen.getByRole('button', { name: 'MODEL' }));
    await app.settle();
    expect(screen.getByTestId('body-model').props.source.uri).toBe(
      `${AppData.MODELS_URL}vrouw_gelaat_of_halsregio.html`,
    );

    // The model is already open and must change with the answer, without a second press on MODEL.
    await choose(app, 'Lokalisatie beet', 'Bovenbeen');
    expect(stored('locOfBite')).toBe(45);
    expect(screen.getByTestId('body-model').props.source.uri).toBe(`${AppData.MODELS_URL}vrouw_bovenbeen.html`);
  });

  it.each<[string, string, string, number]>([
    ['tijdstipBeet', 'Tijdstip van beet', '22 – 5 uur', 124],
    ['delayPatient', 'Tijd tussen beet en aanmelding', '> 24 uren', 51],
    ['alternativeSearch', 'Alternatief gezocht', 'Nee', 54],
  ])('stores %s', async (key, title, answer, id) => {
    const app = await open();
    await choose(app, title, answer);
    // Answers are stored by id, not by their text: "Nee" to this question is 54.
    expect(stored(key)).toBe(id);
  });
});
