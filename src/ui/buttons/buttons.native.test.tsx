/*
 * Renders the buttons and finds them by the name a screen reader would say, then checks the drawn
 * colours, sizes and spacing or the effect of a tap. Text buttons are read through lookOf. Drawing
 * the same button again with other inputs separates two kinds: those that follow their inputs at
 * each drawing, and the plain CustomButton, which keeps its first look. Picture buttons have no
 * text to inspect, so they are checked for name and tap alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import {
  BackGreenButton,
  BackGreenInfoButton,
  BackOrangeButton,
  BackOrangeInfoButton,
  BackRedButton,
  CareQuestionnaireButton,
  CustomButton,
  type CustomButtonProps,
  EditCaseButton,
  FloatingGreenInfoButton,
  FloatingInfoButton,
  GotoNextCasesButton,
  GotoPrevCasesButton,
  HealtProviderButton,
  LoadAdvicesFullButton,
  LoginButton,
  lookFromInputs,
  MenuButton,
  NextOrangeButton,
  OfflineButton,
  ReassignmentCaseButton,
  RemoveCaseButton,
  RemoveReassignmentButton,
  SendCaseButton,
  UpdateDataButton,
  UploadButton,
} from '.';

/**
 * Works for text buttons only, as it needs the "button-box" that CustomButton draws. The lookup
 * throws when no button, or more than one, has exactly this label, so labels within one render
 * must differ. Styles are flattened because the button passes arrays, in which later entries
 * override earlier ones.
 */
function lookOf(label: string) {
  const button = screen.getByRole('button', { name: label });
  const box = StyleSheet.flatten(within(button).getByTestId('button-box').props.style);
  const text = within(button).getByText(label);
  return { box, text: StyleSheet.flatten(text.props.style), allowFontScaling: text.props.allowFontScaling };
}

/**
 * Keeps both fields in state, so typing changes fill on a button that is already mounted, which a
 * fresh render for each case would not exercise.
 */
function LoginForm({ onLogin }: { onLogin: () => void }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View>
      <TextInput testID="user" value={user} onChangeText={setUser} />
      <TextInput testID="password" value={password} onChangeText={setPassword} />
      <LoginButton fill={user.length > 0 && password.length > 0} onPress={onLogin} />
    </View>
  );
}

describe('LoginButton', () => {
  it('is outlined while a field is empty, filled once both have text, and takes taps in both looks', () => {
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    const outlined = { backgroundColor: 'transparent', borderColor: '#f7a200', color: '#f7a200' };
    const filled = { backgroundColor: '#f7a200', borderColor: '#ffffff', color: '#ffffff' };
    // The border and label colours are compared together with the ground, since all three must
    // switch at once.
    const expectLook = (look: typeof outlined) => {
      const { box, text } = lookOf('LOG IN');
      expect({ backgroundColor: box.backgroundColor, borderColor: box.borderColor, color: text.color }).toEqual(look);
    };

    expectLook(outlined);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    expect(onLogin).toHaveBeenCalledTimes(1);

    // One field is not enough: with "arts" and an empty password, fill is true && false, so the
    // outline stays.
    fireEvent.changeText(screen.getByTestId('user'), 'arts');
    expectLook(outlined);
    fireEvent.changeText(screen.getByTestId('password'), 'geheim');
    expectLook(filled);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    expect(onLogin).toHaveBeenCalledTimes(2);

    // Going back to the outline shows that the filled look is not kept either.
    fireEvent.changeText(screen.getByTestId('user'), '');
    expectLook(outlined);
  });
});

// By the rule in lookFromInputs, fill false would mean a transparent ground, so both values are
// tried.
it.each([false, true])('OfflineButton is grey with white text whatever its fill (%s)', (fill) => {
  render(<OfflineButton fill={fill} onPress={() => {}} />);
  const { box, text } = lookOf('OFFLINE');
  expect(box.backgroundColor).toBe('#767676');
  expect(text.color).toBe('#ffffff');
});

describe('buttons that follow fill', () => {
  // Each row holds the component, its label, the ground when filled, the label colour when
  // outlined, the font size and the corner radius. The two colours differ only in the red rows.
  it.each([
    [LoginButton, 'LOG IN', '#f7a200', '#f7a200', 15, 25],
    // The theme's red as 11-pixel text on white is too light to read; filled, it keeps the red.
    [ReassignmentCaseButton, 'RE-ASSESSMENT', '#f00b17', '#d90a16', 11, 18],
    [EditCaseButton, 'BEWERK', '#f00b17', '#d90a16', 11, 18],
    [HealtProviderButton, 'ZORGVERLENERS', '#f7a200', '#f7a200', 17, 25],
    [CareQuestionnaireButton, 'ZORGVRAGER', '#009245', '#009245', 17, 25],
    [LoadAdvicesFullButton, 'KLIK HIER VOOR ADVIES', '#009245', '#009245', 13, 25],
    [UpdateDataButton, 'APP BIJWERKEN', '#009245', '#009245', 13, 25],
  ])(
    '%p shows "%s" on %s (outlined in %s), size %d, radius %d, and a change of fill at the next drawing',
    (Button, label, colour, outline, size, radius) => {
      const { rerender } = render(<Button fill={false} onPress={() => {}} />);
      let look = lookOf(label);
      expect([look.box.backgroundColor, look.text.color]).toEqual(['transparent', outline]);
      expect([look.text.fontSize, look.text.fontFamily, look.box.borderRadius]).toEqual([
        size,
        'Roboto-Medium',
        radius,
      ]);
      expect(look.allowFontScaling).toBe(false);

      // rerender keeps the same instance, so a look stored at the first drawing would still be
      // transparent here.
      rerender(<Button fill onPress={() => {}} />);
      look = lookOf(label);
      expect([look.box.backgroundColor, look.text.color, look.box.borderColor]).toEqual([colour, '#ffffff', '#ffffff']);
    },
  );
});

describe('CustomButton', () => {
  it('takes its inner space from padding and paddingLeft, 10 where not given', () => {
    render(
      <View>
        <CustomButton text="A" padding={5} paddingLeft={10} onPress={() => {}} />
        <CustomButton text="B" onPress={() => {}} />
      </View>,
    );
    const spaces = (label: string) => {
      const { box } = lookOf(label);
      return [box.paddingTop, box.paddingBottom, box.paddingLeft, box.paddingRight];
    };
    // Despite its name, paddingLeft sets both sides, while padding sets top and bottom: 5 and 10
    // give 5, 5, 10, 10.
    expect(spaces('A')).toEqual([5, 5, 10, 10]);
    expect(spaces('B')).toEqual([10, 10, 10, 10]);
  });

  it('keeps the look it was created with when its inputs change', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton text="OK" color="#f7a200" textColor="#fff" fill onPress={onPress} />);
    rerender(<CustomButton text="ANDERS" color="#009245" fill={false} onPress={onPress} />);
    // Still found as "OK", because the accessible name comes from the stored look just as the
    // drawn text does.
    const { box, text } = lookOf('OK');
    expect(box.backgroundColor).toBe('#f7a200');
    expect(text.color).toBe('#fff');
    expect(screen.queryByText('ANDERS')).toBeNull();
  });

  it('lets a derived button fix its look from fields of its own', () => {
    class LabelledButton extends CustomButton {
      /**
       * A field of a derived class is set only after the base constructor has ended. A look made
       * in that constructor would find no label yet; made at the first drawing, it reads "EIGEN".
       */
      private readonly label = 'EIGEN';
      protected override createLook(props: CustomButtonProps) {
        // The own text comes after the spread, so it wins over any text among the props.
        return lookFromInputs({ ...props, text: this.label });
      }
    }
    render(<LabelledButton color="#f7a200" onPress={() => {}} />);
    expect(lookOf('EIGEN').text.color).toBe('#f7a200');
  });

  it('draws the arrow after the label only when isNext is on', () => {
    render(
      <View>
        <CustomButton text="MET" isNext onPress={() => {}} />
        <CustomButton text="ZONDER" onPress={() => {}} />
      </View>,
    );
    // The arrow is a catalogue picture that draws one Image, so counting Images counts arrows. The
    // query returns an empty list instead of throwing when there are none.
    const pictures = (label: string) =>
      within(screen.getByRole('button', { name: label })).UNSAFE_queryAllByType(Image);
    expect(pictures('MET')).toHaveLength(1);
    expect(pictures('ZONDER')).toHaveLength(0);
  });
});

it('header buttons are filled, white, size 12, with their widths', () => {
  render(
    <View>
      <NextOrangeButton onPress={() => {}} />
      <SendCaseButton onPress={() => {}} />
    </View>,
  );
  const next = lookOf('VOLG');
  expect([next.box.backgroundColor, next.text.color, next.text.fontSize, next.box.borderRadius]).toEqual([
    '#f7a200',
    '#ffffff',
    12,
    8,
  ]);
  // The width and height sit on the touch target itself, not on the box inside it, so lookOf would
  // not show them.
  expect(StyleSheet.flatten(screen.getByRole('button', { name: 'OPSTUREN' }).props.style)).toMatchObject({
    width: 80,
    height: 40,
  });
});

// Names may repeat here because each row renders its button alone.
it.each<[string, React.ComponentType<{ onPress: () => void }>]>([
  ['Informatie', FloatingInfoButton],
  ['Informatie', FloatingGreenInfoButton],
  ['Terug', BackRedButton],
  ['Terug', BackOrangeButton],
  ['Terug', BackGreenButton],
  ['Terug', BackOrangeInfoButton],
  ['Terug', BackGreenInfoButton],
  ['Verwijder case', RemoveCaseButton],
  ['Verwijder re-assessment', RemoveReassignmentButton],
  ['Upload', UploadButton],
  ['Volgende cases', GotoNextCasesButton],
  ['Vorige cases', GotoPrevCasesButton],
  ['Menu', MenuButton],
])('picture button named "%s" is a touch target that calls onPress', (name, Button) => {
  const onPress = jest.fn();
  render(<Button onPress={onPress} />);
  // The lookup by name is a check too: a picture button without an accessible name would make it
  // throw.
  fireEvent.press(screen.getByRole('button', { name }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
