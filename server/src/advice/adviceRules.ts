/**
 * Example rules for the advice of a case, for local use: a deployment brings its own, checked by
 * its clinicians. Cautious on purpose: antivenom only with signs of envenoming, always in
 * hospital with adrenaline ready; without signs, observation for at least 24 hours; and with
 * nothing of the patient's state recorded yet, no word on antivenom at all. A snake that is not
 * known is treated as venomous. Answer ids are those of the built-in questionnaire (they are
 * never renumbered).
 */

import { caseFieldsOfPart } from '../../../src/data/tables/caseFields';

export interface AdviceText {
  advice: string;
  description: string;
}

export interface AdviceRule {
  /** Case field key of the question that the note answers. */
  question: string;
  /** The answer ids (for "snakeId": snake ids, 0 for another snake) that make the rule apply. */
  answers: readonly number[];
  /** A sign of envenoming that calls for antivenom, or only a point of care. */
  kind: 'sign' | 'care';
  note: string;
  /** The rule also applies when the question holds no answer at all. */
  whenUnanswered?: boolean;
}

export interface AdviceRuleTable {
  /** The evaluation puts the recorded signs it acted on before the description. */
  withSigns: AdviceText;
  withoutSigns: AdviceText;
  /** Nothing of the symptoms and the laboratory recorded yet: no statement about antivenom at all. */
  notAssessed: AdviceText;
  /** Opens the list of recorded signs in the with-signs description. */
  signsLead: string;
  /** The symptom and laboratory questions; with none of them answered the patient is not yet assessed. */
  assessmentQuestions: readonly string[];
  /** Headings for fields that are not questions of the catalogue. */
  headings: Readonly<Record<string, string>>;
  rules: readonly AdviceRule[];
}

const TETANUS_AND_ANTIBIOTICS =
  'Controleer de tetanusstatus en geef tetanustoxoïd als die niet actueel is. Geef geen routinematige antibiotica; behandel alleen een aangetoonde infectie.';
const PAIN =
  'Pijnstilling met paracetamol; geen aspirine, ibuprofen of diclofenac, die bloedingen verergeren. Opiaten alleen met voorzichtigheid bij neurotoxische tekenen.';
const TIGHT_BAND =
  'Is er een knelverband of tourniquet aangelegd, maak het dan voorzichtig los zodra er een infuus ligt en reanimatie klaarstaat; laat het niet urenlang zitten tijdens het vervoer en verwacht een verslechtering wanneer het losgaat.';
const CLOTTING_TEST_SCHEDULE = 'Doe de 20-minuten-stollingstest bij aankomst, na 1, 2 en 3 uur en daarna elke 6 uur.';
const LOCAL_SIGNS =
  'Lokale tekenen die een indicatie zijn: zwelling van meer dan de helft van het gebeten ledemaat binnen 48 uur (gemeten zonder knelverband), zwelling van een gebeten vinger of teen, snel uitbreidende zwelling voorbij pols of enkel, en een vergrote, pijnlijke lymfeklier samen met andere tekenen. Pijn, blaren, lokale bloeding en necrose zijn op zich geen indicatie.';
const PREMEDICATION =
  'Premedicatie met corticosteroïden of antihistaminica voorkomt reacties niet; laaggedoseerde adrenaline subcutaan vóór de dosis kan ernstige reacties verminderen, volgens het lokale protocol.';
const REPEAT_DOSE =
  'Herhaal de dosis als het bloed 6 uur na de dosis nog niet stolt, of na 1 à 2 uur als neurologische tekenen, shock of bloedingen verergeren. Aanhoudende zwelling of nierfalen alleen is geen reden om te herhalen: die herstellen pas dagen nadat het gif is geneutraliseerd.';
const NO_PRESSURE_BANDAGE = 'Geen drukverband na een beet van een groefkopadder of een onbekende slang.';
const SIGN = 'indicatie voor antivenine';

export const ADVICE_RULES: AdviceRuleTable = {
  withSigns: {
    advice: 'Tekenen van vergiftiging: antivenine in het ziekenhuis',
    description: [
      'Geef antivenine intraveneus in het ziekenhuis volgens het lokale protocol, met adrenaline en reanimatiemiddelen direct bij de hand: vroege reacties komen vaak voor.',
      PREMEDICATION,
      `Beoordeel na elke dosis opnieuw (bloedingen, neurologische tekenen, bloeddruk, urineproductie). ${CLOTTING_TEST_SCHEDULE}`,
      REPEAT_DOSE,
      LOCAL_SIGNS,
      NO_PRESSURE_BANDAGE,
      TIGHT_BAND,
      TETANUS_AND_ANTIBIOTICS,
      PAIN,
    ].join(' '),
  },
  withoutSigns: {
    advice: 'Geen tekenen van vergiftiging vastgelegd: minstens 24 uur observeren',
    description: [
      'Er zijn nu geen tekenen van vergiftiging vastgelegd. Geef geen antivenine zonder tekenen van vergiftiging.',
      `Houd de patiënt minstens 24 uur onder observatie in de zorginstelling, ook bij een mogelijk droge beet. ${CLOTTING_TEST_SCHEDULE} Controleer zwelling, bloedingen, ptosis en andere neurologische tekenen, bloeddruk, pols en urineproductie.`,
      'Het ontbreken van pijn of zwelling sluit een ernstige vergiftiging niet uit (bijvoorbeeld na een beet van een ratelslang).',
      LOCAL_SIGNS,
      `Verschijnen er tekenen van vergiftiging, geef dan antivenine in het ziekenhuis, met adrenaline klaar. ${PREMEDICATION}`,
      NO_PRESSURE_BANDAGE,
      TIGHT_BAND,
      TETANUS_AND_ANTIBIOTICS,
      PAIN,
    ].join(' '),
  },
  notAssessed: {
    advice: 'Nog niet beoordeeld',
    description: [
      'Er zijn nog geen symptomen of laboratoriumuitslagen vastgelegd.',
      'Beoordeel de patiënt en leg de bevindingen vast: zwelling (markeer de rand en meet de omvang), bloedingen, ptosis en andere neurologische tekenen, bloeddruk, pols en urineproductie.',
      `${CLOTTING_TEST_SCHEDULE} Leg de uitslag vast en vraag dan het advies opnieuw op.`,
      'Houd de patiënt minstens 24 uur onder observatie, ook zonder klachten: vergiftiging kan pas na uren blijken.',
      NO_PRESSURE_BANDAGE,
      TIGHT_BAND,
      TETANUS_AND_ANTIBIOTICS,
      PAIN,
    ].join(' '),
  },
  signsLead: 'Vastgelegde tekenen van vergiftiging:',
  assessmentQuestions: [...caseFieldsOfPart('symptoms'), ...caseFieldsOfPart('laboratory')],
  headings: { snakeId: 'Slangensoort' },
  rules: [
    {
      question: 'localSymptoms',
      answers: [56],
      kind: 'sign',
      note: `Zwelling van meer dan de helft van de ledemaat binnen 48 uur: ${SIGN}.`,
    },
    {
      question: 'localSymptoms',
      answers: [58],
      kind: 'sign',
      note: `Snel uitbreidende zwelling (voorbij pols of enkel na een beet in hand of voet): ${SIGN}.`,
    },
    {
      question: 'localSymptoms',
      answers: [59],
      kind: 'care',
      note: 'Een vergrote, pijnlijke lymfeklier van het gebeten ledemaat is samen met andere tekenen een indicatie voor antivenine; op zich niet. Zoek naar die andere tekenen en observeer nauw.',
    },
    {
      question: 'localSymptoms',
      answers: [55, 57, 60],
      kind: 'care',
      note: 'Deze zwelling is op zich geen indicatie voor antivenine. Markeer de rand en meet de omvang herhaald: zwelling van meer dan de helft van het ledemaat of snelle uitbreiding is dat wel.',
    },
    {
      question: 'clottingTest',
      answers: [129],
      kind: 'sign',
      note: `Bloed dat na 20 minuten niet stolt wijst op een stollingsstoornis door gif: ${SIGN}. Herhaal de test 6 uur na elke dosis; geen intramusculaire injecties.`,
    },
    {
      question: 'clottingTest',
      answers: [130],
      kind: 'care',
      note: 'Het bloed stolt nu. Herhaal de test na 1, 2 en 3 uur en daarna elke 6 uur: een stollingsstoornis kan later optreden.',
    },
    {
      question: 'clottingTest',
      answers: [131],
      kind: 'care',
      whenUnanswered: true,
      note: 'Doe de 20-minuten-stollingstest: 2 ml vers veneus bloed in een nieuwe, schone, droge glazen buis, 20 minuten onaangeroerd laten staan en dan eenmaal kantelen; nog vloeibaar bloed betekent een stollingsstoornis.',
    },
    {
      question: 'hematotoxicSymptoms',
      answers: [65, 66],
      kind: 'sign',
      note: `Spontane bloedingen wijzen op een stollingsstoornis door gif: ${SIGN}. Geen intramusculaire injecties.`,
    },
    {
      question: 'neurotoxicSymptoms',
      answers: [68, 69, 70],
      kind: 'sign',
      note: `Neurotoxische tekenen (ptosis, oogspierverlamming, verlamming): ${SIGN}. Bewaak ademhaling en slikken en wees voorbereid op beademing; wees voorzichtig met opiaten.`,
    },
    {
      question: 'cardiovascularSymptoms',
      answers: [74],
      kind: 'sign',
      note: `Hypotensie of shock: ${SIGN}; herstel intussen het circulerend volume en bewaak intensief.`,
    },
    {
      question: 'cardiovascularSymptoms',
      answers: [75, 76],
      kind: 'sign',
      note: `Nieuwe ritmestoornissen of een afwijkend ECG wijzen op systemische vergiftiging: ${SIGN}, met hartbewaking.`,
    },
    {
      question: 'pulmonarySymptoms',
      answers: [78],
      kind: 'sign',
      note: `Longoedeem wijst op ernstige systemische vergiftiging: ${SIGN} en intensieve zorg (zuurstof, ademhalingsondersteuning).`,
    },
    {
      question: 'renalFailure',
      answers: [80],
      kind: 'sign',
      note: `Oligurie of anurie wijst op acuut nierfalen: ${SIGN}; bewaak de vochtbalans, dialyse kan nodig zijn.`,
    },
    {
      question: 'muscleBreakdown',
      answers: [82, 83],
      kind: 'sign',
      note: `Donkere urine of tekenen van spierafbraak: ${SIGN}; ruime vochttoediening en bewaking van de nierfunctie.`,
    },
    {
      question: 'intravascularHemolys',
      answers: [85],
      kind: 'sign',
      note: `Intravasculaire hemolyse is een teken van systemische vergiftiging: ${SIGN}; bewaak de nierfunctie.`,
    },
    {
      question: 'kidneyFunction',
      answers: [88],
      kind: 'sign',
      note: `Een verhoogd of stijgend creatinine wijst op nierschade: ${SIGN}; bewaak urineproductie en elektrolyten.`,
    },
    {
      question: 'creatinineKinase',
      answers: [91],
      kind: 'sign',
      note: `Een verhoogd creatinekinase wijst op spierafbraak: ${SIGN}; ruime vochttoediening.`,
    },
    { question: 'thrombocytes', answers: [95], kind: 'sign', note: `Trombocyten onder 100x10^9/L: ${SIGN}.` },
    {
      question: 'aptt',
      answers: [98],
      kind: 'sign',
      note: `Een APTT van 1,5 maal de normaalwaarde of meer wijst op een stollingsstoornis door gif: ${SIGN}.`,
    },
    {
      question: 'ptt',
      answers: [102],
      kind: 'sign',
      note: `Een PTT van 1,5 maal de controlewaarde of meer wijst op een stollingsstoornis door gif: ${SIGN}.`,
    },
    {
      question: 'inr',
      answers: [106],
      kind: 'sign',
      note: `Een INR van 1,6 of hoger wijst op een stollingsstoornis door gif: ${SIGN}.`,
    },
    {
      question: 'neurotoxicSymptoms',
      answers: [71, 72],
      kind: 'care',
      note: 'Tintelingen of andere neurologische klachten zijn op zich geen indicatie voor antivenine: controleer herhaald op ptosis, oogspierverlamming, slikklachten en ademhaling.',
    },
    {
      question: 'hemoglobin',
      answers: [110, 112],
      kind: 'care',
      note: 'Een laag hemoglobine kan op bloedverlies wijzen: zoek naar (inwendige) bloedingen en herhaal de stollingstest.',
    },
    {
      question: 'pain',
      answers: [62],
      kind: 'care',
      note: 'Ernstige pijn is op zich geen indicatie voor antivenine. Paracetamol of zo nodig een opiaat, voorzichtig bij neurotoxische tekenen; geen aspirine, ibuprofen of diclofenac.',
    },
    {
      question: 'allergie',
      answers: [5, 6],
      kind: 'care',
      note: 'Bij een bekende allergie tegen antiserum of ernstige atopie is een reactie op antivenine waarschijnlijker: geef het alleen bij tekenen van vergiftiging, met adrenaline klaar en nauwkeurige bewaking.',
    },
    {
      question: 'alternativeSearch',
      answers: [53],
      kind: 'care',
      note: 'Vraag na welke traditionele behandeling is gegeven. Een knelverband gaat voorzichtig los zodra er een infuus ligt en reanimatie klaarstaat, niet pas na uren; verzorg insnijdingen als wond.',
    },
    {
      question: 'locOfBite',
      answers: [46],
      kind: 'care',
      note: 'Beet in gelaat of hals: zwelling kan de luchtweg afsluiten. Bewaak de luchtweg en wees voorbereid op intubatie.',
    },
    {
      question: 'delayPatient',
      answers: [51],
      kind: 'care',
      note: 'Ook na meer dan 24 uur is antivenine zinvol zolang er tekenen van systemische vergiftiging zijn, zoals een stollingsstoornis.',
    },
    {
      question: 'snakeId',
      answers: [1, 4],
      kind: 'care',
      note: 'Is de slang niet zeker herkend, behandel de beet dan als die van een giftige slang en observeer minstens 24 uur. Een zeker herkende boa of anaconda is niet giftig: verzorg de bijtwond.',
    },
    {
      question: 'snakeId',
      answers: [0, 11],
      kind: 'care',
      whenUnanswered: true,
      note: 'Slang onbekend of niet vastgelegd: behandel de beet als die van een giftige slang. Geen drukverband; let op toenemende zwelling, bloedingen, een stollingsstoornis, neurologische tekenen en nierfalen, en observeer minstens 24 uur.',
    },
    {
      question: 'snakeId',
      answers: [3],
      kind: 'care',
      note: 'Ratelslang: vaak weinig pijn of zwelling, ook bij een ernstige vergiftiging. Let op ptosis, spierpijn, donkere urine, een stollingsstoornis en nierfalen.',
    },
    {
      question: 'snakeId',
      answers: [2, 9],
      kind: 'care',
      note: 'Groefkopadder (papegaaislang, labaria): let op toenemende zwelling, blaren, necrose, bloedingen en nierfalen. Geen drukverband.',
    },
    {
      question: 'snakeId',
      answers: [10],
      kind: 'care',
      note: 'Makkaslang: naast zwelling en bloedingen ook braken, diarree, buikkrampen, een trage pols, lage bloeddruk en shock. Geen drukverband.',
    },
  ],
};
