/*
 * Opens Screen4 or Screen5 on top of Cases with a fresh current case, works the drop-downs and
 * text fields by their accessible names, and checks both what is drawn and what the case then
 * holds. Each test opens its own case through openAssessment, which resets it and lays the given
 * fields over it. Typed text is in the case at once, while a menu needs app.settle() after each
 * press before the next query; choose does that itself.
 */
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { AppData } from '../data/AppData';
import { choose, fieldText, menuEntries, openAssessment, press, stored, typeInto } from './testing/assessment';

const JOB = 'Handeling waarmee patient bezig was';
const OTHER_JOB = 'Andere handeling';

describe('Screen4', () => {
  // The test's own options are spread last, so one that passes screens replaces this list whole
  // and has to name Cases again.
  const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
    openAssessment(['Cases', 'Screen4'], { screens: probeScreens('Cases'), ...options });

  it('lists the comorbidities under their title and stores the chosen id', async () => {
    const app = await open();
    press(/^Comorbiditeiten: /);
    await app.settle();
    expect(screen.getAllByText('Comorbiditeiten').length).toBeGreaterThan(0);
    expect(menuEntries()).toEqual(['DM', 'HT', 'Astma / COPD', 'Andere', 'Onbekend', 'HT & DM']);
    press('HT & DM');
    await app.settle();
    // The case holds the answer's id, not its text, and the id is no menu position: 128 belongs to
    // the sixth entry.
    expect(stored('comorbiditie')).toBe(128);
    expect(screen.queryByTestId('menu-entries')).toBeNull();
    expect(screen.getByRole('button', { name: 'Comorbiditeiten: HT & DM' })).toBeTruthy();
  });

  it('keeps the other comorbidities as typed, also when the comorbidity changes', async () => {
    const app = await open();
    typeInto('Comorbiditeiten: anders', '  Nierziekte ');
    expect(stored('otherComorbiditie')).toBe('  Nierziekte ');
    await choose(app, 'Comorbiditeiten', 'Astma / COPD');
    expect(fieldText('Comorbiditeiten: anders')).toBe('  Nierziekte ');
  });

  it('asks for an answer where the stored one is not in the catalogue', async () => {
    // No answer has the id 999, so the question counts as unanswered, while 13 is found and shown
    // by its text.
    await open({ fields: { allergie: 999, homeMedication: 13 } });
    expect(screen.getByRole('button', { name: 'Allergie: Kies een antwoord' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thuismedicatie: HT' })).toBeTruthy();
  });

  it('VOLG opens Screen5 without checking anything', async () => {
    const app = await open({ screens: probeScreens('Cases', 'Screen5') });
    press(/VOLG/i);
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen4', 'Screen5']);
  });

  it('read-only shows the answers and the text as plain text', async () => {
    await open({ editable: false, fields: { allergie: 2, otherComorbiditie: 'Nierziekte' } });
    expect(screen.getByText('Medicatie')).toBeTruthy();
    expect(screen.getByText('Nierziekte')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Allergie/ })).toBeNull();
    expect(screen.queryByLabelText('Comorbiditeiten: anders')).toBeNull();
  });
});

describe('Screen5', () => {
  const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
    openAssessment(['Cases', 'Screen5'], { screens: probeScreens('Cases'), ...options });

  it('shows the other-activity field for "Anders" and empties it with every new choice', async () => {
    const app = await open({ fields: { job: 113, otherJob: '' } });
    expect(screen.queryByLabelText(OTHER_JOB)).toBeNull();

    await choose(app, JOB, 'Anders');
    expect(fieldText(OTHER_JOB)).toBe('');
    typeInto(OTHER_JOB, 'Kano varen');
    expect(stored('otherJob')).toBe('Kano varen');

    await choose(app, JOB, 'Vissen');
    expect(screen.queryByLabelText(OTHER_JOB)).toBeNull();
    expect(stored('otherJob')).toBe('');

    await choose(app, JOB, 'Anders');
    typeInto(OTHER_JOB, 'Kano varen');
    // Choosing the answer that is already chosen counts as a new choice too: job stays 120, but
    // the typed activity goes.
    await choose(app, JOB, 'Anders');
    expect(stored('job')).toBe(120);
    expect(fieldText(OTHER_JOB)).toBe('');
  });

  // The field hangs on the answer's text, not on the id 120: here id 7 is enough, since its text
  // reads "anders" once outer spaces and capitals are ignored.
  it.each(['ANDERS', '  anders  '])('also shows it for the activity answer %p of a server catalogue', async (text) => {
    await open({
      fields: { job: 7 },
      prepare: () => AppData.setAnswers({ job: { '6': 'Vissen', '7': text } }),
    });
    expect(screen.getByLabelText(OTHER_JOB)).toBeTruthy();
  });

  it('read-only shows the stored other activity of an "Anders" case as plain text', async () => {
    await open({ editable: false, fields: { job: 120, otherJob: 'Kano varen' } });
    expect(screen.getByText('Anders')).toBeTruthy();
    expect(screen.getByText('Kano varen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: new RegExp(`^${JOB}`) })).toBeNull();
  });

  it("stores each district as its own question's id, though both list the same names", async () => {
    const app = await open();
    await choose(app, 'Woonzaam in welk district', 'Paramaribo');
    await choose(app, 'Lokatie waar gebeten / district', 'Paramaribo');
    // Paramaribo is 26 as the home district and 37 as the place of the bite, so the ids of the two
    // questions can't be exchanged.
    expect([stored('liveCity'), stored('cityOfBite')]).toEqual([26, 37]);
  });
});
