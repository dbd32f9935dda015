/** Entries of the professional menus. */
export const MENU_TEXTS = {
  GOTO_CASES_MENU_TEXT: 'Ga naar cases',
  SAVE_IN_SERVER_MENU_TEXT: 'Opslaan in server',
  UPLOAD_TO_SERVER_MENU_TEXT: 'Upload naar server',
  CANCEL_CASE_MENU_TEXT: 'Annuleer',
  LOGOUT_MENU_TEXT: 'Uitloggen',
  CLOSE_MENU_TEXT: 'Sluit',
} as const;
