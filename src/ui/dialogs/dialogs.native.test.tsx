/*
 * Draws the dialogs with the native testing library and checks what they show, which buttons they
 * offer, and which callbacks a tap or the back key sets off, in what order. The alert, the menu
 * and the busy band are mostly drawn hidden and then shown through refresh on a ref; the info
 * dialog is shown by its visible prop. Fakes let a test press the back key or choose the platform,
 * and a listener bound before the dialog tells whether a back press gets past it. The last group
 * follows the ids on the modal window to the texts they name.
 */
import '../../../test/setup/platformFakes';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakeBuildInfo } from '../../platform/buildInfo/fake';
import { AlertDialog, type AlertDialogProps } from './AlertDialog';
import { InfoDialog } from './InfoDialog';
import { MenuDialog, type MenuDialogProps } from './MenuDialog';
import { ImagePopup } from '../pictures/ImagePopup';
import { ProgressDialog } from './ProgressDialog';

/**
 * The press runs inside act, so that state changes made by its listeners are drawn before the next
 * check.
 */
const pressBackKey = () =>
  act(() => {
    fakeBackKey.press();
  });

/** Stands in for the screen under the dialog, which binds the back key when it gains the focus. */
function bindScreenBackKey() {
  // Bound before the dialog is drawn, so the dialog's own handling has to come first for this mock
  // to stay uncalled.
  const screenBack = jest.fn(() => true);
  const binding = fakeBackKey.addListener(screenBack);
  // The caller has to call remove at the end of its test; nothing here does it.
  return { screenBack, remove: () => binding.remove() };
}

/**
 * Reads the accessibility labels in drawing order, which lets the tests check the order of the
 * buttons. With no buttons it gives an empty list instead of throwing.
 */
const buttonTexts = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('AlertDialog', () => {
  // Has no onCancel, so an alert gets a cancel button only when a test passes that callback to
  // show.
  const hidden: AlertDialogProps = {
    title: '',
    text: '',
    okText: 'OK',
    cancelText: 'Annuleren',
    okColor: '#f7a200',
    visible: false,
    onOk: () => {},
    onClose: () => {},
  };

  function renderAlert() {
    const ref = createRef<AlertDialog>();
    const onClose = jest.fn();
    render(<AlertDialog ref={ref} {...hidden} onClose={onClose} />);
    // Fields are spread after visible, so a test names just what differs. It works only after the
    // render above has filled the ref.
    const show = (fields: Partial<AlertDialogProps>) => act(() => ref.current?.refresh({ visible: true, ...fields }));
    return { show, onClose };
  }

  it('shows nothing until refreshed', () => {
    renderAlert();
    // A null tree means that a hidden alert draws no element at all, not even an empty frame.
    expect(screen.toJSON()).toBeNull();
  });

  it('without onCancel shows only OK, and the back key neither closes it nor reaches the screen', () => {
    const { screenBack, remove } = bindScreenBackKey();
    const { show } = renderAlert();
    show({ title: 'Fout', text: 'Fout inloggen', onOk: jest.fn() });
    expect(buttonTexts()).toEqual(['OK']);

    pressBackKey();
    expect(screen.getByText('Fout inloggen')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
    remove();
  });

  it('with onCancel is answered by the back key (Escape in the browser) as by its cancel button', () => {
    const { screenBack, remove } = bindScreenBackKey();
    const calls: string[] = [];
    const { show, onClose } = renderAlert();
    // onClose writes to the same list as the other callbacks, which makes their order visible.
    onClose.mockImplementation(() => calls.push('onClose'));
    show({ title: 'Vraag', text: 'Zeker?', onOk: () => calls.push('onOk'), onCancel: () => calls.push('onCancel') });
    pressBackKey();
    // Comparing the whole list also rules out a second onCancel and a stray onOk.
    expect(calls).toEqual(['onClose', 'onCancel']);
    expect(screen.queryByText('Zeker?')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    remove();
  });

  // The third column is the expected order on screen: okText "Ja" with cancelText "Nee" must give
  // NEE, then JA.
  it.each([
    ['OK', 'Annuleren', ['ANNULEREN', 'OK']],
    ['Ja', 'Nee', ['NEE', 'JA']],
  ])('writes the button texts %s and %s in capitals, cancel first', (okText, cancelText, shown) => {
    const { show } = renderAlert();
    show({ title: 'Vraag', text: 'Zeker?', okText, cancelText, onOk: () => {}, onCancel: () => {} });
    expect(buttonTexts()).toEqual(shown);
    // The line above compares labels; this one checks that the drawn text is in capitals too.
    expect(screen.getByText(shown[0])).toBeTruthy();
  });

  it.each([
    ['OK', 'onOk'],
    ['ANNULEREN', 'onCancel'],
  ] as const)('%s closes the alert, calls onClose, then %s', (button, handler) => {
    const calls: string[] = [];
    const { show, onClose } = renderAlert();
    onClose.mockImplementation(() => calls.push('onClose'));
    show({
      title: 'Vraag',
      text: 'Zeker?',
      onOk: () => calls.push('onOk'),
      onCancel: () => calls.push('onCancel'),
    });
    // Found by the label in capitals, although the cancel text was passed in as "Annuleren".
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(calls).toEqual(['onClose', handler]);
    expect(screen.queryByText('Zeker?')).toBeNull();
  });

  it('closes even when its handler fails', () => {
    const { show } = renderAlert();
    show({
      title: 'Vraag',
      text: 'Zeker?',
      onOk: () => {
        // The error must not come out of the press below, or the test would end there before its
        // last check.
        throw new Error('broken handler');
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Zeker?')).toBeNull();
  });

  it('a second alert replaces the open one, with its own buttons and callbacks', () => {
    const first = { onOk: jest.fn(), onCancel: jest.fn() };
    const second = { onOk: jest.fn() };
    const { show } = renderAlert();
    show({ title: 'Vraag', text: 'Delen?', okText: 'Ja', cancelText: 'Nee', okColor: '#009245', ...first });
    // onCancel is passed as undefined rather than left out, so the first alert's callback is
    // overridden even if refresh keeps the fields it is not given.
    show({ title: 'Fout', text: 'Geen netwerk', okText: 'OK', okColor: '#f7a200', onCancel: undefined, ...second });

    expect(screen.queryByText('Delen?')).toBeNull();
    expect(buttonTexts()).toEqual(['OK']);
    // The colour sits on a box inside the button; finding the second alert's okColor there shows
    // that the first one's green is gone.
    const okBox = within(screen.getByRole('button', { name: 'OK' })).getByTestId('button-box');
    expect(StyleSheet.flatten(okBox.props.style).backgroundColor).toBe('#f7a200');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(second.onOk).toHaveBeenCalledTimes(1);
    expect(first.onOk).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
  });

  it('an OK handler that raises a new alert leaves the new one showing', () => {
    const { show } = renderAlert();
    // The new alert is raised while the first is still being answered. If the dialog hid itself
    // after calling onOk, it would hide "Tweede" as well.
    show({ title: 'Vraag', text: 'Eerste', onOk: () => show({ title: 'Fout', text: 'Tweede', onOk: () => {} }) });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Tweede')).toBeTruthy();
  });
});

describe('MenuDialog', () => {
  function renderMenu(fields: Partial<MenuDialogProps>) {
    const ref = createRef<MenuDialog>();
    const onClose = jest.fn();
    const onPress = jest.fn();
    // First drawn with empty callbacks; the mocks arrive through refresh, so a call to them shows
    // that refresh replaces callbacks as well as texts.
    render(<MenuDialog ref={ref} actions={[]} visible={false} onPress={() => {}} onClose={() => {}} />);
    act(() => ref.current?.refresh({ visible: true, onClose, onPress, ...fields }));
    return { onClose, onPress };
  }

  it('shows its title above the entries and hands a tapped entry its index, staying open', () => {
    const { onPress } = renderMenu({ title: 'Geslacht', actions: ['man', 'vrouw'] });
    const card = screen.getByTestId('menu-card');
    // The pattern matches any text that is not empty, so an extra, missing or misplaced entry
    // breaks the comparison.
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['Geslacht', 'man', 'vrouw']);

    fireEvent.press(screen.getByRole('button', { name: 'vrouw' }));
    // The index counts from 0 over the actions alone: "man" is 0 and "vrouw" 1, the title above
    // them not being counted.
    expect(onPress).toHaveBeenCalledWith(1);
    expect(screen.getByText('man')).toBeTruthy();
  });

  it('without a title starts with the first entry', () => {
    renderMenu({ actions: ['Ga naar cases', 'Disclaimer'] });
    const texts = within(screen.getByTestId('menu-card')).getAllByText(/.+/);
    expect(texts[0].props.children).toBe('Ga naar cases');
  });

  it('closes on a tap of the backdrop, but not on a tap inside the card beside the entries', () => {
    const { onClose, onPress } = renderMenu({ title: 'Opties:', actions: ['Disclaimer'] });
    // fireEvent.press looks for a handler on the element and then on its ancestors, so a tap here
    // could reach an enclosing backdrop if nothing stopped it.
    fireEvent.press(screen.getByText('Opties:'));
    fireEvent.press(screen.getByTestId('menu-card'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The test's onClose does nothing, so the menu has hidden itself.
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });

  it('closes on the back key, which does not reach the screen', () => {
    const { screenBack, remove } = bindScreenBackKey();
    const { onClose } = renderMenu({ actions: ['Disclaimer'] });
    pressBackKey();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.queryByText('Disclaimer')).toBeNull();
    remove();
  });

  it('a long list scrolls inside a card of at most 60 % of the screen', () => {
    // The labels run from "Keuze 1" at index 0 to "Keuze 40" at index 39.
    const actions = Array.from({ length: 40 }, (_, index) => `Keuze ${index + 1}`);
    renderMenu({ actions });
    const list = screen.UNSAFE_getByType(ScrollView);
    // Looks inside the ScrollView, so a last entry drawn outside the scrolling part would fail.
    expect(within(list).getByText('Keuze 40')).toBeTruthy();
    // No real layout takes place in these tests, so the limit is read from the style rather than
    // measured.
    expect(StyleSheet.flatten(screen.getByTestId('menu-card').props.style).maxHeight).toBe('60%');
  });
});

describe('ProgressDialog', () => {
  // Starts with height 0, at which no band is drawn, and returns the function that later sets text
  // and height, as ProgressDialog ignores changes to those two props.
  function renderBand(progressVisible = true) {
    const ref = createRef<ProgressDialog>();
    render(<ProgressDialog ref={ref} text="" height={0} progressVisible={progressVisible} color="#f7a200" />);
    return (text: string, height: number) => act(() => ref.current?.refresh(text, height));
  }

  it('shows nothing at height 0, and the band with its text and the bar named by it when busy, in a live region that stays', () => {
    const refresh = renderBand();
    const status = screen.getByTestId('busy-status');
    // At height 0 the live region is there but its child is null.
    expect(status.props.children).toBeNull();
    expect(status.props['aria-live']).toBe('polite');

    refresh('Aan het inloggen....', 25);
    const text = within(status).getByText('Aan het inloggen....');
    expect(text.props.allowFontScaling).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Aan het inloggen....' })).toBeTruthy();

    // The text stays the same and only the height drops to 0, which shows that the height alone
    // decides whether the band is drawn.
    refresh('Aan het inloggen....', 0);
    // The same instance as before the band came: had the region been mounted anew, this identity
    // check would fail.
    expect(screen.getByTestId('busy-status')).toBe(status);
    expect(screen.queryByText('Aan het inloggen....')).toBeNull();
  });

  it('draws no bar on iOS, nor when the screen asks for none', () => {
    // Set before the band is drawn, because the platform is asked for during drawing.
    // progressVisible is true here, so only the platform can hold the bar back.
    fakeBuildInfo.setIOS(true);
    renderBand()('Data laden...', 25);
    expect(screen.queryByRole('progressbar')).toBeNull();
    screen.unmount();

    fakeBuildInfo.setIOS(false);
    // The reverse case: the platform allows a bar and the prop forbids it. The band's text must
    // still show.
    renderBand(false)('Data laden...', 25);
    expect(screen.getByText('Data laden...')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('InfoDialog', () => {
  it('shows its text, and its close control, back button and the back key each call onClose', () => {
    const onClose = jest.fn();
    // visible stays true because onClose is a bare mock, so the three ways of closing can be tried
    // on one drawing.
    render(<InfoDialog title="Info:" text="Eerste hulp bij een slangenbeet" visible onClose={onClose} />);
    expect(screen.getByText('Info:')).toBeTruthy();
    expect(screen.getByText('Eerste hulp bij een slangenbeet')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    pressBackKey();
    expect(onClose).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByText('Eerste hulp bij een slangenbeet'));
    // Still 3, one for each way above: a tap on the text itself adds no call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('every dialog is named by its title and described by its text', () => {
  /** The name and the description the modal window carries, resolved through the ids it points at. */
  function naming() {
    const frame = screen.UNSAFE_getByType(Modal).props as Record<string, string | undefined>;
    const textOf = (id: string | undefined) =>
      id === undefined ? undefined : screen.UNSAFE_getByProps({ nativeID: id }).props.children;
    return {
      name: frame['aria-label'] ?? textOf(frame['aria-labelledby']),
      description: textOf(frame['aria-describedby']),
    };
  }

  it.each<[string, () => React.ReactElement, { name: string; description?: string }]>([
    [
      'the alert',
      () => (
        <AlertDialog
          title="Vraag"
          text="U wilt de assessment verwijderen?"
          okText="OK"
          okColor="#f7a200"
          visible
          onOk={() => {}}
          onClose={() => {}}
        />
      ),
      { name: 'Vraag', description: 'U wilt de assessment verwijderen?' },
    ],
    [
      'a menu with a title',
      () => <MenuDialog title="Geslacht" actions={['man']} visible onPress={() => {}} onClose={() => {}} />,
      { name: 'Geslacht' },
    ],
    [
      'a menu without one',
      () => <MenuDialog actions={['Disclaimer']} visible onPress={() => {}} onClose={() => {}} />,
      { name: 'Menu' },
    ],
    [
      'the info dialog',
      () => <InfoDialog title="Info:" text="Eerste hulp" visible onClose={() => {}} />,
      { name: 'Info:', description: 'Eerste hulp' },
    ],
    [
      'the picture dialog',
      () => <ImagePopup uri="https://example.org/slang.png" name="Koraalslang" visible onClose={() => {}} />,
      { name: 'Koraalslang' },
    ],
  ])('%s', (_what, dialog, expected) => {
    render(dialog());
    // A row without a description expects none: the untitled menu is compared with description
    // undefined and name "Menu".
    expect(naming()).toEqual({ description: undefined, ...expected });
  });
});
