import type { ImageSourcePropType } from 'react-native';

/**
 * The icons of the themes, each drawn once (src/Images/icons, by scripts/generate-images.mjs): its
 * coloured parts in black, its white parts in white. `TintedIcon` shows one in a theme's colour.
 * Bundlers need each require() spelled out, so every file is named once here; 2x and 3x variants are
 * picked by the platform.
 */
export const IconFiles = {
  user: require('../../Images/icons/user.png'),
  password: require('../../Images/icons/password.png'),
  age: require('../../Images/icons/age.png'),
  allergie: require('../../Images/icons/allergie.png'),
  backButton: require('../../Images/icons/back_button.png'),
  infoBackButton: require('../../Images/icons/info_back_button.png'),
  caseId: require('../../Images/icons/case_id.png'),
  checkboxSelect: require('../../Images/icons/checkbox_select.png'),
  circle: require('../../Images/icons/circle.png'),
  cityOfBite: require('../../Images/icons/city_of_bite.png'),
  closeCircle: require('../../Images/icons/close_circle.png'),
  edit: require('../../Images/icons/edit.png'),
  date: require('../../Images/icons/date.png'),
  dropdown: require('../../Images/icons/dropdown.png'),
  dropdownUp: require('../../Images/icons/dropdown_up.png'),
  etnicity: require('../../Images/icons/etnicity.png'),
  gender: require('../../Images/icons/gender.png'),
  homeMedication: require('../../Images/icons/home_medication.png'),
  job: require('../../Images/icons/job.png'),
  liveCity: require('../../Images/icons/live_city.png'),
  locOfBite: require('../../Images/icons/loc_of_bite.png'),
  numberBites: require('../../Images/icons/number_bites.png'),
  othersComorbiditie: require('../../Images/icons/others_comorbiditie.png'),
  radioButtonSelect: require('../../Images/icons/radio_button_select.png'),
  radio: require('../../Images/icons/radio.png'),
  check: require('../../Images/icons/check.png'),
  upload: require('../../Images/icons/upload.png'),
  generalAdviceListIcon: require('../../Images/icons/general_advice_list_icon.png'),
  noteAdviceListIcon: require('../../Images/icons/note_advice_list_icon.png'),
  infoFloatingButton: require('../../Images/icons/info_floating_button.png'),
  generalAdvicesDetailsPanelIcon: require('../../Images/icons/general_advices_details_panel_icon.png'),
  advicesDetailsPanelIcon: require('../../Images/icons/advices_details_panel_icon.png'),
  snakeDetailsPanelIcon: require('../../Images/icons/snake_details_panel_icon.png'),
  cityDetailsPanelIcon: require('../../Images/icons/city_details_panel_icon.png'),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof IconFiles;
