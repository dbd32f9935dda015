/** Texts of the professional login, case list and registration screens. */
export const PRO_SCREEN_TEXTS = {
  USERNAME_PLACEHOLDER_TEXT: 'Gebruikersnaam',
  PASSWORD_PLACEHOLDER_TEXT: 'Wachtwoord',
  /** The step after LOG IN with a one-time password: the professional chooses their own. */
  NEW_PASSWORD_TITLE: 'Nieuw wachtwoord',
  NEW_PASSWORD_PLACEHOLDER_TEXT: 'Nieuw wachtwoord',
  REPEAT_PASSWORD_PLACEHOLDER_TEXT: 'Nieuw wachtwoord herhalen',
  NEW_PASSWORD_MISMATCH_MESSAGE: 'De twee wachtwoorden zijn niet gelijk',
  SAVING_PASSWORD_MESSAGE: 'Nieuw wachtwoord opslaan...',
  UPLOAD_ALL_CASES_MENU_TEXT: 'Upload naar Server',
  GOTO_LAST_CASES_MENU_TEXT: 'Ga naar laatste cases',
  /** Loads the case list from the server again (the web has no pull-to-refresh). */
  REFRESH_CASES_MENU_TEXT: 'Vernieuwen',
  /** Behind an age: 34 reads "34 jaar". */
  AGE_UNIT_TEXT: ' jaar',
  /** Behind a pending reassessment's case number. */
  PENDING_REASSESSMENT_SUFFIX: '-?',
  MAN_TEXT: 'man',
  WOMAN_TEXT: 'vrouw',
} as const;

/** What a screen reader says for the case list's touch targets and the registration fields. */
export const PRO_ACCESSIBLE_NAMES = {
  OPEN_CASE_LABEL: 'Open case',
  OPEN_REASSESSMENT_LABEL: 'Open re-assessment',
} as const;
