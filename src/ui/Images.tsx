import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from './theme';

/**
 * An icon of the themes, drawn once (src/Images/icons, by scripts/generate-images.mjs): its coloured
 * parts as a shape that is drawn in the theme's colour, and its white parts, where it has any, as a
 * second file laid over the shape. Bundlers need each require() spelled out, so every file is named
 * once here; 2x and 3x variants are picked by the platform.
 */
export interface IconFile {
  shape: ImageSourcePropType;
  white?: ImageSourcePropType;
}

const icon = (shape: ImageSourcePropType, white?: ImageSourcePropType): IconFile =>
  white ? { shape, white } : { shape };

export const IconFiles = {
  user: icon(require('../Images/icons/user.png')),
  password: icon(require('../Images/icons/password.png'), require('../Images/icons/password_white.png')),
  age: icon(require('../Images/icons/age.png')),
  allergie: icon(require('../Images/icons/allergie.png'), require('../Images/icons/allergie_white.png')),
  backButton: icon(require('../Images/icons/back_button.png')),
  infoBackButton: icon(require('../Images/icons/info_back_button.png')),
  caseId: icon(require('../Images/icons/case_id.png'), require('../Images/icons/case_id_white.png')),
  checkboxSelect: icon(
    require('../Images/icons/checkbox_select.png'),
    require('../Images/icons/checkbox_select_white.png'),
  ),
  circle: icon(require('../Images/icons/circle.png')),
  cityOfBite: icon(require('../Images/icons/city_of_bite.png'), require('../Images/icons/city_of_bite_white.png')),
  closeCircle: icon(require('../Images/icons/close_circle.png'), require('../Images/icons/close_circle_white.png')),
  edit: icon(require('../Images/icons/edit.png')),
  date: icon(require('../Images/icons/date.png')),
  dropdown: icon(require('../Images/icons/dropdown.png')),
  dropdownUp: icon(require('../Images/icons/dropdown_up.png')),
  etnicity: icon(require('../Images/icons/etnicity.png')),
  gender: icon(require('../Images/icons/gender.png')),
  homeMedication: icon(require('../Images/icons/home_medication.png')),
  job: icon(require('../Images/icons/job.png'), require('../Images/icons/job_white.png')),
  liveCity: icon(require('../Images/icons/live_city.png')),
  locOfBite: icon(require('../Images/icons/loc_of_bite.png')),
  numberBites: icon(require('../Images/icons/number_bites.png')),
  othersComorbiditie: icon(
    require('../Images/icons/others_comorbiditie.png'),
    require('../Images/icons/others_comorbiditie_white.png'),
  ),
  radioButtonSelect: icon(require('../Images/icons/radio_button_select.png')),
  radio: icon(require('../Images/icons/radio.png'), require('../Images/icons/radio_white.png')),
  check: icon(require('../Images/icons/check.png')),
  upload: icon(require('../Images/icons/upload.png')),
  generalAdviceListIcon: icon(
    require('../Images/icons/general_advice_list_icon.png'),
    require('../Images/icons/general_advice_list_icon_white.png'),
  ),
  noteAdviceListIcon: icon(
    require('../Images/icons/note_advice_list_icon.png'),
    require('../Images/icons/note_advice_list_icon_white.png'),
  ),
  infoFloatingButton: icon(
    require('../Images/icons/info_floating_button.png'),
    require('../Images/icons/info_floating_button_white.png'),
  ),
  generalAdvicesDetailsPanelIcon: icon(
    require('../Images/icons/general_advices_details_panel_icon.png'),
    require('../Images/icons/general_advices_details_panel_icon_white.png'),
  ),
  advicesDetailsPanelIcon: icon(
    require('../Images/icons/advices_details_panel_icon.png'),
    require('../Images/icons/advices_details_panel_icon_white.png'),
  ),
  snakeDetailsPanelIcon: icon(require('../Images/icons/snake_details_panel_icon.png')),
  cityDetailsPanelIcon: icon(
    require('../Images/icons/city_details_panel_icon.png'),
    require('../Images/icons/city_details_panel_icon_white.png'),
  ),
} satisfies Record<string, IconFile>;

/** The pictures of one look in every theme, and the grey of the remove-case button. */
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

export type PictureProps = Omit<ImageProps, 'source'>;
export type Picture = React.ComponentType<PictureProps>;

/** A picture component bound to one file; the caller gives its size and layout. */
function picture(name: string, source: ImageSourcePropType): Picture {
  const Bound = (props: PictureProps) => <Image resizeMode="contain" {...props} source={source} />;
  Bound.displayName = name;
  return Bound;
}

// What only a picture takes; the rest of the caller's style places the frame of a two-part icon.
const PICTURE_ONLY_STYLE = ['resizeMode', 'tintColor', 'overlayColor', 'objectFit'] as const;

function splitStyle(style: PictureProps['style']): { frame: ViewStyle; picture: ImageStyle } {
  const frame: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const picture: Record<string, unknown> = {};
  for (const key of PICTURE_ONLY_STYLE) {
    if (key in frame) picture[key] = frame[key];
    delete frame[key];
  }
  return { frame: frame as ViewStyle, picture: picture as ImageStyle };
}

/** A themed icon component: its shape drawn in the colour, its white parts (if any) laid over it. */
function tinted(name: string, file: IconFile, color: string): Picture {
  const tint = { tintColor: color };
  const { shape, white } = file;
  const Bound: React.FC<PictureProps> = white
    ? ({ style, ...props }: PictureProps) => {
        const { frame, picture: pictureStyle } = splitStyle(style);
        return (
          <View style={frame}>
            <Image resizeMode="contain" {...props} style={[layers.fill, pictureStyle, tint]} source={shape} />
            <Image resizeMode="contain" style={[layers.fill, pictureStyle]} source={white} aria-hidden />
          </View>
        );
      }
    : ({ style, ...props }: PictureProps) => (
        <Image resizeMode="contain" {...props} style={[style, tint]} source={shape} />
      );
  Bound.displayName = name;
  return Bound;
}

const layers = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });

const Logo = picture('Logo', AssetFiles.logo);

/** The picture catalogue by name; its unnamed default entry is the app logo. */
export const Images = {
  default: Logo,
  Logo,
  User: tinted('User', IconFiles.user, Colors.orange),
  Password: tinted('Password', IconFiles.password, Colors.orange),
  AgeOrange: tinted('AgeOrange', IconFiles.age, Colors.orange),
  AgeGreen: tinted('AgeGreen', IconFiles.age, Colors.green),
  AgeRed: tinted('AgeRed', IconFiles.age, Colors.red),
  Allergie: tinted('Allergie', IconFiles.allergie, Colors.orange),
  BackRedButtonImage: tinted('BackRedButtonImage', IconFiles.backButton, Colors.red),
  BackOrangeButtonImage: tinted('BackOrangeButtonImage', IconFiles.backButton, Colors.orange),
  BackOrangeInfoButtonImage: tinted('BackOrangeInfoButtonImage', IconFiles.infoBackButton, Colors.orange),
  BackGreenInfoButtonImage: tinted('BackGreenInfoButtonImage', IconFiles.infoBackButton, Colors.green),
  BackGreenButtonImage: tinted('BackGreenButtonImage', IconFiles.backButton, Colors.green),
  CaseIDOrange: tinted('CaseIDOrange', IconFiles.caseId, Colors.orange),
  CaseIDRed: tinted('CaseIDRed', IconFiles.caseId, Colors.red),
  CheckboxNotSelected: picture('CheckboxNotSelected', ImageFiles.CheckboxNotSelected),
  CheckboxSelected: tinted('CheckboxSelected', IconFiles.checkboxSelect, Colors.orange),
  CheckboxSelectedGreen: tinted('CheckboxSelectedGreen', IconFiles.checkboxSelect, Colors.green),
  CityOfBite: tinted('CityOfBite', IconFiles.cityOfBite, Colors.orange),
  CityOfBiteGreen: tinted('CityOfBiteGreen', IconFiles.cityOfBite, Colors.green),
  CloseCircle: tinted('CloseCircle', IconFiles.closeCircle, Colors.neutralIcon),
  GreenCircle: tinted('GreenCircle', IconFiles.circle, Colors.green),
  RedCircle: tinted('RedCircle', IconFiles.circle, Colors.red),
  Close: picture('Close', ImageFiles.Close),
  CloseOrange: tinted('CloseOrange', IconFiles.closeCircle, Colors.orange),
  CloseGreen: tinted('CloseGreen', IconFiles.closeCircle, Colors.green),
  Edit: tinted('Edit', IconFiles.edit, Colors.orange),
  EditGreen: tinted('EditGreen', IconFiles.edit, Colors.green),
  Date: tinted('Date', IconFiles.date, Colors.orange),
  DropDown: tinted('DropDown', IconFiles.dropdown, Colors.orange),
  DropDownGreen: tinted('DropDownGreen', IconFiles.dropdown, Colors.green),
  Next: picture('Next', ImageFiles.Next),
  DropDownGreenUp: tinted('DropDownGreenUp', IconFiles.dropdownUp, Colors.green),
  Etnicity: tinted('Etnicity', IconFiles.etnicity, Colors.orange),
  EtnicityGreen: tinted('EtnicityGreen', IconFiles.etnicity, Colors.green),
  Gender: tinted('Gender', IconFiles.gender, Colors.orange),
  GenderGreen: tinted('GenderGreen', IconFiles.gender, Colors.green),
  HomeMedication: tinted('HomeMedication', IconFiles.homeMedication, Colors.orange),
  DefaultImage: picture('DefaultImage', ImageFiles.DefaultImage),
  Job: tinted('Job', IconFiles.job, Colors.orange),
  UploadGreen: tinted('UploadGreen', IconFiles.upload, Colors.green),
  JobGreen: tinted('JobGreen', IconFiles.job, Colors.green),
  LiveCity: tinted('LiveCity', IconFiles.liveCity, Colors.orange),
  LocOfBite: tinted('LocOfBite', IconFiles.locOfBite, Colors.orange),
  LocOfBiteGreen: tinted('LocOfBiteGreen', IconFiles.locOfBite, Colors.green),
  Menu: picture('Menu', ImageFiles.Menu),
  NumberBites: tinted('NumberBites', IconFiles.numberBites, Colors.orange),
  OthersComorbiditie: tinted('OthersComorbiditie', IconFiles.othersComorbiditie, Colors.orange),
  RadioButtonNotSelect: picture('RadioButtonNotSelect', ImageFiles.RadioButtonNotSelect),
  RadioButtonSelect: tinted('RadioButtonSelect', IconFiles.radioButtonSelect, Colors.orange),
  RadioButtonSelectGreen: tinted('RadioButtonSelectGreen', IconFiles.radioButtonSelect, Colors.green),
  RadioGreen: tinted('RadioGreen', IconFiles.radio, Colors.green),
  RadioOrange: tinted('RadioOrange', IconFiles.radio, Colors.orange),
  CheckGreen: tinted('CheckGreen', IconFiles.check, Colors.green),
  CheckOrange: tinted('CheckOrange', IconFiles.check, Colors.orange),
  GeneralAdvicesDetailsPanel: tinted(
    'GeneralAdvicesDetailsPanel',
    IconFiles.generalAdvicesDetailsPanelIcon,
    Colors.green,
  ),
  AdvicesDetailsPanel: tinted('AdvicesDetailsPanel', IconFiles.advicesDetailsPanelIcon, Colors.orange),
  SnakeDetailsPanel: tinted('SnakeDetailsPanel', IconFiles.snakeDetailsPanelIcon, Colors.red),
  CityDetailsPanel: tinted('CityDetailsPanel', IconFiles.cityDetailsPanelIcon, Colors.green),
  GeneralAdvicesListIcon: tinted('GeneralAdvicesListIcon', IconFiles.generalAdviceListIcon, Colors.green),
  NoteAdvicesElementListIcon: tinted('NoteAdvicesElementListIcon', IconFiles.noteAdviceListIcon, Colors.orange),
  InfoFloatingButton: tinted('InfoFloatingButton', IconFiles.infoFloatingButton, Colors.orange),
  GreenInfoFloatingButton: tinted('GreenInfoFloatingButton', IconFiles.infoFloatingButton, Colors.green),
} satisfies Record<string, Picture>;

export type ImageName = keyof typeof Images;

/** The avatar of a case row: one for "man", one for every other value. */
export function avatarFile(gender: unknown): ImageSourcePropType {
  return gender === 'man' ? AssetFiles.avatarMan : AssetFiles.avatarOther;
}

export default Images;
