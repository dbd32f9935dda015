import { caseFieldsOfKind, caseFieldsOfPart } from '../../../src/data/tables/caseFields';

/**
 * The app's assessment screens and the case fields each one records, in the order the professional
 * meets them; a case's page shows its answers this way. A question of the catalogue that no screen
 * here names (one added later) is shown after them, so nothing recorded is left out.
 */
export interface ScreenFields {
  title: string;
  fields: readonly string[];
}

export const CASE_SCREENS: readonly ScreenFields[] = [
  { title: 'Registratie', fields: ['registerDateHospital', 'bornDate', 'age', 'gender', 'etnicity'] },
  { title: 'Voorgeschiedenis', fields: ['allergie', 'comorbiditie', 'otherComorbiditie', 'homeMedication'] },
  { title: 'Omstandigheden', fields: ['job', 'otherJob', 'liveCity', 'cityOfBite'] },
  { title: 'Slangensoort', fields: ['snakeId', 'otherSnake'] },
  { title: 'De beet', fields: ['numberBites', 'locOfBite', 'tijdstipBeet', 'delayPatient', 'alternativeSearch'] },
  { title: 'Symptomatologie', fields: caseFieldsOfPart('symptoms') },
  { title: 'Vitale functies', fields: ['bloeddruk', 'pols', 'ademhaling', 'temperatuur', 'capillary'] },
  { title: 'Laboratorium', fields: [...caseFieldsOfPart('laboratory'), 'generalRemarks'] },
];

/** Fields that are no question of the catalogue, with the names a reader knows them by. */
export const FIELD_TITLES: Readonly<Record<string, string>> = {
  registerDateHospital: 'Datum van aanmelding',
  bornDate: 'Geboortedatum',
  age: 'Leeftijd',
  gender: 'Geslacht',
  etnicity: 'Etniciteit',
  otherJob: 'Handeling: anders',
  snakeId: 'Slangensoort',
};

/** Tick lists: several answer ids. */
export const LIST_QUESTIONS: ReadonlySet<string> = new Set(caseFieldsOfKind('idList'));

/** Units of the vital signs, after their values. */
export const UNITS: Readonly<Record<string, string>> = {
  bloeddruk: 'mmHg',
  pols: '/min',
  ademhaling: '/min',
  temperatuur: '°C',
  capillary: 'sec',
};
