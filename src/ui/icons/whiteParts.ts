import type { ImageSourcePropType } from 'react-native';
import type { IconName } from './iconFiles';

/**
 * A phone tints a picture whole, white parts included, so an icon with white parts gets them back
 * from a second file laid over it. Only the phone's `TintedIcon` names these files: the browser maps
 * the black and white of the one file to the colour and white itself and never downloads them.
 */
export const WhiteParts: Partial<Record<IconName, ImageSourcePropType>> = {
  password: require('../../Images/icons/password_white.png'),
  allergie: require('../../Images/icons/allergie_white.png'),
  caseId: require('../../Images/icons/case_id_white.png'),
  checkboxSelect: require('../../Images/icons/checkbox_select_white.png'),
  cityOfBite: require('../../Images/icons/city_of_bite_white.png'),
  closeCircle: require('../../Images/icons/close_circle_white.png'),
  job: require('../../Images/icons/job_white.png'),
  othersComorbiditie: require('../../Images/icons/others_comorbiditie_white.png'),
  radio: require('../../Images/icons/radio_white.png'),
  generalAdviceListIcon: require('../../Images/icons/general_advice_list_icon_white.png'),
  noteAdviceListIcon: require('../../Images/icons/note_advice_list_icon_white.png'),
  infoFloatingButton: require('../../Images/icons/info_floating_button_white.png'),
  generalAdvicesDetailsPanelIcon: require('../../Images/icons/general_advices_details_panel_icon_white.png'),
  advicesDetailsPanelIcon: require('../../Images/icons/advices_details_panel_icon_white.png'),
  cityDetailsPanelIcon: require('../../Images/icons/city_details_panel_icon_white.png'),
};
