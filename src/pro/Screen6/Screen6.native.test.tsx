/*
 * Checks the snake page: which cards are listed, that a single tick is kept, how a photo is
 * picked, and what a read-only case shows. Each test opens the page with chosen case fields, acts
 * through the accessible names, lets the app settle, and compares the stored case with the ticks
 * and pictures on screen. The fakes for photos and permissions are told beforehand how to answer
 * and record what was asked of them. A stored snakeId of 0 stands for the other snake, and the
 * listed snakes are stored by their own ids.
 */
import '../../../test/setup/platformFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { AppData } from '../../data/AppData';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakePhotos } from '../../platform/photos/fake';
import { menuEntries, openAssessment, press, stored, typeInto } from '../testing/assessment';

/**
 * This one text names both the tick box and the name field of the other snake's card, so the role
 * tells them apart.
 */
const OTHER = 'Optie andere slangensoort';
const PHOTO = 'file:///data/snake-photo.jpg';

/**
 * Whole-number keys of an object come out in ascending order, which gives the names in id order.
 */
const snakeNames = () => Object.keys(AppData.getSnakeQuestion()).map((id) => AppData.getSnakeName(id) ?? '');
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Gives the names of all ticked cards as a list, so that two ticks at once would show up as well
 * as none.
 */
const ticked = () =>
  snakeNames()
    .concat(OTHER)
    .filter((name) => screen.queryByRole('checkbox', { name, checked: true }));
/**
 * The photo is a button while a picture can be picked and a plain image for a read-only case, so
 * the caller says which role it expects.
 */
const photoSlot = (role: 'button' | 'image' = 'button') => screen.getByRole(role, { name: 'Foto van de slang' });
/**
 * Pictures without an address, or with an empty one, are left out, so an empty list means that no
 * photo is shown.
 */
const shownPhoto = (role: 'button' | 'image' = 'button') =>
  within(photoSlot(role))
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter(Boolean);
/**
 * The count covers everything since the store's list began, so tests compare a value from before
 * with one from after.
 */
const caseWrites = () =>
  fakeKeyValueStore.calls.filter((call) => call.op === 'setItem' && call.args[0] === AppData.CURRENT_CASE_KEY).length;

/**
 * The options are spread last, so a test can replace the probe screens as well as add fields.
 */
const open = (options: Parameters<typeof openAssessment>[1] = {}) =>
  openAssessment(['Cases', 'Screen6'], { screens: probeScreens('Cases', 'Screen7'), ...options });

describe('Screen6', () => {
  it('lists every snake of the table in id order, then the other snake', async () => {
    await open();
    const names = screen.getAllByRole('checkbox').map((entry) => entry.props.accessibilityLabel as string);
    expect(names).toEqual([...snakeNames(), OTHER]);
    expect(screen.getByText('Slangensoort')).toBeTruthy();
  });

  it('keeps a single tick: a listed snake unticks the others, ticking it again writes nothing', async () => {
    const app = await open({ fields: { snakeId: 0 } });
    const [first, second] = snakeNames();
    expect(ticked()).toEqual([OTHER]);

    fireEvent.press(box(second));
    await app.settle();
    // The second name in the list has id 2, and its tick replaces the 0 the case was opened with.
    expect(stored('snakeId')).toBe(2);
    expect(ticked()).toEqual([second]);

    // Taken after the first tick has settled, so that a late write of it is not counted against
    // the second press.
    const writes = caseWrites();
    fireEvent.press(box(second));
    await app.settle();
    expect(caseWrites()).toBe(writes);

    // Two choices follow each other without settling in between; the later one must win, leaving
    // 0.
    fireEvent.press(box(first));
    fireEvent.press(box(OTHER));
    await app.settle();
    expect(stored('snakeId')).toBe(0);
    expect(ticked()).toEqual([OTHER]);
  });

  it("typing the other snake's name does not move the tick", async () => {
    // The case starts on snake 3, so that a tick moved by typing would be noticed.
    await open({ fields: { snakeId: 3 } });
    typeInto(OTHER, 'Koraalslang?');
    expect(stored('otherSnake')).toBe('Koraalslang?');
    expect(stored('snakeId')).toBe(3);
  });

  // Each row holds the menu entry, the fake's operation it should lead to, and the permission that
  // must be asked for.
  it.each([
    ['Van de camera', 'takePhoto', 'camera'],
    ['Van lokale opslag', 'pickFromLibrary', 'library'],
  ])('a photo %s moves the tick to the other snake and shows the photo', async (entry, pick, permission) => {
    const app = await open({ fields: { snakeId: 4 } });
    // Sets the answer of the coming pick; nothing is picked until a menu entry is pressed.
    fakePhotos.willPick(PHOTO, new Uint8Array([1, 2, 3]));
    fireEvent.press(photoSlot());
    await app.settle();
    expect(menuEntries()).toEqual(['Van de camera', 'Van lokale opslag']);
    expect(screen.getByText('Laad Afbeelding')).toBeTruthy();
    press(entry);
    await app.settle();
    // A pick runs through several steps, from the permission to the image checking its new
    // address, so the app is settled twice before looking.
    await app.settle();

    expect(fakePhotos.calls.some((call) => call.op === pick)).toBe(true);
    expect(stored('snakeId')).toBe(0);
    expect(stored('snakeUriLocalImage')).toBe(PHOTO);
    expect(ticked()).toEqual([OTHER]);
    expect(shownPhoto()).toEqual([PHOTO]);
    expect(fakePermissions.calls.some((call) => call.op === 'request' && call.args[0] === permission)).toBe(true);
  });

  it('a cancelled picture or a refused permission changes nothing', async () => {
    const app = await open({ fields: { snakeId: 4 } });
    // A null answer plays the user closing the camera without a picture.
    fakePhotos.willPick(null);
    fireEvent.press(photoSlot());
    await app.settle();
    press('Van de camera');
    await app.settle();

    fakePermissions.setAnswer('library', false);
    // A photo is ready this time, so only the refused permission can keep it out of the case.
    fakePhotos.willPick(PHOTO, new Uint8Array([1]));
    fireEvent.press(photoSlot());
    await app.settle();
    press('Van lokale opslag');
    await app.settle();

    expect(stored('snakeId')).toBe(4);
    expect(stored('snakeUriLocalImage')).toBe('');
    // The permission is asked first, and after a refusal the library is not opened at all.
    expect(fakePhotos.calls.some((call) => call.op === 'pickFromLibrary')).toBe(false);
  });

  it('a stored photo whose file is gone shows the grey box; a new photo then shows', async () => {
    // This file was never added to the fake, so the address is stored but leads nowhere.
    const app = await open({ fields: { snakeId: 0, snakeUriLocalImage: 'file:///data/deleted.jpg' } });
    await app.settle();
    expect(within(photoSlot()).getByTestId('fallback-box')).toBeTruthy();

    fakePhotos.willPick(PHOTO, new Uint8Array([9]));
    fireEvent.press(photoSlot());
    await app.settle();
    press('Van lokale opslag');
    await app.settle();
    await app.settle();
    // Having failed once, the image must test the new address again; otherwise the grey box would
    // stay.
    expect(shownPhoto()).toEqual([PHOTO]);
  });

  it("a snake's picture opens large with its name and closes again", async () => {
    const app = await open();
    const [first] = snakeNames();
    press(`Afbeelding ${first}`);
    await app.settle();
    // The dialog is modal: a screen reader reaches only its own copy of the name.
    expect(screen.getAllByText(first)).toHaveLength(1);
    expect(screen.getAllByText(first, { includeHiddenElements: true })).toHaveLength(2);
    press('Sluiten');
    await app.settle();
    // One copy again, but now it is the card's, since the dialog is gone.
    expect(screen.getAllByText(first)).toHaveLength(1);
  });

  it('read-only with no snake chosen says it was not filled in, and ticks none', async () => {
    // Having no snake must stay distinct from 0, which would show the other snake's card.
    await open({ editable: false, fields: { snakeId: '' } });
    expect(
      snakeNames()
        .concat(OTHER)
        .filter((name) => screen.queryByText(name)),
    ).toEqual([]);
    expect(screen.getByText('Niet ingevuld')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it.each([
    ['snake 4', 4, () => [AppData.getSnakeName(4) ?? '']],
    ['the other snake', 0, () => [OTHER]],
  ])('read-only with %s shows only that card', async (_what, snakeId, expected) => {
    // The file has to exist, or the grey box would take the place of the photo expected below.
    fakePhotos.addFile(PHOTO, new Uint8Array([1]));
    const app = await open({
      editable: false,
      fields: { snakeId, otherSnake: 'Koraalslang?', snakeUriLocalImage: PHOTO },
    });
    await app.settle();
    // The other snake's title is shown with a colon after it, so each name is looked up in both
    // forms.
    const shownNames = snakeNames()
      .concat(OTHER)
      .filter((name) => screen.queryByText(name) ?? screen.queryByText(`${name}:`));
    expect(shownNames).toEqual(expected());
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    if (snakeId === 0) {
      expect(screen.getByText('Koraalslang?')).toBeTruthy();
      // Shown, but no longer offered as a button: nothing can be picked for a read-only case.
      expect(screen.queryByRole('button', { name: 'Foto van de slang' })).toBeNull();
      expect(shownPhoto('image')).toEqual([PHOTO]);
      // A press on the plain image must not bring up the menu with the photo sources.
      fireEvent.press(photoSlot('image'));
      await app.settle();
      expect(screen.queryByTestId('menu-entries')).toBeNull();
    }
  });
});
