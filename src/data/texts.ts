/** The app's user texts, word for word: Dutch, apart from a few international words. */
export const TITLES = {
  SCREEN_LOGIN_TITLE: 'Welkom',
  SCREEN2_TITLE: 'Cases',
  SCREEN8_TITLE: 'Symptomatologie',
  SCREEN9_TITLE: 'Laboratorium',
  SCREEN_ADVICES_TITLE: 'Advies',
  DISCLAIMER_TITLE: 'Disclaimer Tavrino App',
  QUESTION_TITLE: 'Vraag',
  WARNING_TITLE: 'Waarschuwing',
  LOCATION_PERMISSION_TITLE: 'Locatie toestemming',
  REASSIGNMENT_TITLE: 'RE-ASSESMENT:',
  REGISTER_TITLE: 'Registratie:',
  OPTIONS_TITLE: 'Opties:',
  // Above the cases queued offline that the online list shows until they are uploaded.
  WAITING_CASES_TITLE: 'Wacht op upload:',
  INFO_DIALOG_TITLE: 'Info:',
  GENERAL_ADVICES_TITLE: 'Algemeen Advies',
  SNAKE_DETAILS_TITLE: 'Kenmerken slangen',
  EMERGENCY_POSTS_PANEL_TITLE: 'Hulpposten',
  DISTRICT_TITLE: 'District',
  EMERGENCY_POST_PICKER_TITLE: 'Spoedpost',
  INSTALLATION_TITLE: 'Instelling',
  ADDRESS_TITLE: 'Adres',
  WEBSITE_TITLE: 'Website',
  PHONE_NUMBER_TITLE: 'Telefoon',
  LOAD_IMAGE_TITLE: 'Laad Afbeelding',
  LOAD_TITLE: 'Laad',
} as const;

export const PROGRESS_MESSAGES = {
  GOTO_LOGIN_SCREEN_MESSAGE: 'Naar het inlogscherm...',
  LOGIN_DIALOG_MESSAGE: 'Aan het inloggen....',
  READING_QUESTION_DIALOG_MESSAGE: 'Vragen lezen...',
  READING_ANSWERS_DIALOG_MESSAGE: 'Data lezen...',
  READING_ETNICITIES_DIALOG_MESSAGE: 'Etniciteiten lezen...',
  READING_SNAKE_IMAGE_URLS_DIALOG_MESSAGE: 'Informatie slangen lezen...',
  READING_CITIES_INFO_MESSAGE: 'Informatie over steden lezen...',
  READING_GENERAL_ADVIES_MESSAGE: 'Algemeen advies lezen...',
  READING_CASES_DIALOG_MESSAGE: 'Assessment laden...',
  READING_DATA_CASE_MESSAGE: 'Assessment openen',
  DELETING_CASE_MESSAGE: 'Assessment verwijderen',
  LOADING_DATA_NEW_CASE_MESSAGE: 'Nieuwe assessment laden...',
  LOADING_ADVICES_MESSAGE: 'Advies voor de assessment laden',
  UPDATING_CASE_MESSAGE: 'Assessment bijwerken',
  LOGOUT_MESSAGE: 'Uitloggen...',
  LOADING_DATA_MESSAGE: 'Data laden...',
  LOADING_CURRENT_LOCATION_MESSAGE: 'Uw huidige locatie aan het laden...',
} as const;

export const PROMPTS = {
  WHO_ARE_YOU_MESSAGE: 'Wie bent u?',
  BITTEN_BY_SNAKE_MESSAGE: 'Gebeten door een slang?',
  DELETE_CASE_QUESTION_MESSAGE: 'U wilt de assessment verwijderen',
  LOGOUT_QUESTION_MESSAGE: 'Wilt u offline gaan?',
  SIMPLE_LOGOUT_QUESTION_MESSAGE: 'Wil je vertrekken?',
  CLOSE_CASE_QUESTION_MESSAGE: 'U wilt sluiten zonder de vragenlijst in te vullen?',
  SEND_SIMPLE_CASE_QUESTION_MESSAGE:
    'Zou u de zojuist ingevulde informatie willen delen met het onderzoeksteam van Kelvaro?',
  LOCATION_PERMISSION_MESSAGE:
    'Om uw locatie vast te kunnen stellen heeft de Kelvaro App heeft toegang nodig tot uw locatie.',
  OFFLINE_LOADING_MESSAGE: 'U moet minstens één keer inloggen om de vragenlijstgegevens van de server te uploaden',
  LOADING_CURRENT_LOCATION_FAILED_MESSAGE: 'Schakel alstublieft uw locatie in',
  SEND_CASE_SUCCESS_MESSAGE: 'De case is succesvol geüpload naar Kelvaro',
  SEND_CASE_ERROR_MESSAGE:
    'De case is niet succesvol geüpload naar Kelvaro, zorg ervoor dat u bent verbonden met een netwerk met internettoegang',
  CASE_PREVIOSLY_PRELOADED_MESSAGE: 'De case is al geladen in Kelvaro',
  READING_DATA_FROM_SERVER_SUCCES: 'De app-gegevens zijn succesvol bijgewerkt',
} as const;

export const ERROR_MESSAGES = {
  ERROR: 'Fout',
  LOGIN_ERROR: 'Fout inloggen',
  HTTP_STATUS_CODE_ERROR: 'HTTP-statuscode niet herkend',
  LOADING_CASES_ERROR: 'Fout bij het laden van casus',
  LOADING_TESTS_ERROR: 'Fout bij het laden van testen',
  LOADING_ANSWERS_ERROR: 'Fout bij het laden van antwoorden',
  LOADING_ETNICITIES_ERROR: 'Fout bij laden van etniciteiten',
  LOADING_SNAKE_URL_IMAGES_ERROR: 'Fout bij laden van de url voor de slangenafbeeldingen',
  LOADING_CITIES_INFO_ERROR: 'Fout tijdens het lezen van stedeninfo',
  LOADING_GENERAL_ADVIES_ERROR: 'Fout tijdens het lezen van algemeen advies',
  LOADING_ADVICES_ERROR: 'Fout bij laden van adviezen',
  EDITING_CASE_ERROR: 'Fout bij bewerken van casus',
  REMOVING_CASE_ERROR: 'Fout bij verwijderen van casus',
  ADDING_CASE_ERROR: 'Fout bij toevoegen nieuwe casus',
  INVALID_SNAKE_IMAGE_ERROR: 'Ongeldige slang afbeelding, u moet een afbeelding laden',
  PARSING_CASE_DATA_ERROR: 'Fout bij het verwerken van casus data',
  MERGE_QUESTION_AND_ANSWER_ERROR: 'Fout bij samenvoegen van vragen en antwoorden',
  // Failures of a server call; the platform's or parser's own description follows in brackets.
  NO_CONNECTION_ERROR: 'Geen verbinding met de server',
  NO_ANSWER_IN_TIME_ERROR: 'De server heeft niet op tijd geantwoord',
  INVALID_ANSWER_ERROR: 'Ongeldig antwoord van de server',
  // A store write that failed; the reason follows in brackets, then STORE_WRITE_RETRY_TEXT.
  CASE_NOT_STORED_ERROR: 'De casus kon niet op dit apparaat worden opgeslagen',
  DATA_NOT_STORED_ERROR: 'De gegevens konden niet op dit apparaat worden opgeslagen',
  STORE_FULL_REASON: 'de opslag van dit apparaat is vol',
  STORE_WRITE_RETRY_TEXT: 'Alles blijft op het scherm; bij de volgende wijziging probeert de app het opnieuw.',
  // At a start: an edit of the run before could not be stored, nor noted anywhere; the reason follows.
  CASE_EDIT_NOT_KEPT_ERROR: 'Een wijziging van de casus kon niet worden bewaard en is verloren gegaan',
  DATA_EDIT_NOT_KEPT_ERROR: 'Een wijziging van de gegevens kon niet worden bewaard en is verloren gegaan',
} as const;

export const BUTTON_WORDS = {
  OK_MESSAGE: 'OK',
  CANCEL_MESSAGE: 'Annuleren',
  YES_TEXT: 'Ja',
  NOT_TEXT: 'Nee',
  DISCLAIMER_MENU_TEXT: 'Disclaimer',
  FROM_CAMERA_TEXT: 'Van de camera',
  FROM_LIBRARY_TEXT: 'Van lokale opslag',
  CLICK_FOR_LOAD_ADVICE_MESSAGE: 'KLIK HIER VOOR ADVIES',
  UPDATE_DATA_MESSAGE: 'APP BIJWERKEN',
  ANDERS_JOB_LOWERCASE_OPTIONS_TEXT: 'anders',
  /** The answer of a tick list that says no sign was found ("Geen", in any case). */
  NONE_LOWERCASE_OPTIONS_TEXT: 'geen',
  OFFLINE_PREFIX_TEXT: 'Offline - ',
} as const;

/** Texts of the care seeker's screens: the emergency directory, its call links and the share's stops. */
export const PUBLIC_FLOW_TEXTS = {
  /** A directory field whose content is not known; shown as plain text, never as a link. */
  UNKNOWN_DIRECTORY_TEXT: 'onbekend',
  /** The national emergency number: ambulance, police and fire. */
  EMERGENCY_NUMBER: '115',
  CALL_EMERGENCY_NUMBER_TEXT: 'bel 115',
  /** A refresh ended by a tap on the advice or back. */
  REFRESH_ENDED_MESSAGE: 'App bijwerken gestopt: de app werkt met de gegevens die er al waren',
  /** The advice's first line where the district has no post with a phone. */
  CALL_EMERGENCY_NUMBER_LINE_TEXT: 'Bel 115',
  LOCATION_PERMISSION_DENIED_MESSAGE: 'Toegang tot locatie geweigerd',
  MISSING_OTHER_SNAKE_PHOTO_MESSAGE:
    'Er is geen foto van de andere slang om te delen. Maak een foto of kies een slang uit de lijst.',
  SEND_TO_KELVARO_MENU_TEXT: 'Opsturen naar Kelvaro',
  INVALID_AGE_MESSAGE: 'Ongeldige Leeftijd',
  YEARS_UNIT_TEXT: 'jaar',
  MAN_TEXT: 'man',
  WOMAN_TEXT: 'vrouw',
  /** Accessible names of the pictures that can be pressed. */
  SHOW_SNAKE_PHOTO_LABEL: 'Foto van de slang groot tonen',
  OTHER_SNAKE_PHOTO_LABEL: 'Foto van de andere slang maken of kiezen',
  /** The same photo once the case can no longer change. */
  OTHER_SNAKE_PICTURE_LABEL: 'Foto van de andere slang',
  CALL_LINK_LABEL: 'Bellen',
  WEBSITE_LINK_LABEL: 'Website openen',
  EMERGENCY_NUMBER_TITLE: 'Alarmnummer',
  OPEN_LINK_FAILED_MESSAGE: 'Dit adres kan op dit toestel niet worden geopend',
  /** The posts panel when no district of the bite was chosen. */
  CHOOSE_DISTRICT_TEXT: 'In welk district bent u gebeten? Kies het district om de hulpposten daar te zien.',
  /** The snake panel when no snake was chosen, and what it says for any snake that is not known. */
  NO_SNAKE_CHOSEN_TEXT: 'Geen slang gekozen',
  UNKNOWN_SNAKE_ADVICE_TEXT:
    'Behandel de beet als die van een giftige slang en ga direct naar een hulppost, ook als u zich goed voelt',
} as const;
