/*
 * Tests the first questionnaire screen and the public menu by acting on the rendered controls and
 * then reading the stored case, the routes or the texts shown. Each test renders the screen anew,
 * with case fields, a prepare step or the shared state set beforehand where it needs them. Changes
 * are followed by a settle before anything is read.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppData } from '../data/AppData';
import { answerAlert, menuEntries, press, pressMenuEntry, renderPublicScreen, stored } from './testing/screenTesting';

/**
 * Looked up afresh at each use, so that the value read is that of the field after the redraw.
 */
const ageField = () => screen.getByLabelText('Leeftijd');

describe('the first questionnaire screen', () => {
  // The columns are the case name, the typed text, the age expected in the case, and whether the
  // warning appears. 150 is the highest age accepted.
  it.each<[string, string, number | '', boolean]>([
    ['150 is stored', '150', 150, false],
    ['151 is refused', '151', 40, true],
    ['an empty field stores no age', '', '', false],
    ['a letter is refused', '12a', 40, true],
    ['a sign is refused', '-3', 40, true],
    ['a decimal is refused', '4.5', 40, true],
  ])('age: %s', async (_what, typed, age, refused) => {
    // Starts at 40, so a refused entry can be told from an emptied one: typing 151 leaves 40,
    // while an empty text stores an empty value.
    const app = await renderPublicScreen('SimpleScreen2', { fields: { age: 40 } });
    fireEvent.changeText(ageField(), typed);
    await app.settle();
    expect(stored('age')).toBe(age);
    expect(screen.queryAllByText('Ongeldige Leeftijd')).toHaveLength(refused ? 1 : 0);
    // After a refusal the field shows the stored age again and not the typed text: 12a goes back
    // to 40.
    expect(ageField().props.value).toBe(String(age));
  });

  it('stores the gender of the pressed radio button', async () => {
    const app = await renderPublicScreen('SimpleScreen2');
    fireEvent.press(screen.getByRole('radio', { name: 'vrouw' }));
    await app.settle();
    expect(stored('gender')).toBe('vrouw');
    expect(screen.getByRole('radio', { name: 'vrouw' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  // The spellings differ in capitals and in spaces or a tab around the word, and each must still
  // count as the other job.
  it.each(['Anders', 'anders', ' ANDERS ', '\taNdErS'])(
    'shows the other-job field for the job %p, and another job hides it and empties it',
    async (text) => {
      const app = await renderPublicScreen('SimpleScreen2', {
        // Replaces just the job answers and keeps the other tables, so the menu has one ordinary
        // job, 113, and the spelling under test, 120.
        prepare: () => AppData.setAnswers({ ...AppData.getAllAnswers(), job: { '113': 'Spelen', '120': text } }),
      });
      press(/Handeling waarmee patient bezig was/);
      pressMenuEntry(text);
      await app.settle();
      expect(stored('job')).toBe(120);
      fireEvent.changeText(screen.getByLabelText('Handeling waarmee patient bezig was'), 'Goud zoeken');
      await app.settle();
      expect(stored('otherJob')).toBe('Goud zoeken');

      press(/Handeling waarmee patient bezig was/);
      pressMenuEntry('Spelen');
      await app.settle();
      // The typed job must go together with the choice; otherwise "Goud zoeken" would stay in the
      // case beside job 113.
      expect([stored('job'), stored('otherJob')]).toEqual([113, '']);
      expect(screen.queryByLabelText('Handeling waarmee patient bezig was')).toBeNull();
    },
  );

  it('lists the district answers in id order and stores the chosen id', async () => {
    const app = await renderPublicScreen('SimpleScreen2');
    press(/Lokatie waar gebeten/);
    expect(menuEntries()).toEqual([
      'Brokopondo',
      'Commewijne',
      'Coronie',
      'Marowijne',
      'Nickerie',
      'Para',
      'Paramaribo',
      'Saramacca',
      'Sipaliwini',
      'Wanica',
    ]);
    pressMenuEntry('Sipaliwini');
    await app.settle();
    // The stored value is the answer's id and not its place in the menu, where Sipaliwini is
    // ninth.
    expect(stored('cityOfBite')).toBe(39);
    expect(screen.getByRole('button', { name: /Lokatie waar gebeten.*: Sipaliwini/ })).toBeTruthy();
  });

  it('asks before leaving; OK returns to the start with the screens closed, Annuleren stays', async () => {
    const app = await renderPublicScreen('SimpleScreen2');
    app.pressBack();
    await app.settle();
    expect(screen.getByText('Wil je vertrekken?')).toBeTruthy();
    // The first question is answered with a refusal, so the same screen can then be left through
    // the other way back, the button.
    await answerAlert(/ANNULEREN/i, app.settle);
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);

    press('Terug');
    await app.settle();
    await answerAlert(/^OK$/i, app.settle);
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin']);
  });

  it('goes on with VOLG and no answer changed, keeping the default answers', async () => {
    // An empty component takes the place of the next screen, since only the arrival there matters.
    const app = await renderPublicScreen('SimpleScreen2', { screens: { SimpleScreen3: () => null } });
    // A copy of the whole case, so that any field written on the way to the next screen would show
    // as a difference.
    const before = AppData.getCaseProData().toJSON();
    press(/VOLG/);
    await app.settle();
    expect(app.routeNames().at(-1)).toBe('SimpleScreen3');
    expect(AppData.getCaseProData().toJSON()).toEqual(before);
  });

  it('shows the answers as text after a share, with nothing to type or press', async () => {
    await renderPublicScreen('SimpleScreen2', { fields: { age: 40, job: 120, otherJob: 'Goud' }, shared: true });
    expect(screen.queryByLabelText('Leeftijd')).toBeNull();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('Goud')).toBeTruthy();
    // The radio buttons and drop-downs must be gone altogether, not merely disabled.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: /Etniciteit/ })).toBeNull();
  });
});

describe('the public menu', () => {
  it('offers the share, the disclaimer and Sluit while the case can be shared', async () => {
    const app = await renderPublicScreen('SimpleScreen2');
    press('Menu');
    expect(menuEntries()).toEqual(['Opsturen naar Kelvaro', 'Disclaimer', 'Sluit']);
    pressMenuEntry('Opsturen naar Kelvaro');
    await app.settle();
    expect(screen.getByText(AppData.SEND_SIMPLE_CASE_QUESTION_MESSAGE)).toBeTruthy();
    // Refuses the share, so the open question is closed before the test ends.
    await answerAlert(/^NEE$/i, app.settle);
  });

  // With the share entry gone the other entries move up one place, so each is pressed to show that
  // it still leads to its own action.
  it.each<[string, string[]]>([
    ['Disclaimer', ['InitialScreen', 'SimpleLogin', 'SimpleScreen2', 'SimpleDisclaimer']],
    ['Sluit', ['InitialScreen', 'SimpleLogin', 'SimpleScreen2']],
  ])('after a share lacks the share entry, and %s still does its own job', async (entry, routes) => {
    const app = await renderPublicScreen('SimpleScreen2', { shared: true });
    press('Menu');
    expect(menuEntries()).toEqual(['Disclaimer', 'Sluit']);
    pressMenuEntry(entry);
    await app.settle();
    expect(app.routeNames()).toEqual(routes);
    // Sluit only asks at first, which is why the expected routes still end at SimpleScreen2.
    if (entry === 'Sluit') expect(screen.getByText('Wil je vertrekken?')).toBeTruthy();
  });
});
