/*
 * Checks the laboratory form without a case server: which questions and answers it offers, what a
 * choice stores and where the forward button leads. Answers are picked from a menu by their text,
 * but the case keeps their ids. The tests vary the case's fields, the catalogue, the connection
 * and whether the case may be edited, since each of these changes what the form shows.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { AppData } from '../data/AppData';
import { choose, menuEntries, openAssessment, press, stored, typeInto } from './testing/assessment';

const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
  openAssessment(['Cases', 'Screen8', 'Screen9'], { screens: probeScreens('Cases', 'Screen8', 'Advices'), ...options });

describe('Screen9', () => {
  it("offers every hemoglobin answer to a woman's case, also those meant for men", async () => {
    const app = await open({ fields: { gender: 'vrouw', hemoglobin: 125 } });
    press(/^Hemoglobine/);
    await app.settle();
    expect(menuEntries()).toEqual([
      '>=8 mmol/l (man)',
      '<=7.9 mmol/l (man)',
      '>=7 mmol/l (vrouw)',
      '<=6.9 mmol/l (vrouw)',
      'Niet bekend',
    ]);
    // The menu is closed before choose picks an answer, so that choose starts from the plain form.
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    await app.settle();
    await choose(app, 'Hemoglobine', '<=7.9 mmol/l (man)');
    expect(stored('hemoglobin')).toBe(110);
  });

  it('asks first for the 20-minute clotting test, unanswered on a fresh case, and stores the chosen id', async () => {
    const app = await open();
    // A question's button is named "question: answer". The colon and space in the pattern pick
    // those out and leave the header buttons aside, so the index is the place in the form.
    const fields = screen.getAllByRole('button', { name: /: / }).map((field) => field.props.accessibilityLabel);
    expect(fields[0]).toBe('Stollingstest (20 minuten): Kies een antwoord');
    expect(fields[1]).toMatch(/^Intravasculaire hemolyse: Kies een antwoord$/);
    press(/^Stollingstest/);
    await app.settle();
    expect(menuEntries()).toEqual(['Bloed stolt niet', 'Bloed stolt', 'Niet gedaan']);
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    await app.settle();
    await choose(app, 'Stollingstest (20 minuten)', 'Bloed stolt niet');
    expect(stored('clottingTest')).toBe(129);
  });

  it('leaves the clotting test out where the catalogue of the server does not know it', async () => {
    // This catalogue holds one question and no answers. The clotting test is marked onlyWhenListed
    // and drops out, while INR has no such mark and keeps its card.
    await open({ prepare: () => AppData.mergeTestAndAnswer([{ id: 1, abbr: 'inr', question: 'INR' }], []) });
    expect(screen.queryByText(/^Stollingstest/)).toBeNull();
    expect(screen.getByRole('button', { name: 'INR: Kies een antwoord' })).toBeTruthy();
  });

  it('stores a remark of several lines with its line breaks', async () => {
    await open();
    // The closing line break is part of the check: the remark is stored untrimmed.
    typeInto('Opmerkingen', 'Eerste regel\nTweede regel\n');
    expect(stored('generalRemarks')).toBe('Eerste regel\nTweede regel\n');
  });

  it('offline, the forward button is CASES and returns to the list without a server call', async () => {
    // The spy is set before the screen opens, so a call made while opening would count as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const app = await open({ offline: true });
    expect(screen.queryByRole('button', { name: /ADVIES/i })).toBeNull();
    press(/CASES/i);
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('read-only shows the remark as plain text', async () => {
    await open({ editable: false, fields: { generalRemarks: 'Geen bijzonderheden' } });
    expect(screen.getByText('Geen bijzonderheden')).toBeTruthy();
    expect(screen.queryByLabelText('Opmerkingen')).toBeNull();
    // A case that cannot be edited still leads on to its advice.
    expect(screen.getByRole('button', { name: /ADVIES/i })).toBeTruthy();
  });
});
