/** The questionnaires' own words: refusals of typed vital signs, their units, control names and empty answers. */
export const ASSESSMENT_TEXTS = {
  INVALID_BLOEDDRUK_MESSAGE: 'Ongeldige Bloeddruk',
  INVALID_POLS_MESSAGE: 'Ongeldige Pols',
  INVALID_ADEMHALING_MESSAGE: 'Ongeldige Ademhaling',
  INVALID_TEMPERATUUR_MESSAGE: 'Ongeldige Temperatuur',
  INVALID_CAPILLARY_MESSAGE: 'Ongeldige Capillary',
  BLOEDDRUK_UNIT_TEXT: 'mmHg',
  PER_MINUTE_UNIT_TEXT: '/min',
  TEMPERATUUR_UNIT_TEXT: '⁰C',
  SECONDS_UNIT_TEXT: 'sec',
  /** The counter of a free text near its limit: "Nog 312 tekens", "Nog 1 teken", "5 tekens te veel". */
  CHARACTERS_LEFT_TEXT: 'Nog',
  CHARACTER_TEXT: 'teken',
  CHARACTERS_TEXT: 'tekens',
  CHARACTERS_TOO_MANY_TEXT: 'te veel',
  OTHER_JOB_FIELD_LABEL: 'Andere handeling',
  SYSTOLIC_FIELD_LABEL: 'Bovendruk',
  DIASTOLIC_FIELD_LABEL: 'Onderdruk',
  SNAKE_PICTURE_LABEL: 'Afbeelding',
  SNAKE_PHOTO_LABEL: 'Foto van de slang',
  /** A question nobody has answered yet: the field asks for an answer, a read-only one says so. */
  CHOOSE_ANSWER_TEXT: 'Kies een antwoord',
  NOT_FILLED_IN_TEXT: 'Niet ingevuld',
  BODY_MODEL_WAITS_TEXT: 'Kies het geslacht en de plaats van de beet om het model te zien',
  /** The body model's name until its page has told its own. */
  BODY_MODEL_NAME: 'Lichaamsmodel',
} as const;
