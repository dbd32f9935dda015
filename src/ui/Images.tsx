/*
 * Binds image files and tinted icons to ready-made components, so that screens pick a picture by
 * name and give only its layout. Two factories do the binding: one fixes a bitmap file, the other
 * an icon name with a theme colour, and both return the same component type, so entries can be
 * swapped without touching their users. The bindings are made once, when the module loads, which
 * keeps each component's identity stable between renders. Raw sources stay available beside the
 * catalogue for code that draws an Image itself.
 */
import React from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';
import type { IconName } from './icons/iconFiles';
import { TintedIcon } from './icons/TintedIcon';
import { Colors } from './theme';

/** The pictures of one look in every theme. */
export const ImageFiles = {
  CheckboxNotSelected: require('../Images/checkbox_not_select.png'),
  RadioButtonNotSelect: require('../Images/radio_button_not_select.png'),
  Close: require('../Images/close.png'),
  Next: require('../Images/next_icon.png'),
  DefaultImage: require('../Images/default_image.png'),
  Menu: require('../Images/menu.png'),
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
 * The source is left out because each component already has its own; a typed caller cannot pass
 * another.
 */
export type PictureProps = Omit<ImageProps, 'source'>;
export type Picture = React.ComponentType<PictureProps>;

/** A picture component bound to one file; the caller gives its size and layout. */
function picture(name: string, source: ImageSourcePropType): Picture {
  // The order of the props matters: resizeMode stands before the spread, so a caller may replace
  // "contain", while source stands after it and always wins. Call this factory at module level
  // only, since a call during render would make a new component type each time and React would
  // remount the picture.
  const Bound = (props: PictureProps) => <Image resizeMode="contain" {...props} source={source} />;
  // Without this, React's tools and warnings would show each picture under the same name, Bound.
  Bound.displayName = name;
  return Bound;
}

/** A themed icon component: the icon's one file shown in the theme's colour. */
function tinted(name: string, icon: IconName, color: string): Picture {
  // The spread comes last here, so layout props reach TintedIcon unchanged. PictureProps knows
  // neither icon nor color, which keeps typed callers from replacing the bound pair. One icon file
  // can serve several entries this way: 'age' is bound three times, in orange, green and red.
  const Bound = (props: PictureProps) => <TintedIcon icon={icon} color={color} {...props} />;
  Bound.displayName = name;
  return Bound;
}

/**
 * Made before the catalogue because an object literal cannot refer to its own entries. Both
 * default and Logo hold this one component, so React treats them as the same type.
 */
const Logo = picture('Logo', AssetFiles.logo);

/** The picture catalogue by name; its unnamed default entry is the app logo. */
export const Images = {
  default: Logo,
  Logo,
  User: tinted('User', 'user', Colors.orange),
  Password: tinted('Password', 'password', Colors.orange),
  AgeOrange: tinted('AgeOrange', 'age', Colors.orange),
  AgeGreen: tinted('AgeGreen', 'age', Colors.green),
  AgeRed: tinted('AgeRed', 'age', Colors.red),
  Allergie: tinted('Allergie', 'allergie', Colors.orange),
  BackRedButtonImage: tinted('BackRedButtonImage', 'backButton', Colors.red),
  BackOrangeButtonImage: tinted('BackOrangeButtonImage', 'backButton', Colors.orange),
  BackOrangeInfoButtonImage: tinted('BackOrangeInfoButtonImage', 'infoBackButton', Colors.orange),
  BackGreenInfoButtonImage: tinted('BackGreenInfoButtonImage', 'infoBackButton', Colors.green),
  BackGreenButtonImage: tinted('BackGreenButtonImage', 'backButton', Colors.green),
  CaseIDOrange: tinted('CaseIDOrange', 'caseId', Colors.orange),
  CaseIDRed: tinted('CaseIDRed', 'caseId', Colors.red),
  CheckboxNotSelected: picture('CheckboxNotSelected', ImageFiles.CheckboxNotSelected),
  CheckboxSelected: tinted('CheckboxSelected', 'checkboxSelect', Colors.orange),
  CheckboxSelectedGreen: tinted('CheckboxSelectedGreen', 'checkboxSelect', Colors.green),
  CityOfBite: tinted('CityOfBite', 'cityOfBite', Colors.orange),
  CityOfBiteGreen: tinted('CityOfBiteGreen', 'cityOfBite', Colors.green),
  CloseCircle: tinted('CloseCircle', 'closeCircle', Colors.neutralIcon),
  GreenCircle: tinted('GreenCircle', 'circle', Colors.green),
  RedCircle: tinted('RedCircle', 'circle', Colors.red),
  Close: picture('Close', ImageFiles.Close),
  CloseOrange: tinted('CloseOrange', 'closeCircle', Colors.orange),
  CloseGreen: tinted('CloseGreen', 'closeCircle', Colors.green),
  Edit: tinted('Edit', 'edit', Colors.orange),
  EditGreen: tinted('EditGreen', 'edit', Colors.green),
  Date: tinted('Date', 'date', Colors.orange),
  DropDown: tinted('DropDown', 'dropdown', Colors.orange),
  DropDownGreen: tinted('DropDownGreen', 'dropdown', Colors.green),
  Next: picture('Next', ImageFiles.Next),
  DropDownGreenUp: tinted('DropDownGreenUp', 'dropdownUp', Colors.green),
  Etnicity: tinted('Etnicity', 'etnicity', Colors.orange),
  EtnicityGreen: tinted('EtnicityGreen', 'etnicity', Colors.green),
  Gender: tinted('Gender', 'gender', Colors.orange),
  GenderGreen: tinted('GenderGreen', 'gender', Colors.green),
  HomeMedication: tinted('HomeMedication', 'homeMedication', Colors.orange),
  DefaultImage: picture('DefaultImage', ImageFiles.DefaultImage),
  Job: tinted('Job', 'job', Colors.orange),
  UploadGreen: tinted('UploadGreen', 'upload', Colors.green),
  JobGreen: tinted('JobGreen', 'job', Colors.green),
  LiveCity: tinted('LiveCity', 'liveCity', Colors.orange),
  LocOfBite: tinted('LocOfBite', 'locOfBite', Colors.orange),
  LocOfBiteGreen: tinted('LocOfBiteGreen', 'locOfBite', Colors.green),
  Menu: picture('Menu', ImageFiles.Menu),
  NumberBites: tinted('NumberBites', 'numberBites', Colors.orange),
  OthersComorbiditie: tinted('OthersComorbiditie', 'othersComorbiditie', Colors.orange),
  RadioButtonNotSelect: picture('RadioButtonNotSelect', ImageFiles.RadioButtonNotSelect),
  RadioButtonSelect: tinted('RadioButtonSelect', 'radioButtonSelect', Colors.orange),
  RadioButtonSelectGreen: tinted('RadioButtonSelectGreen', 'radioButtonSelect', Colors.green),
  RadioGreen: tinted('RadioGreen', 'radio', Colors.green),
  RadioOrange: tinted('RadioOrange', 'radio', Colors.orange),
  CheckGreen: tinted('CheckGreen', 'check', Colors.green),
  CheckOrange: tinted('CheckOrange', 'check', Colors.orange),
  GeneralAdvicesDetailsPanel: tinted('GeneralAdvicesDetailsPanel', 'generalAdvicesDetailsPanelIcon', Colors.green),
  AdvicesDetailsPanel: tinted('AdvicesDetailsPanel', 'advicesDetailsPanelIcon', Colors.orange),
  SnakeDetailsPanel: tinted('SnakeDetailsPanel', 'snakeDetailsPanelIcon', Colors.red),
  CityDetailsPanel: tinted('CityDetailsPanel', 'cityDetailsPanelIcon', Colors.green),
  GeneralAdvicesListIcon: tinted('GeneralAdvicesListIcon', 'generalAdviceListIcon', Colors.green),
  NoteAdvicesElementListIcon: tinted('NoteAdvicesElementListIcon', 'noteAdviceListIcon', Colors.orange),
  InfoFloatingButton: tinted('InfoFloatingButton', 'infoFloatingButton', Colors.orange),
  GreenInfoFloatingButton: tinted('GreenInfoFloatingButton', 'infoFloatingButton', Colors.green),
} satisfies Record<string, Picture>;

/**
 * Derived from the catalogue, so a new entry extends the type by itself and a removed one fails to
 * compile wherever its name is still used. This works because satisfies checks the entries without
 * widening the keys to string. The name 'default' belongs to the type too.
 */
export type ImageName = keyof typeof Images;

/** The avatar of a case row: one for "man", one for every other value. */
export function avatarFile(gender: unknown): ImageSourcePropType {
  // The comparison is exact and accepts a value of any type: 'man' gives avatarMan, while 'Man',
  // an empty string, null and undefined all give avatarOther. A row therefore has an avatar even
  // when the gender was never filled in.
  return gender === 'man' ? AssetFiles.avatarMan : AssetFiles.avatarOther;
}

/**
 * The default export is the whole catalogue, the same object as the named one. The logo is its
 * default entry, reached as Images.default, and not what a default import yields.
 */
export default Images;
