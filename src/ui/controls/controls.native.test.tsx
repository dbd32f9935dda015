/*
 * Draws the controls with the native test renderer and checks what a phone shows and lets the user
 * press, in edit mode and read-only. The edit flag lives in AppData and is shared by all tests
 * here, so a read-only test clears it before it renders and a hook sets it again afterwards. Icons
 * are compared as lists of image source and tint: one helper reads them from the drawn tree, two
 * others build the expected lists.
 */
import '../../../test/setup/platformFakes';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { AppData } from '../../data/AppData';
import { ImageFiles } from '../Images';
import { IconFiles, type IconName } from '../icons/iconFiles';
import { WhiteParts } from '../icons/whiteParts';
import { Colors } from '../theme';
import { CheckBox, type CheckBoxProps } from './CheckBox';
import { EditableField } from './EditableField';
import { PickerEver, PickerField } from './PickerField';

/**
 * PickerField reads this flag while it renders, so a test has to call this before render.
 */
const setEditable = (editable: boolean) => AppData.setCanEditAndUpload(editable);
// The flag outlives a test. Without this reset, the editable cases that run after a read-only one
// would draw read-only.
afterEach(() => setEditable(true));

type Drawn = { source: unknown; tint?: unknown };

/**
 * The query gives an empty list when there is no image, so a test can expect [] for "no icon". The
 * list keeps tree order, which is why white parts come second.
 */
const shownFiles = (): Drawn[] =>
  screen.UNSAFE_queryAllByType(Image).map((image) => {
    // Flattening merges nested style arrays, the later entry winning, so a tint is found wherever
    // it was set. It gives undefined for a missing style, so an image under test must have one.
    const tint = (StyleSheet.flatten(image.props.style) as { tintColor?: unknown }).tintColor;
    return tint === undefined ? { source: image.props.source } : { source: image.props.source, tint };
  });

/** A themed icon as a phone draws it: tinted whole in the colour, then its white parts, if any, over it. */
const tinted = (icon: IconName, tint: string): Drawn[] => {
  const white = WhiteParts[icon];
  return [{ source: IconFiles[icon], tint }, ...(white === undefined ? [] : [{ source: white }])];
};
/**
 * Expects an image without tint; the same file drawn with a tintColor would not match.
 */
const plain = (source: unknown): Drawn[] => [{ source }];

// Both classes share these cases because they draw alike while editing is allowed; they part only
// when it is not.
describe.each([
  ['PickerField', PickerField],
  ['PickerEver', PickerEver],
])('%s', (_name, Picker) => {
  it.each([
    [true, tinted('dropdown', Colors.orange)],
    [false, tinted('dropdown', Colors.green)],
  ])('while editable (orange %s) is a pressable row with the text and the theme arrow', (orange, arrow) => {
    const onPress = jest.fn();
    render(<Picker selectedValue="Hindoestaans" orange={orange} onPress={onPress} />);
    // No accessibilityLabel is passed, so the button's name falls back to the shown value.
    fireEvent.press(screen.getByRole('button', { name: 'Hindoestaans' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownFiles()).toEqual(arrow);
  });

  it('with an empty value still shows the arrow', () => {
    render(<Picker selectedValue="" orange onPress={() => {}} />);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(shownFiles()).toEqual(tinted('dropdown', Colors.orange));
  });
});

describe('read-only drop-down fields', () => {
  it('PickerField shows its text alone: no arrow, nothing to press', () => {
    setEditable(false);
    const onPress = jest.fn();
    render(<PickerField selectedValue="Creools" orange onPress={onPress} />);
    expect(screen.getByText('Creools')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(shownFiles()).toEqual([]);
  });

  // PickerEver overrides render and does not ask for the edit flag, so clearing it changes nothing
  // here.
  it('PickerEver stays pressable with its arrow', () => {
    setEditable(false);
    const onPress = jest.fn();
    render(<PickerEver selectedValue="Spoedpost" orange={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Spoedpost' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownFiles()).toEqual(tinted('dropdown', Colors.green));
  });
});

describe('CheckBox', () => {
  // The given props are spread last and so replace the defaults, which make an unticked orange
  // check box.
  const box = (props: Partial<CheckBoxProps>) => (
    <CheckBox
      text="Koorts"
      isRadioButton={false}
      checked={false}
      orange
      size={20}
      iconMarginTop={5}
      onPress={() => {}}
      {...props}
    />
  );

  // All eight combinations of the three flags. The theme colour counts only when ticked: unticked
  // rows expect the same untinted file for orange and green.
  it.each([
    [true, true, true, tinted('radioButtonSelect', Colors.orange)],
    [true, true, false, tinted('radioButtonSelect', Colors.green)],
    [true, false, true, plain(ImageFiles.RadioButtonNotSelect)],
    [true, false, false, plain(ImageFiles.RadioButtonNotSelect)],
    [false, true, true, tinted('checkboxSelect', Colors.orange)],
    [false, true, false, tinted('checkboxSelect', Colors.green)],
    [false, false, true, plain(ImageFiles.CheckboxNotSelected)],
    [false, false, false, plain(ImageFiles.CheckboxNotSelected)],
  ])('editable, radio %s checked %s orange %s shows its icon', (isRadioButton, checked, orange, icon) => {
    render(box({ isRadioButton, checked, orange }));
    expect(shownFiles()).toEqual(icon);
  });

  // The checked prop stays false after the press, so the icon must stay unticked until a parent
  // passes a new value.
  it('tells the screen of a press and leaves the tick to it', () => {
    const onPress = jest.fn();
    render(box({ onPress }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Koorts' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownFiles()).toEqual(plain(ImageFiles.CheckboxNotSelected));
  });

  // The by-type query throws unless exactly one image is drawn; the unticked default has just one.
  it('draws its icon at the given size and top space', () => {
    render(box({ size: 15, iconMarginTop: 10 }));
    const icon = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 15, height: 15, marginTop: 10 });
  });

  it.each([
    [true, true, tinted('radio', Colors.orange)],
    [true, false, tinted('radio', Colors.green)],
    [false, true, tinted('check', Colors.orange)],
    [false, false, tinted('check', Colors.green)],
  ])(
    'read-only and ticked (radio %s, orange %s): the sealed icon and label, not pressable',
    (isRadioButton, orange, icon) => {
      setEditable(false);
      render(box({ isRadioButton, orange, checked: true }));
      expect(shownFiles()).toEqual(icon);
      expect(screen.getByText('Koorts')).toBeTruthy();
      expect(screen.queryByRole(isRadioButton ? 'radio' : 'checkbox')).toBeNull();
    },
  );

  // RadioGroup relies on this: read-only it still maps every option to a CheckBox, and the
  // unchosen ones must vanish.
  it('read-only and not ticked draws nothing at all', () => {
    setEditable(false);
    render(box({ checked: false }));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('EditableField', () => {
  // These are functions, not values, because the colours have to be read afresh after each event.
  const underlineColour = () => StyleSheet.flatten(screen.getByTestId('field-underline').props.style).borderColor;
  const textColour = () => StyleSheet.flatten(screen.getByTestId('field').props.style).color;

  it('takes the theme colour while focused and grey again when left', () => {
    render(
      <EditableField testID="field" color="#f7a200" value="" placeholder="Gebruikersnaam" onChangeText={() => {}} />,
    );
    expect([textColour(), underlineColour()]).toEqual(['#767676', '#ccc']);
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe('#f7a200');

    fireEvent(screen.getByTestId('field'), 'focus');
    expect([textColour(), underlineColour()]).toEqual(['#f7a200', '#f7a200']);

    fireEvent(screen.getByTestId('field'), 'blur');
    expect([textColour(), underlineColour()]).toEqual(['#767676', '#ccc']);
  });

  it('hands typed text and its own focus handlers on', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(<EditableField testID="field" color="#009245" value="" onChangeText={onChangeText} onFocus={onFocus} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.changeText(screen.getByTestId('field'), '37');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('37');
  });

  it('read-only shows only its text, unless canEdit keeps it editable', () => {
    setEditable(false);
    const { rerender } = render(<EditableField testID="field" color="#f7a200" value="arts" />);
    expect(screen.queryByTestId('field')).toBeNull();
    expect(screen.getByText('arts')).toBeTruthy();

    // The flag is still off here, so canEdit alone brings the input and its underline back.
    rerender(<EditableField testID="field" color="#f7a200" value="arts" canEdit />);
    expect(screen.getByTestId('field').props.value).toBe('arts');
    expect(screen.getByTestId('field-underline')).toBeTruthy();
  });
});
