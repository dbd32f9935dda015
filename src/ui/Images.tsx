/*
 * Turns the bundled picture files into ready-made React components. Two maps hold the sources as
 * literal require() calls, and the picture function wraps one source in a component. The exported
 * Images map pairs every catalogue name with such a component, so a caller draws Images.Next and
 * gives only its layout. The wrapping runs once, when the module loads, and the components stay
 * the same ones afterwards. A new catalogue picture takes two entries, one in ImageFiles and one
 * in Images; the types do not check that the two maps agree. Avatars go another way: avatarFile
 * returns a bare source instead of a component.
 */
import React from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

/**
 * The picture files (src/Images, drawn by scripts/generate-images.mjs). Bundlers need each require()
 * spelled out, so every file is named once here; 2x and 3x variants are picked by the platform.
 */
export const ImageFiles = {
  User: require('../Images/orange/user.png'),
  Password: require('../Images/orange/password.png'),
  AgeOrange: require('../Images/orange/age.png'),
  AgeGreen: require('../Images/green/age.png'),
  AgeRed: require('../Images/red/age.png'),
  Allergie: require('../Images/orange/allergie.png'),
  BackRedButtonImage: require('../Images/red/back_button.png'),
  BackOrangeButtonImage: require('../Images/orange/back_button.png'),
  BackOrangeInfoButtonImage: require('../Images/orange/info_back_button.png'),
  BackGreenInfoButtonImage: require('../Images/green/info_back_button.png'),
  BackGreenButtonImage: require('../Images/green/back_button.png'),
  CaseIDOrange: require('../Images/orange/case_id.png'),
  CaseIDRed: require('../Images/red/case_id.png'),
  CheckboxNotSelected: require('../Images/checkbox_not_select.png'),
  CheckboxSelected: require('../Images/orange/checkbox_select.png'),
  CheckboxSelectedGreen: require('../Images/green/checkbox_select.png'),
  CityOfBite: require('../Images/orange/city_of_bite.png'),
  CityOfBiteGreen: require('../Images/green/city_of_bite.png'),
  CloseCircle: require('../Images/close_circle.png'),
  GreenCircle: require('../Images/green/circle.png'),
  RedCircle: require('../Images/red/circle.png'),
  Close: require('../Images/close.png'),
  CloseOrange: require('../Images/orange/close_circle.png'),
  CloseGreen: require('../Images/green/close_circle.png'),
  Edit: require('../Images/orange/edit.png'),
  EditGreen: require('../Images/green/edit.png'),
  Date: require('../Images/orange/date.png'),
  DropDown: require('../Images/orange/dropdown.png'),
  DropDownGreen: require('../Images/green/dropdown.png'),
  Next: require('../Images/next_icon.png'),
  DropDownGreenUp: require('../Images/green/dropdown_up.png'),
  Etnicity: require('../Images/orange/etnicity.png'),
  EtnicityGreen: require('../Images/green/etnicity.png'),
  Gender: require('../Images/orange/gender.png'),
  GenderGreen: require('../Images/green/gender.png'),
  HomeMedication: require('../Images/orange/home_medication.png'),
  DefaultImage: require('../Images/default_image.png'),
  Job: require('../Images/orange/job.png'),
  UploadGreen: require('../Images/green/upload.png'),
  JobGreen: require('../Images/green/job.png'),
  LiveCity: require('../Images/orange/live_city.png'),
  LocOfBite: require('../Images/orange/loc_of_bite.png'),
  LocOfBiteGreen: require('../Images/green/loc_of_bite.png'),
  Menu: require('../Images/menu.png'),
  NumberBites: require('../Images/orange/number_bites.png'),
  OthersComorbiditie: require('../Images/orange/others_comorbiditie.png'),
  RadioButtonNotSelect: require('../Images/radio_button_not_select.png'),
  RadioButtonSelect: require('../Images/orange/radio_button_select.png'),
  RadioButtonSelectGreen: require('../Images/green/radio_button_select.png'),
  RadioGreen: require('../Images/green/radio.png'),
  RadioOrange: require('../Images/orange/radio.png'),
  CheckGreen: require('../Images/green/check.png'),
  CheckOrange: require('../Images/orange/check.png'),
  GeneralAdvicesDetailsPanel: require('../Images/green/general_advices_details_panel_icon.png'),
  AdvicesDetailsPanel: require('../Images/orange/advices_details_panel_icon.png'),
  SnakeDetailsPanel: require('../Images/red/snake_details_panel_icon.png'),
  CityDetailsPanel: require('../Images/green/city_details_panel_icon.png'),
  GeneralAdvicesListIcon: require('../Images/green/general_advice_list_icon.png'),
  NoteAdvicesElementListIcon: require('../Images/orange/note_advice_list_icon.png'),
  InfoFloatingButton: require('../Images/orange/info_floating_button.png'),
  GreenInfoFloatingButton: require('../Images/green/info_floating_button.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Files that some screens draw directly, beside the catalogue. */
export const AssetFiles = {
  logo: require('../Images/logo.png'),
  sponsorLogo: require('../Images/sponsor_logo.png'),
  initialScreenBack: require('../Images/initial_screen_back.png'),
  defaultImage: require('../Images/default_image.png'),
  avatarMan: require('../Images/avatar_man.png'),
  avatarOther: require('../Images/avatar_woman.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The source is taken out because each picture carries its own; handing one to a catalogue picture
 * is a type error. The remaining Image props, such as style, resizeMode or onLoad, are open to the
 * caller.
 */
export type PictureProps = Omit<ImageProps, 'source'>;
/**
 * The type that each entry of Images is checked against: an entry that is not a component, or that
 * demands props beyond these, does not compile.
 */
export type Picture = React.ComponentType<PictureProps>;

/** A picture component bound to one file; the caller gives its size and layout. */
function picture(name: string, source: ImageSourcePropType): Picture {
  // The order of the three parts decides who wins. resizeMode stands before the spread, so it is
  // only a default: the whole file is fitted into the given box with its proportions kept, unless
  // the caller passes, say, "cover". source stands after the spread, so the bound file wins even
  // if an untyped caller slips in a source of its own. A caller that passes resizeMode as
  // undefined also replaces the default.
  const Bound = (props: PictureProps) => <Image resizeMode="contain" {...props} source={source} />;
  // Without this, React's developer tools and component stacks would show every picture under the
  // same name, Bound; with it, the arrow shows as Next.
  Bound.displayName = name;
  // Each call returns a new component type, so calls belong at module level, as below. Called
  // while a component draws, it would give React a different type each time, and the image would
  // be unmounted and mounted again at every drawing.
  return Bound;
}

/**
 * Built ahead of the map because two entries share it: Images.default and Images.Logo are one and
 * the same component, so swapping one for the other does not remount the image. It is the only
 * catalogue picture whose file comes from AssetFiles rather than ImageFiles. It has to stand above
 * Images, since a const cannot be read before its own line has run.
 */
const Logo = picture('Logo', AssetFiles.logo);

/** The picture catalogue by name; its unnamed default entry is the app logo. */
export const Images = {
  default: Logo,
  Logo,
  User: picture('User', ImageFiles.User),
  Password: picture('Password', ImageFiles.Password),
  AgeOrange: picture('AgeOrange', ImageFiles.AgeOrange),
  AgeGreen: picture('AgeGreen', ImageFiles.AgeGreen),
  AgeRed: picture('AgeRed', ImageFiles.AgeRed),
  Allergie: picture('Allergie', ImageFiles.Allergie),
  BackRedButtonImage: picture('BackRedButtonImage', ImageFiles.BackRedButtonImage),
  BackOrangeButtonImage: picture('BackOrangeButtonImage', ImageFiles.BackOrangeButtonImage),
  BackOrangeInfoButtonImage: picture('BackOrangeInfoButtonImage', ImageFiles.BackOrangeInfoButtonImage),
  BackGreenInfoButtonImage: picture('BackGreenInfoButtonImage', ImageFiles.BackGreenInfoButtonImage),
  BackGreenButtonImage: picture('BackGreenButtonImage', ImageFiles.BackGreenButtonImage),
  CaseIDOrange: picture('CaseIDOrange', ImageFiles.CaseIDOrange),
  CaseIDRed: picture('CaseIDRed', ImageFiles.CaseIDRed),
  CheckboxNotSelected: picture('CheckboxNotSelected', ImageFiles.CheckboxNotSelected),
  CheckboxSelected: picture('CheckboxSelected', ImageFiles.CheckboxSelected),
  CheckboxSelectedGreen: picture('CheckboxSelectedGreen', ImageFiles.CheckboxSelectedGreen),
  CityOfBite: picture('CityOfBite', ImageFiles.CityOfBite),
  CityOfBiteGreen: picture('CityOfBiteGreen', ImageFiles.CityOfBiteGreen),
  CloseCircle: picture('CloseCircle', ImageFiles.CloseCircle),
  GreenCircle: picture('GreenCircle', ImageFiles.GreenCircle),
  RedCircle: picture('RedCircle', ImageFiles.RedCircle),
  Close: picture('Close', ImageFiles.Close),
  CloseOrange: picture('CloseOrange', ImageFiles.CloseOrange),
  CloseGreen: picture('CloseGreen', ImageFiles.CloseGreen),
  Edit: picture('Edit', ImageFiles.Edit),
  EditGreen: picture('EditGreen', ImageFiles.EditGreen),
  Date: picture('Date', ImageFiles.Date),
  DropDown: picture('DropDown', ImageFiles.DropDown),
  DropDownGreen: picture('DropDownGreen', ImageFiles.DropDownGreen),
  Next: picture('Next', ImageFiles.Next),
  DropDownGreenUp: picture('DropDownGreenUp', ImageFiles.DropDownGreenUp),
  Etnicity: picture('Etnicity', ImageFiles.Etnicity),
  EtnicityGreen: picture('EtnicityGreen', ImageFiles.EtnicityGreen),
  Gender: picture('Gender', ImageFiles.Gender),
  GenderGreen: picture('GenderGreen', ImageFiles.GenderGreen),
  HomeMedication: picture('HomeMedication', ImageFiles.HomeMedication),
  DefaultImage: picture('DefaultImage', ImageFiles.DefaultImage),
  Job: picture('Job', ImageFiles.Job),
  UploadGreen: picture('UploadGreen', ImageFiles.UploadGreen),
  JobGreen: picture('JobGreen', ImageFiles.JobGreen),
  LiveCity: picture('LiveCity', ImageFiles.LiveCity),
  LocOfBite: picture('LocOfBite', ImageFiles.LocOfBite),
  LocOfBiteGreen: picture('LocOfBiteGreen', ImageFiles.LocOfBiteGreen),
  Menu: picture('Menu', ImageFiles.Menu),
  NumberBites: picture('NumberBites', ImageFiles.NumberBites),
  OthersComorbiditie: picture('OthersComorbiditie', ImageFiles.OthersComorbiditie),
  RadioButtonNotSelect: picture('RadioButtonNotSelect', ImageFiles.RadioButtonNotSelect),
  RadioButtonSelect: picture('RadioButtonSelect', ImageFiles.RadioButtonSelect),
  RadioButtonSelectGreen: picture('RadioButtonSelectGreen', ImageFiles.RadioButtonSelectGreen),
  RadioGreen: picture('RadioGreen', ImageFiles.RadioGreen),
  RadioOrange: picture('RadioOrange', ImageFiles.RadioOrange),
  CheckGreen: picture('CheckGreen', ImageFiles.CheckGreen),
  CheckOrange: picture('CheckOrange', ImageFiles.CheckOrange),
  GeneralAdvicesDetailsPanel: picture('GeneralAdvicesDetailsPanel', ImageFiles.GeneralAdvicesDetailsPanel),
  AdvicesDetailsPanel: picture('AdvicesDetailsPanel', ImageFiles.AdvicesDetailsPanel),
  SnakeDetailsPanel: picture('SnakeDetailsPanel', ImageFiles.SnakeDetailsPanel),
  CityDetailsPanel: picture('CityDetailsPanel', ImageFiles.CityDetailsPanel),
  GeneralAdvicesListIcon: picture('GeneralAdvicesListIcon', ImageFiles.GeneralAdvicesListIcon),
  NoteAdvicesElementListIcon: picture('NoteAdvicesElementListIcon', ImageFiles.NoteAdvicesElementListIcon),
  InfoFloatingButton: picture('InfoFloatingButton', ImageFiles.InfoFloatingButton),
  GreenInfoFloatingButton: picture('GreenInfoFloatingButton', ImageFiles.GreenInfoFloatingButton),
} satisfies Record<string, Picture>;

/**
 * The union of the literal keys, "default" and "Logo" included, which follows the map by itself
 * when an entry is added or removed. This depends on Images being checked with satisfies:
 * annotated as Record of string to Picture instead, its keys would widen to plain string, and a
 * misspelled name such as "Nxt" would compile.
 */
export type ImageName = keyof typeof Images;

/** The avatar of a case row: one for "man", one for every other value. */
export function avatarFile(gender: unknown): ImageSourcePropType {
  // The comparison is strict, with no trimming or change of case: "man" gives avatarMan, while
  // "Man", an empty string, null and undefined all give avatarOther. Taking unknown lets a caller
  // pass a stored value without checking it first. The result goes into the source prop of an
  // Image; it cannot be drawn as a component itself.
  return gender === 'man' ? AssetFiles.avatarMan : AssetFiles.avatarOther;
}

/**
 * The same object as the named export, so both ways of importing give the same components. The map
 * also has a key called default: on the imported object, Images.default is the logo, not the map
 * again.
 */
export default Images;
