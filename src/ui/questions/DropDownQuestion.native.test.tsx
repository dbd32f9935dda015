/*
 * Tests the drop-down question together with a real MenuDialog, wired the way a screen wires them.
 * A press on the field sends a request through `showMenu` to the dialog; choosing an entry passes
 * its id to the setter, which stores it, closes the menu and draws the question again. The
 * catalogue and the edit flag live in the shared AppData, so a test that needs other answers or
 * read-only mode sets them before it renders.
 */
import '../../../test/setup/platformFakes';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppData } from '../../data/AppData';
import type { Choices } from '../../data/catalogue/choices';
import { resetStateForStart } from '../../data/state';
import { MenuDialog } from '../dialogs/MenuDialog';
import { DropDownQuestion, type MenuRequest } from './DropDownQuestion';

// Tests below replace the answers and switch editing off in state that outlives a test, so each
// one begins from the start state.
beforeEach(() => resetStateForStart());

/**
 * A screen in miniature: one stored answer, the menu dialog and a setter that stores the id and
 * closes the menu, as the screens' setData does.
 */
function renderQuestion(choices: Choices, storedId: unknown, title = 'Allergie') {
  const menu = createRef<MenuDialog>();
  // An object rather than a plain value, so that `draw` reads the latest id on every redraw and
  // the tests can look at it afterwards.
  const stored: { id: unknown } = { id: storedId };
  const onSelect = jest.fn();
  // Keeps every request in order, including the closing one that the setter sends after a choice.
  const requests: MenuRequest[] = [];
  const showMenu = (request: MenuRequest) => {
    requests.push(request);
    menu.current?.refresh({
      visible: request.visibleMenu,
      title: request.titleMenu,
      actions: request.actionsMenu,
      onPress: request.onPressMenu,
    });
  };
  // Refers to `view`, which is assigned only further down. That works because the setter runs on a
  // later press, when the first render has returned. The id must be stored before the redraw, or
  // the field would show the old answer.
  const draw = () => (
    <>
      <DropDownQuestion
        title={title}
        choices={choices}
        selectedId={stored.id}
        orange
        showMenu={showMenu}
        onSelect={(id) => {
          onSelect(id);
          stored.id = id;
          showMenu({ visibleMenu: false, titleMenu: '', actionsMenu: [], onPressMenu: () => {} });
          view.rerender(draw());
        }}
      />
      <MenuDialog ref={menu} actions={[]} visible={false} onPress={() => {}} onClose={() => {}} />
    </>
  );
  const view = render(draw());
  return { onSelect, requests, stored };
}

/**
 * The first text is the menu's title; the option texts follow in the order in which they are
 * shown.
 */
const menuTexts = () =>
  within(screen.getByTestId('menu-card'))
    .getAllByText(/.+/)
    .map((node) => node.props.children);

describe('DropDownQuestion', () => {
  // The rows cover the forms a stored id can take. The number 126 and the text '2' both find their
  // answer, while an unknown id, an empty text and `undefined` all lead to the ask for an answer.
  it.each<[string, unknown, string]>([
    ['a numeric id', 126, 'Onbekend'],
    ['an id stored as its decimal text', '2', 'Medicatie'],
    ['an id the catalogue lacks', 999, 'Kies een antwoord'],
    ['an empty stored value', '', 'Kies een antwoord'],
    ['no stored value', undefined, 'Kies een antwoord'],
  ])('with %s shows %p', (_what, storedId, shown) => {
    renderQuestion(AppData.answerChoices('allergie'), storedId);
    const field = screen.getByRole('button', { name: `Allergie: ${shown}` });
    expect(within(field).getByText(shown)).toBeTruthy();
  });

  it('asks for an answer in the theme colour, so the ask never reads as an answer', () => {
    renderQuestion(AppData.answerChoices('allergie'), '');
    expect(screen.getByText('Kies een antwoord')).toHaveStyle({ color: '#f7a200' });
    // A second render in the same test: `screen` now refers to this newer one, so the query below
    // does not see the first question.
    renderQuestion(AppData.answerChoices('allergie'), 1);
    expect(screen.getByText('Geen')).toHaveStyle({ color: '#000' });
  });

  it("opens the menu with the question's title and its answers in ascending id order, and stores the chosen id", () => {
    const { onSelect, stored } = renderQuestion(AppData.answerChoices('allergie'), 1);
    fireEvent.press(screen.getByRole('button', { name: 'Allergie: Geen' }));
    expect(menuTexts()).toEqual([
      'Allergie',
      'Geen',
      'Medicatie',
      'Voedsel',
      'Insecten',
      'Bekende allergie tegen antivenine / antirabies en anti-tetanusimmunoglobulinen',
      'Bekende ernstige atopie',
      'Onbekend',
    ]);

    // Matches only the menu's entry, since the field's own name is still "Allergie: Geen". It is
    // the last of seven options, at index 6, and its id is 126, so the id stored is clearly not
    // the position.
    fireEvent.press(screen.getByRole('button', { name: 'Onbekend' }));
    expect(onSelect).toHaveBeenCalledWith(126);
    expect(stored.id).toBe(126);
    expect(screen.queryByTestId('menu-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Allergie: Onbekend' })).toBeTruthy();
  });

  it('dismissing the menu changes nothing', () => {
    const { onSelect, stored } = renderQuestion(AppData.answerChoices('allergie'), 3);
    fireEvent.press(screen.getByRole('button', { name: 'Allergie: Voedsel' }));
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(stored.id).toBe(3);
  });

  // The catalogue gains a third answer between two presses, yet both requests carry the same two
  // texts. Texts and ids come from the one kept list, so index 1 still means id 2 after the
  // change. Dismissing by the backdrop sends no request, which is why exactly two are recorded.
  it('builds its option list on the first press and keeps it while it lives', () => {
    AppData.setAnswers({ pain: { '2': 'Matig', '1': 'Licht' } });
    const { requests, onSelect } = renderQuestion(AppData.answerChoices('pain'), 1, 'Pijn');
    fireEvent.press(screen.getByRole('button', { name: 'Pijn: Licht' }));
    fireEvent.press(screen.getByTestId('menu-backdrop'));

    AppData.setAnswers({ pain: { '1': 'Licht', '2': 'Matig', '3': 'Ernstig' } });
    fireEvent.press(screen.getByRole('button', { name: 'Pijn: Licht' }));
    expect(requests.map((request) => request.actionsMenu)).toEqual([
      ['Licht', 'Matig'],
      ['Licht', 'Matig'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Matig' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  // The options stand in id order, 5 and then 9, so the second "Anders" has index 1 and must give
  // 9. A lookup by text would find the first one and store 5.
  it('stores the id of the chosen entry also when two options share a text', () => {
    AppData.setAnswers({ job: { '5': 'Anders', '9': 'Anders' } });
    const { onSelect } = renderQuestion(AppData.answerChoices('job'), 5, 'Beroep');
    fireEvent.press(screen.getByRole('button', { name: 'Beroep: Anders' }));
    fireEvent.press(within(screen.getByTestId('menu-card')).getAllByRole('button', { name: 'Anders' })[1]);
    expect(onSelect).toHaveBeenCalledWith(9);
  });

  it('serves the ethnicities the same way', () => {
    const { onSelect } = renderQuestion(AppData.ethnicityChoices(), 9, 'Etniciteit');
    fireEvent.press(screen.getByRole('button', { name: 'Etniciteit: Chinees' }));
    expect(menuTexts()[0]).toBe('Etniciteit');
    fireEvent.press(screen.getByRole('button', { name: 'Marron' }));
    expect(onSelect).toHaveBeenCalledWith(4);
  });

  it('read-only shows the answer as plain text that opens nothing', () => {
    // Set before the render, because the question is drawn once here and nothing redraws it when
    // the flag changes.
    AppData.setCanEditAndUpload(false);
    const { requests } = renderQuestion(AppData.answerChoices('allergie'), 2);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Medicatie')).toBeTruthy();
    expect(requests).toEqual([]);
  });

  // The same empty value that asks for an answer while editing is open must not ask here, as the
  // reader could not give one.
  it('read-only says that a question nobody answered was not filled in', () => {
    AppData.setCanEditAndUpload(false);
    renderQuestion(AppData.answerChoices('allergie'), '');
    expect(screen.getByText('Niet ingevuld')).toBeTruthy();
    expect(screen.queryByText('Kies een antwoord')).toBeNull();
  });
});
