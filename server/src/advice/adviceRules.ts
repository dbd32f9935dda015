/**
 * Example rules for the advice of a case, for local use: a deployment brings its own, checked by
 * its clinicians. Cautious on purpose: antivenom only with signs of envenoming, always in
 * hospital with adrenaline ready; without signs, observation for at least 24 hours.
 * Answer ids are those of the built-in questionnaire (they are never renumbered).
 */

export interface AdviceText {
  advice: string;
  description: string;
}

export interface AdviceRule {
  /** Case field key of the question that the note answers. */
  question: string;
  /** The answer ids (for "snakeId": snake ids) that make the rule apply. */
  answers: readonly number[];
  /** A sign of envenoming that calls for antivenom, or only a point of care. */
  kind: 'sign' | 'care';
  note: string;
}

export interface AdviceRuleTable {
  withSigns: AdviceText;
  withoutSigns: AdviceText;
  /** Headings for fields that are not questions of the catalogue. */
  headings: Readonly<Record<string, string>>;
  rules: readonly AdviceRule[];
}

const TETANUS_AND_ANTIBIOTICS =
  'Controleer de tetanusstatus en geef tetanustoxoïd als die niet actueel is. Geef geen routinematige antibiotica; behandel alleen een aangetoonde infectie.';
const PAIN = "Pijnstilling met paracetamol; geen aspirine of NSAID's, die bloedingen verergeren.";
const SIGN = 'indicatie voor antivenine';

export const ADVICE_RULES: AdviceRuleTable = {
  withSigns: {
    advice: 'Tekenen van vergiftiging: antivenine in het ziekenhuis',
    description: [
      'Deze patiënt heeft tekenen van vergiftiging (zie de punten hieronder).',
      'Geef antivenine intraveneus in het ziekenhuis volgens het lokale protocol, met adrenaline en reanimatiemiddelen direct bij de hand: vroege reacties komen vaak voor en premedicatie voorkomt ze niet.',
      'Beoordeel na elke dosis opnieuw (20-minuten-stollingstest, bloedingen, neurologische tekenen, bloeddruk, urineproductie) en herhaal de dosis als de tekenen aanhouden.',
      'Geen drukverband na een beet van een groefkopadder of een onbekende slang.',
      TETANUS_AND_ANTIBIOTICS,
      PAIN,
    ].join(' '),
  },
  withoutSigns: {
    advice: 'Geen tekenen van vergiftiging vastgelegd: minstens 24 uur observeren',
    description: [
      'Er zijn nu geen tekenen van vergiftiging vastgelegd. Geef geen antivenine zonder tekenen van vergiftiging.',
      'Houd de patiënt minstens 24 uur onder observatie in de zorginstelling, ook bij een mogelijk droge beet: herhaal regelmatig de 20-minuten-stollingstest en controleer zwelling, bloedingen, ptosis en andere neurologische tekenen, bloeddruk, pols en urineproductie.',
      'Het ontbreken van pijn of zwelling sluit een ernstige vergiftiging niet uit (bijvoorbeeld na een beet van een ratelslang).',
      'Verschijnen er tekenen van vergiftiging, geef dan antivenine in het ziekenhuis, met adrenaline klaar.',
      TETANUS_AND_ANTIBIOTICS,
      PAIN,
    ].join(' '),
  },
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
      kind: 'sign',
      note: `Een vergrote, pijnlijke lymfeklier van de gebeten ledemaat: ${SIGN}.`,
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
      note: `Neurotoxische tekenen (ptosis, oogspierverlamming, verlamming): ${SIGN}. Bewaak ademhaling en slikken en wees voorbereid op beademing.`,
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
      note: "Ernstige pijn: paracetamol of zo nodig een opiaat; geen aspirine of NSAID's.",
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
      note: 'Vraag na welke traditionele behandeling is gegeven. Maak een knelverband pas los als antivenine en reanimatiemiddelen klaarstaan; verzorg insnijdingen als wond.',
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
      note: 'Een boa of anaconda is niet giftig: verzorg de bijtwond. Is de slang niet zeker herkend, behandel de beet dan als die van een giftige slang en observeer minstens 24 uur.',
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
