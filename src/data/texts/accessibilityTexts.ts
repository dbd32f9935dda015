/** What a screen reader and the browser's tab say where the screen itself shows no word for it. */
export const ACCESSIBILITY_TEXTS = {
  APP_NAME: 'Tavrino',
  MENU_DIALOG_NAME: 'Menu',
  PROGRESS_BAR_NAME: 'Bezig',
  DATE_FIELD_HINT: 'DD-MM-JJJJ',
  DATE_FIELD_ERROR: 'Geef de datum als dag-maand-jaar, bijvoorbeeld 15-03-1990',
  CALENDAR_BUTTON_NAME: 'Kies een datum in de kalender',
} as const;

/** The browser's tab title of each screen, in Dutch, before the app's name. */
export const PAGE_TITLES = {
  InitialScreen: 'Wie bent u?',
  ProDisclaimer: 'Disclaimer',
  SimpleDisclaimer: 'Disclaimer',
  SimpleScreen2: 'Vragenlijst',
  SimpleScreen3: 'Vragenlijst, vervolg',
  SimpleScreen4: 'Slangensoort',
  ProLogin: 'Inloggen',
  LoginOffline: 'Inloggen',
  SimpleLogin: 'Welkom',
  Cases: 'Cases',
  Screen3: 'Registratie',
  Screen4: 'Voorgeschiedenis',
  Screen5: 'Omstandigheden van de beet',
  Screen6: 'Slangensoort',
  Screen7: 'Plaats van de beet',
  Screen8: 'Symptomatologie',
  Screen9: 'Laboratorium',
  Treatment: 'Behandeling en afloop',
  SimpleAdvices: 'Advies',
  Advices: 'Advies',
} as const;
