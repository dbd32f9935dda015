/** The words of a part of the app that is loaded when it is first opened. */
export const LOADING_TEXTS = {
  SCREENS_NOT_LOADED_MESSAGE:
    'Dit deel van de app kon niet worden geladen. Controleer de internetverbinding en probeer het opnieuw.',
  RETRY_TEXT: 'OPNIEUW PROBEREN',
  // In a browser only one tab at a time may change the app's data.
  OTHER_TAB_MESSAGE:
    'De app is geopend in een ander tabblad. U kunt in één tabblad tegelijk werken, zodat geen wijziging verloren gaat.',
  TAKE_OVER_TEXT: 'HIER VERDERGAAN',
} as const;
