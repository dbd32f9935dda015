/*
 * Renders the public road's advice screen with platform calls faked, and checks what a care seeker
 * sees and which links the device is asked to open. Two helpers set up the render: one takes the
 * stored posts as they are, the other rewrites a district's first post through AppData beforehand.
 * The drawing order is tested on a flat list of the screen's texts. Calls and web sites are tested
 * on fakeOpenUrl.opened, which grows with each opened link, so link presses are followed by
 * app.settle() before that list is read.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppData } from '../data/AppData';
import { fakeOpenUrl } from '../platform/openUrl/fake';
import { answerAlert, menuEntries, press, pressMenuEntry, renderPublicScreen } from './testing/screenTesting';

/**
 * getByRole throws when several links match, so this fits only a name drawn once; a number that
 * stands in both the call line and the panel needs links() and an index.
 */
const link = (name: string | RegExp) => screen.getByRole('link', { name });
/** The links of that name in the order the screen draws them: the call line's first, then the panel's. */
const links = (name: string | RegExp) => screen.getAllByRole('link', { name });

/** Every text of the screen in the order it is drawn, from top to bottom. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  // Goes depth first and takes children in order, which is what makes the list follow the screen.
  // toJSON() gives null for an empty screen and an array for several roots, and a node without
  // children is passed over.
  const walk = (node: ReturnType<typeof screen.toJSON> | string): void => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The given fields are spread last and so replace the defaults one by one: { cityOfBite: '' }
 * leaves the district unanswered while the snake stays 9.
 */
async function renderAdvice(fields: Record<string, number | string> = {}, options: { shared?: boolean } = {}) {
  return renderPublicScreen('SimpleAdvices', {
    below: ['InitialScreen', 'SimpleLogin', 'SimpleScreen2', 'SimpleScreen3', 'SimpleScreen4'],
    fields: { cityOfBite: 37, snakeId: 9, ...fields },
    shared: options.shared,
  });
}

/** The advice for a bite in Paramaribo, whose first post the server changed. */
async function renderWithFirstPost(changes: Record<string, string>) {
  return renderPublicScreen('SimpleAdvices', {
    fields: { cityOfBite: 37, snakeId: 9 },
    prepare: () => {
      // Only the given fields of the first post are replaced, so its name, which the tests look
      // for, stays. The list handed on holds this one post.
      const [first] = AppData.getCityInfo(37) ?? [];
      AppData.parseCities([{ id: 37, cityOfBiteInfo: [{ ...first, ...changes }] }]);
    },
  });
}

describe('the advice screen', () => {
  it('shows the general advice, the snake and the first post of the district, offline', async () => {
    await renderAdvice();
    expect(screen.getByText('Algemeen Advies')).toBeTruthy();
    // The titles are read from AppData, so the test follows the stored advice when its wording
    // changes.
    AppData.getGeneralAdvies().forEach((advice) => expect(screen.getByText(advice.title)).toBeTruthy());
    expect(screen.getByText('Kenmerken slangen')).toBeTruthy();
    expect(screen.getByText(AppData.getSnakeName(9) ?? '')).toBeTruthy();
    expect(screen.getByText('Hulpposten')).toBeTruthy();
    expect(screen.getByText('Paramaribo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Spoedpost: Spoedeisende Hulp AZP' })).toBeTruthy();
  });

  it('shows the chosen post of the picker with its own details', async () => {
    const app = await renderAdvice();
    press(/^Spoedpost:/);
    // toEqual also compares the order: the menu must list the posts as stored, because the panel
    // finds its post by an index into that list.
    expect(menuEntries()).toEqual((AppData.getCityInfo(37) ?? []).map((post) => post.emergency_post));
    pressMenuEntry('Spoedeisende Hulp Diakonessenhuis');
    await app.settle();
    expect(screen.getByRole('button', { name: 'Spoedpost: Spoedeisende Hulp Diakonessenhuis' })).toBeTruthy();
    // A string must match a whole text, so the longer name of the post does not count here: this
    // finds a text of its own in the panel.
    expect(screen.getByText('Diakonessenhuis')).toBeTruthy();
  });

  it('calls a known phone as the dialler takes it, shown as stored, and 115 beside an unknown one', async () => {
    const app = await renderAdvice();
    // The first post's number is drawn twice: index 0 is the call line's link, index 1 the
    // panel's. Stored as (597) 442222, it is opened as tel:+597442222, without brackets or space.
    fireEvent.press(links('Bellen: (597) 442222')[1]);
    await app.settle();
    expect(fakeOpenUrl.opened).toEqual(['tel:+597442222']);

    press(/^Spoedpost:/);
    pressMenuEntry("Spoedeisende Hulp 's Lands Hospitaal");
    await app.settle();
    // An unknown value may be drawn only as plain text, never as a link. Several rows can show the
    // word, hence getAllByText below.
    expect(screen.queryByRole('link', { name: /onbekend/ })).toBeNull();
    expect(screen.getAllByText('onbekend').length).toBeGreaterThan(0);
    // The panel's label has a small "bel", the call line's a capital "Bel", so this name matches
    // the panel's link alone.
    fireEvent.press(link('Bellen: bel 115'));
    await app.settle();
    expect(fakeOpenUrl.opened).toEqual(['tel:+597442222', 'tel:115']);
  });

  // One test for each district in the answers, read while the tests are being collected.
  // Object.keys gives strings, so the ids are made numbers again, as the case holds them.
  it.each(Object.keys(AppData.getAnswers('cityOfBite') ?? {}).map(Number))(
    'opens with "Bel 115" first and in reach, above the advice, in district %p',
    async (district) => {
      const app = await renderAdvice({ cityOfBite: district });
      const texts = textsInOrder();
      const callAt = texts.indexOf('Bel 115');
      // indexOf gives -1 for a missing text, and -1 would pass the "less than" check below; this
      // line rules that out.
      expect(callAt).toBeGreaterThanOrEqual(0);
      expect(texts.slice(0, callAt)).not.toContain('Algemeen Advies');
      expect(callAt).toBeLessThan(texts.indexOf('Algemeen Advies'));
      fireEvent.press(links('Bellen: Bel 115')[0]);
      await app.settle();
      expect(fakeOpenUrl.opened).toEqual(['tel:115']);
      // The three panels follow as before.
      expect(texts.indexOf('Algemeen Advies')).toBeLessThan(texts.indexOf('Kenmerken slangen'));
      expect(texts.indexOf('Kenmerken slangen')).toBeLessThan(texts.indexOf('Hulpposten'));
    },
  );

  it.each([
    ['whose first post has a phone', 37, 'Spoedeisende Hulp AZP', '(597) 442222'],
    ['whose first posts have none', 31, 'Spoedeisende Hulp AZP', '(597) 442222'],
    ['where no post has a phone', 35, undefined, undefined],
  ])('offers beside 115 the first post with a phone, for a district %s', async (_case, district, post, phone) => {
    const app = await renderAdvice({ cityOfBite: district });
    const texts = textsInOrder();
    const callAt = texts.indexOf('Bel 115');
    // Without a callable post the call line draws 115 alone, so the next text is already the first
    // panel's title.
    if (post === undefined || phone === undefined) {
      expect(texts[callAt + 1]).toBe('Algemeen Advies');
      return;
    }
    // The call line draws the post's name and then its phone: with "Bel 115" at 0 these are the
    // texts 1 and 2. For district 31 the posts without a phone are skipped.
    expect(texts.slice(callAt + 1, callAt + 3)).toEqual([post, phone]);
    fireEvent.press(links(`Bellen: ${phone}`)[0]);
    await app.settle();
    expect(fakeOpenUrl.opened).toEqual(['tel:+597442222']);
  });

  it('shows a phone of two numbers as typed, each number a call of its own', async () => {
    // The first number has no country code and gets +597 when dialled; the second brings its own
    // and must not get it twice.
    const app = await renderWithFirstPost({ phone: '442222 / +597 8123456' });
    const texts = textsInOrder();
    // The separator is a text of its own between the two links, so four texts follow "Bel 115":
    // name, number, slash, number.
    expect(texts.slice(texts.indexOf('Bel 115') + 1, texts.indexOf('Bel 115') + 5)).toEqual([
      'Spoedeisende Hulp AZP',
      '442222',
      '/',
      '+597 8123456',
    ]);
    // The panel's first number, then the call line's second.
    fireEvent.press(links('Bellen: 442222')[1]);
    fireEvent.press(links('Bellen: +597 8123456')[0]);
    await app.settle();
    expect(fakeOpenUrl.opened).toEqual(['tel:+597442222', 'tel:+5978123456']);
  });

  it('opens a web site without a scheme as http://, and says so when the device cannot open it', async () => {
    const app = await renderWithFirstPost({ website: 'www.azp.sr' });
    fireEvent.press(link('Website openen: www.azp.sr'));
    await app.settle();
    // The scheme is added only to the opened address; the link keeps the text as stored.
    expect(fakeOpenUrl.opened).toEqual(['http://www.azp.sr']);

    fakeOpenUrl.setCanOpen(false);
    fireEvent.press(link('Website openen: www.azp.sr'));
    await app.settle();
    expect(screen.getByText(AppData.OPEN_LINK_FAILED_MESSAGE)).toBeTruthy();
  });

  it('leaves the post panel out for a district without posts, but offers 115 on top and in its own card', async () => {
    const app = await renderPublicScreen('SimpleAdvices', {
      fields: { cityOfBite: 31, snakeId: 9 },
      // The district is chosen here but has an empty list, which is another case than no district
      // chosen: no question for the district takes the panel's place.
      prepare: () => AppData.parseCities([{ id: 31, cityOfBiteInfo: [] }]),
    });
    await app.settle();
    expect(screen.queryByText('Hulpposten')).toBeNull();
    expect(screen.getByText('Algemeen Advies')).toBeTruthy();
    expect(screen.getByText('Kenmerken slangen')).toBeTruthy();
    const texts = textsInOrder();
    // The slice runs to the end, so this also proves that the card is drawn last. Were its title
    // missing, slice(-1) would leave one text and the check would fail.
    expect(texts.slice(texts.indexOf('Alarmnummer'))).toEqual(['Alarmnummer', 'Telefoon', '115']);
    expect(texts).not.toContain('onbekend');
    fireEvent.press(link('Bellen: Bel 115'));
    fireEvent.press(link('Bellen: 115'));
    await app.settle();
    expect(fakeOpenUrl.opened).toEqual(['tel:115', 'tel:115']);
  });

  it('shows another snake with its typed name, to be treated as venomous', async () => {
    await renderAdvice({ snakeId: 0, otherSnake: 'bruin met vlekken' });
    expect(screen.getByText('bruin met vlekken')).toBeTruthy();
    // Snake 9 is the helper's default; its description must be gone once the id is 0.
    expect(screen.queryByText(AppData.getSnakeDescription(9) ?? '-')).toBeNull();
    expect(screen.getByText(AppData.UNKNOWN_SNAKE_ADVICE_TEXT)).toBeTruthy();
  });

  describe('with nothing chosen', () => {
    const districtAsk = 'In welk district bent u gebeten? Kies het district om de hulpposten daar te zien.';

    it('tells to treat the bite as venomous, asks for the district, and offers 115 meanwhile', async () => {
      await renderAdvice({ cityOfBite: '', snakeId: '' });
      expect(screen.getByText('Geen slang gekozen')).toBeTruthy();
      expect(
        screen.getByText(
          'Behandel de beet als die van een giftige slang en ga direct naar een hulppost, ook als u zich goed voelt',
        ),
      ).toBeTruthy();
      // The pattern matches any part of a text, so no sentence on the screen may call the snake
      // harmless.
      expect(screen.queryByText(/Niet giftig/)).toBeNull();
      const texts = textsInOrder();
      expect(texts).toContain('Hulpposten');
      expect(texts).toContain(districtAsk);
      expect(texts.slice(texts.indexOf('Alarmnummer'))).toEqual(['Alarmnummer', 'Telefoon', '115']);
      // No district's posts for a district nobody named.
      expect(screen.queryByRole('button', { name: /^Spoedpost/ })).toBeNull();
    });

    it('records the district picked among the ten and then shows its posts', async () => {
      const app = await renderAdvice({ cityOfBite: '' });
      press('District: Kies een antwoord');
      await app.settle();
      // Object.values lists whole-number keys in ascending order, so the menu must show the
      // districts by rising id.
      expect(menuEntries()).toEqual(Object.values(AppData.getAnswers('cityOfBite') ?? {}));
      expect(menuEntries()).toHaveLength(10);
      pressMenuEntry('Paramaribo');
      await app.settle();
      // The case records the answer's id, not the name that was pressed.
      expect(AppData.getCaseProData().get('cityOfBite')).toBe(37);
      expect(screen.queryByText(districtAsk)).toBeNull();
      expect(screen.queryByText('Alarmnummer')).toBeNull();
      expect(screen.getByRole('button', { name: 'Spoedpost: Spoedeisende Hulp AZP' })).toBeTruthy();
    });

    it('after a share still shows the posts of a district picked, leaving the shared case as it was', async () => {
      const app = await renderAdvice({ cityOfBite: '' }, { shared: true });
      press('District: Kies een antwoord');
      await app.settle();
      pressMenuEntry('Nickerie');
      await app.settle();
      // The case stays unanswered although the posts appear, so the screen must take the picked
      // district from somewhere other than the case.
      expect(AppData.getCaseProData().get('cityOfBite')).toBe('');
      expect(screen.getByRole('button', { name: /^Spoedpost: / })).toBeTruthy();
      expect(screen.getByText('Nickerie')).toBeTruthy();
    });
  });

  it('asks before a share, and after one says the case is in already and sends nothing', async () => {
    const app = await renderAdvice();
    press('OPSTUREN');
    await app.settle();
    expect(screen.getByText(AppData.SEND_SIMPLE_CASE_QUESTION_MESSAGE)).toBeTruthy();
    // The question is answered first, so that the next press starts without an open dialog.
    await answerAlert(/^NEE$/i, app.settle);

    // Sharing is switched off while the screen is open: its button is still there to press, unlike
    // on a screen opened after the share.
    AppData.setCanEditAndUpload(false);
    press('OPSTUREN');
    await app.settle();
    expect(screen.getByText('De case is al geladen in Kelvaro')).toBeTruthy();
    await answerAlert(/^OK$/i, app.settle);
    press('Menu');
    // Without sharing the menu loses its first entry, so two of the three remain.
    expect(menuEntries()).toEqual(['Disclaimer', 'Sluit']);
  });

  it('has no send button when opened after a share', async () => {
    await renderAdvice({}, { shared: true });
    expect(screen.queryByRole('button', { name: 'OPSTUREN' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Spoedpost: Spoedeisende Hulp AZP' })).toBeTruthy();
  });
});
