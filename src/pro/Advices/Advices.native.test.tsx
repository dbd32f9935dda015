/*
 * Opens the Advices screen on top of Cases and Screen9 and checks what it shows for an advice held
 * in AppData, including incomplete and malformed ones. Each test passes its advice to open, which
 * stores it through the prepare callback, and then reads the drawn texts or the route names. The
 * later tests follow the ways out of the screen: the menu, its disclaimer and the Back button.
 */
import '../../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { AppData } from '../../data/AppData';
import { menuEntries, openAssessment, press } from '../testing/assessment';

const NOTES = [
  { question: 'Neurotoxische symptomen', notes: 'Antivenine in het ziekenhuis' },
  { question: 'Tetanus', notes: 'Controleer de tetanusvaccinatie' },
];

/**
 * The options are spread last, so a caller that passes its own prepare or screens replaces the
 * ones given here, and its advice is then not stored by this helper.
 */
const open = (advice: unknown, options: Parameters<typeof openAssessment>[1] = {}) =>
  openAssessment(['Cases', 'Screen9', 'Advices'], {
    screens: probeScreens('Cases', 'Screen9', 'ProDisclaimer'),
    prepare: () => AppData.setAdvices(advice),
    ...options,
  });

/**
 * The pattern skips empty texts. The result keeps the order of the tree, which the order checks
 * below depend on.
 */
const shownTexts = () => screen.getAllByText(/.+/).map((node) => node.props.children as string);

describe('Advices', () => {
  it('shows the title, the description and each note with its question, in order', async () => {
    await open({ advice: 'Antivenine geven', description: 'Er zijn tekenen van vergiftiging.', notes: NOTES });
    const texts = shownTexts();
    const order = [
      'Antivenine geven',
      'Er zijn tekenen van vergiftiging.',
      ...NOTES.flatMap((note) => [note.question, note.notes]),
    ];
    // Filtering keeps repeats, so equality proves the order and also that each text is drawn
    // exactly once.
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    expect(screen.getByText('Advies')).toBeTruthy();
  });

  it('draws a description of "- " lines one row a step, in order, above the notes', async () => {
    const steps = [
      'Vastgelegde tekenen van vergiftiging: Ptosis (Neurotoxische symptomen).',
      'Geef antivenine in het ziekenhuis.',
      'Geen drukverband.',
    ];
    await open({
      advice: 'Antivenine geven',
      description: steps.map((step) => `- ${step}`).join('\r\n'),
      notes: NOTES,
    });
    const texts = shownTexts();
    expect(texts.filter((text) => steps.includes(text))).toEqual(steps);
    // The last step before the first question is enough to place the whole list above the notes.
    expect(texts.indexOf(steps[2])).toBeLessThan(texts.indexOf(NOTES[0].question));
    // The marker is cut from each line, so no drawn text may still start with it.
    expect(screen.queryByText(/^- /)).toBeNull();
  });

  // One line without "- " turns the whole description back into a paragraph: in the second case
  // the first line keeps its marker and no step is split off.
  it.each([
    ['a paragraph, as servers sent it before', 'Er zijn tekenen van vergiftiging. Geef antivenine in het ziekenhuis.'],
    ['lines of which one lacks its "- "', '- Geef antivenine\r\nGeen drukverband'],
  ])('shows %s as the paragraph it is', async (_what, description) => {
    await open({ advice: 'Antivenine geven', description, notes: [] });
    expect(screen.getByText(description)).toBeTruthy();
  });

  // Missing texts read as "" and a missing note list as an empty one. In the last case "kapot" and
  // null are dropped because they are not records, which leaves one note of the three.
  it.each<[string, unknown, string[]]>([
    ['without a description', { advice: 'Observeren', notes: NOTES }, ['Observeren', NOTES[0].question]],
    [
      'with an empty note list',
      { advice: 'Observeren', description: 'Minstens 24 uur', notes: [] },
      ['Observeren', 'Minstens 24 uur'],
    ],
    ['without notes', { advice: 'Observeren', description: 'Minstens 24 uur' }, ['Observeren', 'Minstens 24 uur']],
    [
      'with notes that are no notes',
      { advice: 'Observeren', notes: ['kapot', null, NOTES[1]] },
      ['Observeren', NOTES[1].notes],
    ],
  ])('an advice %s shows what it has', async (_what, advice, expected) => {
    await open(advice);
    // getByText throws unless exactly one element matches, so a text drawn twice fails too.
    for (const text of expected) expect(screen.getByText(text)).toBeTruthy();
  });

  it('before any advice was loaded shows an empty card', async () => {
    // An empty list is not an advice record, so title, description and notes all come out empty
    // while the screen around them still works.
    await open([]);
    expect(screen.queryByText('Observeren')).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it('has a menu with "Ga naar cases", "Disclaimer" and "Uitloggen"; the disclaimer opens', async () => {
    const app = await open({ advice: 'Observeren' });
    press('Menu');
    await app.settle();
    expect(menuEntries()).toEqual(['Ga naar cases', 'Disclaimer', 'Uitloggen']);
    press('Disclaimer');
    await app.settle();
    // The disclaimer is put on top of the stack, so Advices stays below it.
    expect(app.routeNames()).toEqual(['Cases', 'Screen9', 'Advices', 'ProDisclaimer']);
  });

  // Each row holds offline first, then whether a question is expected: online the user is asked,
  // offline the app goes straight to the list.
  it.each([
    [false, true],
    [true, false],
  ])('"Ga naar cases" offline %s asks first: %s', async (offline, asks) => {
    const app = await open({ advice: 'Observeren' }, { offline });
    press('Menu');
    await app.settle();
    press('Ga naar cases');
    await app.settle();
    // Without the question the stack must shrink to Cases alone, with Screen9 and Advices gone.
    if (asks) expect(screen.getByText('U wilt sluiten zonder de vragenlijst in te vullen?')).toBeTruthy();
    else expect(app.routeNames()).toEqual(['Cases']);
  });

  it('Back returns to the screen that opened it', async () => {
    const app = await open({ advice: 'Observeren' });
    press('Terug');
    await app.settle();
    // Only Advices is taken off the stack.
    expect(app.routeNames()).toEqual(['Cases', 'Screen9']);
  });
});
