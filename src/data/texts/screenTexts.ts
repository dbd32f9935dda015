/** Entries of the professional menus. */
export const MENU_TEXTS = {
  GOTO_CASES_MENU_TEXT: 'Ga naar cases',
  SAVE_IN_SERVER_MENU_TEXT: 'Opslaan in server',
  UPLOAD_TO_SERVER_MENU_TEXT: 'Upload naar server',
  CANCEL_CASE_MENU_TEXT: 'Annuleer',
  LOGOUT_MENU_TEXT: 'Uitloggen',
  CLOSE_MENU_TEXT: 'Sluit',
} as const;

/** Labels of the toolkit's text buttons. */
export const BUTTON_LABELS = {
  LOGIN_BUTTON_TEXT: 'LOG IN',
  OFFLINE_BUTTON_TEXT: 'OFFLINE',
  SAVE_PASSWORD_BUTTON_TEXT: 'OPSLAAN',
  CANCEL_PASSWORD_BUTTON_TEXT: 'ANNULEREN',
  REASSIGNMENT_BUTTON_TEXT: 'RE-ASSESSMENT',
  EDIT_CASE_BUTTON_TEXT: 'BEWERK',
  HEALTH_PROVIDER_BUTTON_TEXT: 'ZORGVERLENERS',
  CARE_QUESTIONNAIRE_BUTTON_TEXT: 'ZORGVRAGER',
  NEW_BUTTON_TEXT: 'NIEUW',
  SEND_CASE_BUTTON_TEXT: 'OPSTUREN',
  NEXT_BUTTON_TEXT: 'VOLG',
  GOTO_CASES_BUTTON_TEXT: 'CASES',
  LOAD_ADVICES_BUTTON_TEXT: 'ADVIES',
  SHOW_MODEL_BUTTON_TEXT: 'MODEL',
} as const;

/** What a screen reader says for controls that show a picture instead of a word. */
export const ACCESSIBLE_NAMES = {
  INFO_BUTTON_NAME: 'Informatie',
  BACK_BUTTON_NAME: 'Terug',
  MENU_BUTTON_NAME: 'Menu',
  REMOVE_CASE_BUTTON_NAME: 'Verwijder case',
  REMOVE_REASSIGNMENT_BUTTON_NAME: 'Verwijder re-assessment',
  UPLOAD_BUTTON_NAME: 'Upload',
  NEXT_CASES_BUTTON_NAME: 'Volgende cases',
  PREVIOUS_CASES_BUTTON_NAME: 'Vorige cases',
  CLOSE_BUTTON_NAME: 'Sluiten',
  CHOOSE_PICKER_NAME: 'Kies',
  APP_LOGO_NAME: 'Tavrino',
} as const;
