/** The words of a part of the app that is loaded when it is first opened. */
export const LOADING_TEXTS = {
  SCREENS_NOT_LOADED_MESSAGE:
    'Dit deel van de app kon niet worden geladen. Controleer de internetverbinding en probeer het opnieuw.',
  RETRY_TEXT: 'OPNIEUW PROBEREN',
} as const;
