/*
 * Builds picture-only buttons from one factory. `pictureButton` takes a design and returns a
 * subclass of ImageButton whose three overrides answer from that design, so the exported classes
 * have empty bodies and differ only in label, picture and styles. The designs are evaluated while
 * the module loads, so the style sheet and the label constants must stay above the classes that
 * use them.
 */
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { AppData } from '../../data/AppData';
import { Images, type Picture } from '../Images';
import { Styles } from '../Styles';
import { ImageButton } from './ImageButton';

interface PictureButtonDesign {
  label: string;
  picture: Picture;
  pictureStyle: StyleProp<ImageStyle>;
  targetStyle?: StyleProp<ViewStyle>;
  /** A box drawn around the picture, inside the touch target. */
  boxStyle?: StyleProp<ViewStyle>;
}

function pictureButton(design: PictureButtonDesign) {
  return class extends ImageButton {
    override getCustomStyle(): StyleProp<ViewStyle> {
      // Undefined for a design without `targetStyle`, as with the two buttons that draw a box
      // instead.
      return design.targetStyle;
    }

    override getAccessibilityLabel(): string {
      return design.label;
    }

    override getImage(): React.ReactNode {
      // JSX reads a lower-case tag as a built-in element, so the component needs a capitalised
      // local name.
      const PictureOfButton = design.picture;
      const picture = <PictureOfButton style={design.pictureStyle} />;
      return design.boxStyle ? <View style={design.boxStyle}>{picture}</View> : picture;
    }
  };
}

/**
 * `lotBox` starts from `Styles.container2`, flattened to a plain object so its keys can be spread.
 * Keys after the spread win, so the height is 40 whatever container2 sets.
 */
const layouts = StyleSheet.create({
  fitted: { width: '100%', height: '100%' },
  back: { marginLeft: 40, marginRight: 5, padding: 5 },
  backInfo: { marginLeft: 25, marginRight: 10, padding: 5, alignSelf: 'center' },
  removeCase: { marginLeft: 20, marginRight: 5 },
  removeReassignment: { marginLeft: 5 },
  upload: { marginLeft: 10 },
  size20: { width: 20, height: 20 },
  size25: { width: 25, height: 25 },
  size15: { width: 15, height: 15 },
  lotBox: {
    ...StyleSheet.flatten(Styles.container2),
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 5,
    marginBottom: 5,
  },
  menu: { padding: 7, marginRight: 5, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  menuPicture: { width: 10, height: 20 },
});

/**
 * Read once at load: a later change of these AppData values does not reach the buttons.
 */
const INFO = AppData.INFO_BUTTON_NAME;
const BACK = AppData.BACK_BUTTON_NAME;

/**
 * The picture fills its target at 100%, so the button's size has to come from
 * `Styles.fbContainer`.
 */
export class FloatingInfoButton extends pictureButton({
  label: INFO,
  picture: Images.InfoFloatingButton,
  pictureStyle: layouts.fitted,
  targetStyle: Styles.fbContainer,
}) {}

export class FloatingGreenInfoButton extends pictureButton({
  label: INFO,
  picture: Images.GreenInfoFloatingButton,
  pictureStyle: layouts.fitted,
  targetStyle: Styles.fbContainer,
}) {}

export class BackRedButton extends pictureButton({
  label: BACK,
  picture: Images.BackRedButtonImage,
  pictureStyle: Styles.backButton,
  targetStyle: layouts.back,
}) {}

export class BackOrangeButton extends pictureButton({
  label: BACK,
  picture: Images.BackOrangeButtonImage,
  pictureStyle: Styles.backButton,
  targetStyle: layouts.back,
}) {}

export class BackGreenButton extends pictureButton({
  label: BACK,
  picture: Images.BackGreenButtonImage,
  pictureStyle: Styles.backButton,
  targetStyle: layouts.back,
}) {}

/**
 * Same label as the other back buttons, but with a left margin of 25 instead of 40, and centred
 * across its parent.
 */
export class BackOrangeInfoButton extends pictureButton({
  label: BACK,
  picture: Images.BackOrangeInfoButtonImage,
  pictureStyle: Styles.backButton,
  targetStyle: layouts.backInfo,
}) {}

export class BackGreenInfoButton extends pictureButton({
  label: BACK,
  picture: Images.BackGreenInfoButtonImage,
  pictureStyle: Styles.backButton,
  targetStyle: layouts.backInfo,
}) {}

export class RemoveCaseButton extends pictureButton({
  label: AppData.REMOVE_CASE_BUTTON_NAME,
  picture: Images.CloseCircle,
  pictureStyle: layouts.size20,
  targetStyle: layouts.removeCase,
}) {}

export class RemoveReassignmentButton extends pictureButton({
  label: AppData.REMOVE_REASSIGNMENT_BUTTON_NAME,
  picture: Images.CloseCircle,
  pictureStyle: layouts.size20,
  targetStyle: layouts.removeReassignment,
}) {}

export class UploadButton extends pictureButton({
  label: AppData.UPLOAD_BUTTON_NAME,
  picture: Images.UploadGreen,
  pictureStyle: layouts.size25,
  targetStyle: layouts.upload,
}) {}

/**
 * The 15 by 15 picture sits centred in `lotBox`, which takes 40 + 5 + 5 = 50 of height with its
 * margins.
 */
export class GotoNextCasesButton extends pictureButton({
  label: AppData.NEXT_CASES_BUTTON_NAME,
  picture: Images.DropDownGreen,
  pictureStyle: layouts.size15,
  boxStyle: layouts.lotBox,
}) {}

export class GotoPrevCasesButton extends pictureButton({
  label: AppData.PREVIOUS_CASES_BUTTON_NAME,
  picture: Images.DropDownGreenUp,
  pictureStyle: layouts.size15,
  boxStyle: layouts.lotBox,
}) {}

/**
 * Padding widens the narrow picture into a larger target: 10 + 2 × 7 = 24 wide and 20 + 2 × 7 = 34
 * high.
 */
export class MenuButton extends pictureButton({
  label: AppData.MENU_BUTTON_NAME,
  picture: Images.Menu,
  pictureStyle: layouts.menuPicture,
  targetStyle: layouts.menu,
}) {}
