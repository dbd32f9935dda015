import type { QuestionEntry } from './types';

/**
 * The questionnaire as it ships with the app, used until the first catalogue download.
 * Answer ids are what a case stores, so they must never be renumbered.
 */
export const BUILT_IN_QUESTIONS: readonly QuestionEntry[] = [
  {
    key: 'allergie',
    title: 'Allergie',
    answers: [
      { id: 1, text: 'Geen' },
      { id: 2, text: 'Medicatie' },
      { id: 3, text: 'Voedsel' },
      { id: 4, text: 'Insecten' },
      { id: 5, text: 'Bekende allergie tegen antivenine / antirabies en anti-tetanusimmunoglobulinen' },
      { id: 6, text: 'Bekende ernstige atopie' },
      { id: 126, text: 'Onbekend' },
    ],
  },
  {
    key: 'comorbiditie',
    title: 'Comorbiditeiten',
    answers: [
      { id: 7, text: 'DM' },
      { id: 8, text: 'HT' },
      { id: 9, text: 'Astma / COPD' },
      { id: 10, text: 'Andere' },
      { id: 11, text: 'Onbekend' },
      { id: 128, text: 'HT & DM' },
    ],
  },
  { key: 'otherComorbiditie', title: 'Comorbiditeiten: anders', answers: [] },
  {
    key: 'homeMedication',
    title: 'Thuismedicatie',
    answers: [
      { id: 12, text: 'DM' },
      { id: 13, text: 'HT' },
      { id: 14, text: 'Combi 1 en 2' },
      { id: 15, text: 'Intox' },
      { id: 16, text: 'Geen Medicatie' },
      { id: 17, text: 'Onbekend' },
      { id: 18, text: 'Others' },
    ],
  },
  {
    key: 'job',
    title: 'Handeling waarmee patient bezig was',
    answers: [
      { id: 113, text: 'Spelen' },
      { id: 114, text: 'Tuinbouw' },
      { id: 115, text: 'Wandelen' },
      { id: 116, text: 'Vissen' },
      { id: 117, text: 'Recreatie buiten de stad' },
      { id: 118, text: 'Huizenbouw' },
      { id: 119, text: 'Bosbouw / Ontbossing' },
      { id: 120, text: 'Anders' },
      { id: 127, text: 'Jagen' },
    ],
  },
  {
    key: 'liveCity',
    title: 'Woonzaam in welk district',
    answers: [
      { id: 19, text: 'Buitenland (hier in hotel/appartement)' },
      { id: 20, text: 'Brokopondo' },
      { id: 21, text: 'Commewijne' },
      { id: 22, text: 'Coronie' },
      { id: 23, text: 'Marowijne' },
      { id: 24, text: 'Nickerie' },
      { id: 25, text: 'Para' },
      { id: 26, text: 'Paramaribo' },
      { id: 27, text: 'Saramacca' },
      { id: 28, text: 'Sipaliwini' },
      { id: 29, text: 'Wanica' },
      { id: 30, text: 'Onbekend' },
    ],
  },
  {
    key: 'cityOfBite',
    title: 'Lokatie waar gebeten / district',
    answers: [
      { id: 31, text: 'Brokopondo' },
      { id: 32, text: 'Commewijne' },
      { id: 33, text: 'Coronie' },
      { id: 34, text: 'Marowijne' },
      { id: 35, text: 'Nickerie' },
      { id: 36, text: 'Para' },
      { id: 37, text: 'Paramaribo' },
      { id: 38, text: 'Saramacca' },
      { id: 39, text: 'Sipaliwini' },
      { id: 40, text: 'Wanica' },
    ],
  },
  { key: 'otherSnake', title: 'Optie andere slangensoort', answers: [] },
  { key: 'numberBites', title: 'Aantal beten', answers: [] },
  {
    key: 'locOfBite',
    title: 'Lokalisatie beet',
    answers: [
      { id: 41, text: 'Hand' },
      { id: 42, text: 'Arm' },
      { id: 43, text: 'Voet' },
      { id: 44, text: 'Onderbeen' },
      { id: 45, text: 'Bovenbeen' },
      { id: 46, text: 'Gelaat of halsregio' },
      { id: 47, text: 'Gluteus' },
      { id: 48, text: 'Onbekend' },
      // Later ids: swelling after a bite on a finger or toe is an indication on its own.
      { id: 132, text: 'Vinger' },
      { id: 133, text: 'Teen' },
    ],
  },
  {
    key: 'delayPatient',
    title: 'Tijd tussen beet en aanmelding',
    answers: [
      { id: 49, text: 'Kleiner gelijk aan 6 uren' },
      { id: 50, text: 'Groter dan 6 en kleiner gelijk aan 24 uren' },
      { id: 51, text: '> 24 uren' },
      { id: 52, text: 'Onbekend' },
    ],
  },
  {
    key: 'alternativeSearch',
    title: 'Alternatief gezocht',
    answers: [
      { id: 53, text: 'Ja (traditioneel/cultureel)' },
      { id: 54, text: 'Nee' },
    ],
  },
  {
    key: 'localSymptoms',
    title: 'Lokale symptomen',
    answers: [
      { id: 55, text: 'Niet progressieve zwelling minder dan de helft aangedane ledemaat' },
      { id: 56, text: 'Zwelling meer dan de helft van aangedane ledemaat binnen 48 uur' },
      { id: 57, text: 'Zwelling beperkt tot hand of voet' },
      { id: 58, text: 'Progressieve zwelling voorbij enkel of pols na beet hand of voet' },
      { id: 59, text: 'Vergrote en pijnlijke drainerende lymfeklier van aangedane ledemaat' },
      { id: 60, text: 'Zwelling ander aangedaan lichaamsdeel' },
      { id: 61, text: 'Geen' },
    ],
  },
  {
    key: 'pain',
    title: 'Pijn',
    answers: [
      { id: 62, text: 'Ernstige pijn' },
      { id: 63, text: 'Milde pijn' },
      { id: 64, text: 'Geen pijn' },
    ],
  },
  {
    key: 'hematotoxicSymptoms',
    title: 'Hematotoxische symptomen',
    answers: [
      { id: 65, text: 'Spontane bloedingen op afstand van de beet' },
      { id: 66, text: 'Matig tot ernstige bloedingen' },
      { id: 67, text: 'Geen' },
    ],
  },
  {
    key: 'neurotoxicSymptoms',
    title: 'Neurotoxische symptomen',
    answers: [
      { id: 68, text: 'Ptosis' },
      { id: 69, text: 'Ofthalmoplegie' },
      { id: 70, text: 'Paralyse' },
      { id: 71, text: 'Paresthesien' },
      { id: 72, text: 'Anders' },
      { id: 73, text: 'Geen' },
    ],
  },
  {
    key: 'cardiovascularSymptoms',
    title: 'Cardiovasculaire symptomen',
    answers: [
      { id: 74, text: 'Hypotensie / Shock' },
      { id: 75, text: 'Nieuwe hartritmestoornissen (klinisch)' },
      { id: 76, text: 'Nieuw afwijkend ECG' },
      { id: 77, text: 'Geen' },
    ],
  },
  {
    key: 'pulmonarySymptoms',
    title: 'Pulmonale symptomen',
    answers: [
      { id: 78, text: 'Longoedeem' },
      { id: 79, text: 'Geen Longoedeem' },
    ],
  },
  {
    key: 'renalFailure',
    title: 'Renaal falen',
    answers: [
      { id: 80, text: 'Olgurie of anurie' },
      { id: 81, text: 'Geen' },
    ],
  },
  {
    key: 'muscleBreakdown',
    title: 'Spierafbraak',
    answers: [
      { id: 82, text: 'Donker bruine urine (klinisch)' },
      { id: 83, text: 'Aanwijzingen voor rhabdomyolyse (verhoogde CK waarden)' },
      { id: 84, text: 'Geen' },
    ],
  },
  {
    key: 'intravascularHemolys',
    title: 'Intravasculaire hemolyse',
    answers: [
      { id: 85, text: 'Aanwezig' },
      { id: 86, text: 'Afwezig' },
      { id: 87, text: 'Niet bekend' },
    ],
  },
  {
    key: 'kidneyFunction',
    title: 'Nierfunctie',
    answers: [
      { id: 88, text: 'Creatinine verhoogd of stijging bij bekende pre-existente nierinsufficientie' },
      { id: 89, text: 'Creatinine normaal of stabiele waarde bij bekende pre-existente nierinsufficientie' },
      { id: 90, text: 'Niet bekend' },
    ],
  },
  {
    key: 'creatinineKinase',
    title: 'Creatine kinase',
    answers: [
      { id: 91, text: 'Verhoogd' },
      { id: 92, text: 'Normaal' },
      { id: 93, text: 'Niet bekend' },
    ],
  },
  {
    key: 'thrombocytes',
    title: 'Trombocyten',
    answers: [
      { id: 94, text: 'Groter gelijk aan 100x10^9/L' },
      { id: 95, text: 'Kleiner dan 100x10^9/L' },
      { id: 96, text: 'Niet bekend' },
    ],
  },
  {
    key: 'aptt',
    title: 'APTT',
    answers: [
      { id: 97, text: 'Kleiner dan 1.5x normaal waarde' },
      { id: 98, text: 'Groter of gelijk aan 1.5x normaal waarde' },
      { id: 99, text: 'Normaal' },
      { id: 100, text: 'Niet bekend' },
    ],
  },
  {
    key: 'ptt',
    title: 'PTT',
    answers: [
      { id: 101, text: 'Kleiner dan 1.5x de controle waarde' },
      { id: 102, text: 'Groter of gelijk aan 1.5x de controle waarde' },
      { id: 103, text: 'Normaal' },
      { id: 104, text: 'Niet bekend' },
    ],
  },
  {
    key: 'inr',
    title: 'INR',
    answers: [
      { id: 105, text: 'Kleiner dan 1.6' },
      { id: 106, text: 'Groter gelijk aan 1.6' },
      { id: 107, text: 'Normaal' },
      { id: 108, text: 'Niet bekend' },
    ],
  },
  {
    key: 'hemoglobin',
    title: 'Hemoglobine',
    answers: [
      { id: 109, text: '>=8 mmol/l (man)' },
      { id: 110, text: '<=7.9 mmol/l (man)' },
      { id: 111, text: '>=7 mmol/l (vrouw)' },
      { id: 112, text: '<=6.9 mmol/l (vrouw)' },
      { id: 125, text: 'Niet bekend' },
    ],
  },
  { key: 'generalRemarks', title: 'Opmerkingen', answers: [] },
  {
    key: 'tijdstipBeet',
    title: 'Tijdstip van beet',
    answers: [
      { id: 121, text: '5 – 11 uur' },
      { id: 122, text: '11 – 16 uur' },
      { id: 123, text: '16 – 22 uur' },
      { id: 124, text: '22 – 5 uur' },
    ],
  },
  { key: 'bloeddruk', title: 'Bloeddruk', answers: [] },
  { key: 'pols', title: 'Pols', answers: [] },
  { key: 'ademhaling', title: 'Ademhaling', answers: [] },
  { key: 'temperatuur', title: 'Temperatuur', answers: [] },
  { key: 'capillary', title: 'Capillary refill', answers: [] },
  // Last in the table so the server's question numbers of the older questions stay as they were.
  {
    key: 'clottingTest',
    title: 'Stollingstest (20 minuten)',
    answers: [
      { id: 129, text: 'Bloed stolt niet' },
      { id: 130, text: 'Bloed stolt' },
      { id: 131, text: 'Niet gedaan' },
    ],
  },
];
