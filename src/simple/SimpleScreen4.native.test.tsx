/*
 * Checks the snake screen in its two forms: the editable list with tick boxes, and the reduced
 * display after a share. Tests start from a chosen `snakeId`, where 9 and 10 are snakes of the
 * catalogue, 0 is the other snake and an empty text means that none was chosen. They then compare
 * what is ticked or shown with what is stored. Photos and permissions come from fakes, which must
 * be prepared before the press that uses them.
 */
import '../../test/setup/platformFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppData } from '../data/AppData';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePhotos } from '../platform/photos/fake';
import { press, pressMenuEntry, renderPublicScreen, stored } from './testing/screenTesting';

/**
 * Reads the catalogue when called, so the names are those of the running test and not of the
 * moment the module loads.
 */
const snakeNames = () => Object.values(AppData.getSnakeQuestion()).map((snake) => snake.name);
/**
 * Uses `queryAll`, which gives an empty list where `getAll` would throw, so it also works when
 * there are no boxes.
 */
const checkboxes = () => screen.queryAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);

describe('the snake screen', () => {
  it('lists every snake of the catalogue in id order, then the other snake, and ticks the chosen one', async () => {
    await renderPublicScreen('SimpleScreen4', { fields: { snakeId: 9 } });
    // Comparing whole lists checks the order and the place of the other snake at the end, besides
    // the presence of the names.
    expect(checkboxes()).toEqual([...snakeNames(), AppData.OTHER_SNAKE_TITLE]);
    const ticked = screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked);
    // One name in the list means that no second box is ticked.
    expect(ticked.map((box) => box.props.accessibilityLabel)).toEqual([AppData.getSnakeName(9)]);
  });

  it('stores a newly ticked snake, and the other snake as 0, leaving the typed name and photo alone', async () => {
    const app = await renderPublicScreen('SimpleScreen4', {
      fields: { snakeId: 9, otherSnake: 'groen', snakeUriLocalImage: 'file:///a.jpg' },
    });
    fireEvent.press(screen.getByRole('checkbox', { name: AppData.getSnakeName(10) }));
    await app.settle();
    expect(stored('snakeId')).toBe(10);
    fireEvent.press(screen.getByRole('checkbox', { name: AppData.OTHER_SNAKE_TITLE }));
    await app.settle();
    // The choice goes from 9 to 10 to 0, while 'groen' and the photo stay as they were. Changing
    // the choice must not throw away a description already given.
    expect([stored('snakeId'), stored('otherSnake'), stored('snakeUriLocalImage')]).toEqual([
      0,
      'groen',
      'file:///a.jpg',
    ]);
  });

  it('opens the picture dialog with the name of the pressed snake', async () => {
    const app = await renderPublicScreen('SimpleScreen4');
    const name = AppData.getSnakeName(10) ?? '';
    press(`${AppData.SHOW_SNAKE_PHOTO_LABEL}: ${name}`);
    await app.settle();
    // The dialog is modal: a screen reader reaches only its own copy of the name.
    expect(screen.getAllByText(name)).toHaveLength(1);
    // The second copy is the name in the list behind the dialog, which is still drawn but hidden
    // from accessibility.
    expect(screen.getAllByText(name, { includeHiddenElements: true })).toHaveLength(2);
    press('Sluiten');
    await app.settle();
    // The one copy found now is the name in the list, reachable again after closing.
    expect(screen.getAllByText(name)).toHaveLength(1);
  });

  it('takes a photo of another snake from the library and chooses the other snake with it', async () => {
    // The picked file and the granted permission are set before the press, because the picking
    // runs through both fakes.
    fakePhotos.willPick('file:///photos/new.jpg', Uint8Array.of(1, 2, 3));
    fakePermissions.setStatus('library', 'granted');
    const app = await renderPublicScreen('SimpleScreen4', { fields: { snakeId: 9 } });
    press(AppData.OTHER_SNAKE_PHOTO_LABEL);
    pressMenuEntry('Van lokale opslag');
    await app.settle();
    // Choosing a photo does two things: it stores the address and moves the choice from snake 9 to
    // 0, without a press on the box.
    expect([stored('snakeId'), stored('snakeUriLocalImage')]).toEqual([0, 'file:///photos/new.jpg']);
  });

  it.each<[string, number, string[]]>([
    ['the chosen snake', 9, [AppData.getSnakeName(9) ?? '']],
    ['the other snake', 0, [AppData.OTHER_SNAKE_TITLE]],
  ])('shows only %s after a share, with no box to press', async (_what, snakeId, shown) => {
    await renderPublicScreen('SimpleScreen4', { fields: { snakeId, otherSnake: 'groen' }, shared: true });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Matches part of a text, because the other snake's title is drawn with a colon behind it and
    // an exact match would miss it.
    const rows = shown.map((name) => screen.queryAllByText(name, { exact: false }));
    rows.forEach((found) => expect(found.length).toBeGreaterThan(0));
    // The remaining catalogue names must be gone. For the other snake that means the whole
    // catalogue.
    const others = snakeNames().filter((name) => !shown.includes(name));
    others.forEach((name) => expect(screen.queryByText(name)).toBeNull());
    if (snakeId === 0) expect(screen.getByText('groen')).toBeTruthy();
    // The box and the text field of the other snake carry this label when the case can be edited,
    // so finding none shows that neither is left.
    expect(within(screen.root).queryByLabelText(AppData.OTHER_SNAKE_TITLE)).toBeNull();
  });

  it('after a share with no snake chosen says it was not filled in', async () => {
    // An empty text, not 0, since 0 would mean that the other snake was chosen.
    await renderPublicScreen('SimpleScreen4', { fields: { snakeId: '' }, shared: true });
    snakeNames().forEach((name) => expect(screen.queryByText(name)).toBeNull());
    expect(screen.getByText('Niet ingevuld')).toBeTruthy();
  });

  it("shows the other snake's photo after a share as a picture, no longer as a button that does nothing", async () => {
    // Gives the fake storage a file at the stored address, so the photo in the case refers to
    // something that exists.
    fakePhotos.addFile('file:///photos/own.jpg', Uint8Array.of(1, 2, 3));
    const app = await renderPublicScreen('SimpleScreen4', {
      fields: { snakeId: 0, snakeUriLocalImage: 'file:///photos/own.jpg' },
      shared: true,
    });
    expect(screen.queryByRole('button', { name: AppData.OTHER_SNAKE_PHOTO_LABEL })).toBeNull();
    fireEvent.press(screen.getByRole('image', { name: AppData.OTHER_SNAKE_PICTURE_LABEL }));
    await app.settle();
    // Pressing the picture must not bring up the choice of where to load a photo from.
    expect(screen.queryByText(AppData.LOAD_IMAGE_TITLE)).toBeNull();
  });

  it('opens the advice with ADVIES', async () => {
    // The advice screen is replaced by an empty component, as reaching its route is what counts
    // here.
    const app = await renderPublicScreen('SimpleScreen4', { screens: { SimpleAdvices: () => null } });
    press(/ADVIES/);
    await app.settle();
    expect(app.routeNames().at(-1)).toBe('SimpleAdvices');
  });
});
