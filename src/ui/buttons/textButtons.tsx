/*
 * Builds the app's text buttons as small classes on top of CustomButton, from two factories that
 * take a design and return a class. A fillButton works out its look again at each drawing, so its
 * parent can switch it between outlined and filled through the fill input. A headerButton makes
 * its look once, at its first drawing, and keeps it. Both pass their design to lookFromInputs,
 * which turns it into the colours and spacing that CustomButton draws; the exported classes add
 * nothing of their own.
 */
import { StyleSheet } from 'react-native';
import { AppData } from '../../data/AppData';
import { Styles } from '../Styles';
import { Colors, Fonts } from '../theme';
import { CustomButton, lookFromInputs, type ButtonLook } from './CustomButton';
import type { ButtonProps } from './ImageButton';

export interface FillButtonProps extends ButtonProps {
  /** Filled ground with white text when true; outlined in the colour when false. */
  fill?: boolean;
}

interface FillButtonDesign {
  /**
   * A function, so the text is read from AppData at each drawing and not once when the module
   * loads.
   */
  text: () => string;
  /**
   * The ground when filled; the label and border when not, unless outlineColor is given.
   */
  color: string;
  /** The colour of the label and border while not filled, where the ground colour is too light as text. */
  outlineColor?: string;
  fontSize: number;
  style: ButtonLook['style'];
  borderRadius: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
  /**
   * Wins over the fill input, so such a button is never drawn outlined.
   */
  alwaysFilled?: boolean;
}

/** A text button whose look follows its `fill` input at every drawing. */
function fillButton(design: FillButtonDesign) {
  return class extends CustomButton<FillButtonProps> {
    protected override createLook(): ButtonLook {
      return this.lookFor(false);
    }

    /**
     * Bypasses the look that CustomButton keeps from its first drawing; with that one, a later
     * change of fill would not show.
     */
    protected override getLook(): ButtonLook {
      return this.lookFor(design.alwaysFilled === true || this.props.fill === true);
    }

    private lookFor(filled: boolean): ButtonLook {
      // When filled, color becomes the ground and textColor the label and border. Otherwise the
      // ground is transparent, color draws the label and border, and textColor goes unused. A case
      // button thus goes from redOnWhite on a transparent ground to white on red. A padding the
      // design leaves out becomes 10.
      return lookFromInputs({
        text: design.text(),
        color: filled ? design.color : (design.outlineColor ?? design.color),
        textColor: Colors.textWhite,
        fill: filled,
        fontSize: design.fontSize,
        fontFamily: Fonts.medium,
        borderRadius: design.borderRadius,
        padding: design.paddingVertical,
        paddingLeft: design.paddingHorizontal,
        style: design.style,
      });
    }
  };
}

/** A button on a case's card or in its form: red, outlined until it is pressed. */
function caseActionButton(text: () => string) {
  return fillButton({
    text,
    color: Colors.red,
    outlineColor: Colors.redOnWhite,
    fontSize: 11,
    style: Styles.editButton,
    borderRadius: 18,
    paddingVertical: 7,
  });
}

const layouts = StyleSheet.create({
  roleButtonWithSpace: { marginBottom: 10 },
});

export class LoginButton extends fillButton({
  text: () => AppData.LOGIN_BUTTON_TEXT,
  color: Colors.orange,
  fontSize: 15,
  style: Styles.loginButton,
  borderRadius: 25,
}) {}

/** Saves the password chosen in place of a one-time one. */
export class SavePasswordButton extends fillButton({
  text: () => AppData.SAVE_PASSWORD_BUTTON_TEXT,
  color: Colors.orange,
  fontSize: 15,
  style: Styles.loginButton,
  borderRadius: 25,
}) {}

/** Back from choosing a new password to the login form. */
export class CancelPasswordButton extends fillButton({
  text: () => AppData.CANCEL_PASSWORD_BUTTON_TEXT,
  color: Colors.grey,
  fontSize: 15,
  style: Styles.loginButton,
  borderRadius: 25,
  alwaysFilled: true,
}) {}

export class OfflineButton extends fillButton({
  text: () => AppData.OFFLINE_BUTTON_TEXT,
  color: Colors.grey,
  fontSize: 15,
  style: Styles.loginButton,
  borderRadius: 25,
  alwaysFilled: true,
}) {}

export class ReassignmentCaseButton extends caseActionButton(() => AppData.REASSIGNMENT_BUTTON_TEXT) {}

export class EditCaseButton extends caseActionButton(() => AppData.EDIT_CASE_BUTTON_TEXT) {}

export class TreatmentCaseButton extends caseActionButton(() => AppData.TREATMENT_BUTTON_TEXT) {}

export class AddDoseButton extends fillButton({
  text: () => AppData.ADD_DOSE_BUTTON_TEXT,
  color: Colors.orange,
  fontSize: 12,
  style: Styles.editButton,
  borderRadius: 18,
  paddingVertical: 7,
  alwaysFilled: true,
}) {}

export class RemoveDoseButton extends caseActionButton(() => AppData.REMOVE_DOSE_BUTTON_TEXT) {}

/**
 * The later entry of the style array wins, so the bottom margin is 10 whatever loginButton sets
 * for it.
 */
export class HealtProviderButton extends fillButton({
  text: () => AppData.HEALTH_PROVIDER_BUTTON_TEXT,
  color: Colors.orange,
  fontSize: 17,
  style: [Styles.loginButton, layouts.roleButtonWithSpace],
  borderRadius: 25,
}) {}

export class CareQuestionnaireButton extends fillButton({
  text: () => AppData.CARE_QUESTIONNAIRE_BUTTON_TEXT,
  color: Colors.green,
  fontSize: 17,
  style: Styles.loginButton,
  borderRadius: 25,
}) {}

export class LoadAdvicesFullButton extends fillButton({
  text: () => AppData.CLICK_FOR_LOAD_ADVICE_MESSAGE,
  color: Colors.green,
  fontSize: 13,
  style: Styles.loginButton,
  borderRadius: 25,
  paddingHorizontal: 2,
}) {}

export class UpdateDataButton extends fillButton({
  text: () => AppData.UPDATE_DATA_MESSAGE,
  color: Colors.green,
  fontSize: 13,
  style: Styles.loginButton,
  borderRadius: 25,
  paddingHorizontal: 2,
}) {}

interface HeaderButtonDesign {
  /**
   * A plain string, read from AppData once while the module loads; a later change there does not
   * reach the button.
   */
  text: string;
  color: string;
  width: number;
  isNext: boolean;
}

/** A header button: always filled with white text, its look fixed once when it is created. */
function headerButton(design: HeaderButtonDesign) {
  return class extends CustomButton<ButtonProps> {
    /**
     * Runs at the first drawing, through CustomButton's getLook. It uses no props, so a parent can
     * change onPress and subject later but not the look.
     */
    protected override createLook(): ButtonLook {
      return lookFromInputs({
        text: design.text,
        color: design.color,
        textColor: Colors.textWhite,
        fill: true,
        fontSize: 12,
        fontFamily: Fonts.medium,
        borderRadius: 8,
        padding: 7,
        paddingLeft: 2,
        style: [headerLayout.button, { width: design.width }],
        isNext: design.isNext,
      });
    }
  };
}

/**
 * May stand below headerButton because createLook reads it at drawing time, when the whole module
 * has loaded.
 */
const headerLayout = StyleSheet.create({
  button: { height: 40, marginTop: 3, marginRight: 3 },
});

export class NewButton extends headerButton({
  text: AppData.NEW_BUTTON_TEXT,
  color: Colors.red,
  width: 60,
  isNext: false,
}) {}
export class SendCaseButton extends headerButton({
  text: AppData.SEND_CASE_BUTTON_TEXT,
  color: Colors.green,
  width: 80,
  isNext: false,
}) {}
/**
 * Has the same label and width as SendCaseButton; the colour alone tells them apart.
 */
export class SendTreatmentButton extends headerButton({
  text: AppData.SEND_CASE_BUTTON_TEXT,
  color: Colors.orange,
  width: 80,
  isNext: false,
}) {}
/**
 * The arrow shares the fixed width: of 62, the borders take 3.4, the side padding 4 and the arrow
 * with its margin 15, which leaves about 39.6 for the label.
 */
export class NextOrangeButton extends headerButton({
  text: AppData.NEXT_BUTTON_TEXT,
  color: Colors.orange,
  width: 62,
  isNext: true,
}) {}
export class GotoCasesOrangeButton extends headerButton({
  text: AppData.GOTO_CASES_BUTTON_TEXT,
  color: Colors.orange,
  width: 67,
  isNext: true,
}) {}
export class LoadAdvicesOrangeButton extends headerButton({
  text: AppData.LOAD_ADVICES_BUTTON_TEXT,
  color: Colors.orange,
  width: 70,
  isNext: true,
}) {}
export class LoadAdvicesGreenButton extends headerButton({
  text: AppData.LOAD_ADVICES_BUTTON_TEXT,
  color: Colors.green,
  width: 70,
  isNext: true,
}) {}
export class NextGreenButton extends headerButton({
  text: AppData.NEXT_BUTTON_TEXT,
  color: Colors.green,
  width: 62,
  isNext: true,
}) {}
