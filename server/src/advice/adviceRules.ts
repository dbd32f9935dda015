/**
 * Example rules for the advice of a case, for local use: a deployment brings its own, checked by
 * its clinicians. Cautious on purpose: antivenom only with signs of envenoming, always in
 * hospital with adrenaline ready; without signs, observation for at least 24 hours; and with
 * nothing of the patient's state recorded yet, no word on antivenom at all. A snake that is not
 * known is treated as venomous. Answer ids are those of the built-in questionnaire (they are
 * never renumbered).
 */
import { caseFieldsOfPart } from '../../../src/data/tables/caseFields';
import type { JsonObject } from '../http/json';
import { ageInYears, bloodPressure, bloodPressureText, capillaryRefill, hypotensionLimit, pulse } from './vitalSigns';

/** A question holding one of the answers (for "snakeId": snake ids, 0 for another snake). */
export interface AnswerCondition {
  /**
   * Key under which the evaluation looks up the recorded value. For "snakeId" an id of 0 counts as
   * an answer; for other questions 0 is dropped before the comparison, so listing 0 there would
   * never match.
   */
  question: string;
  /**
   * The condition holds as soon as one recorded id is in this list. A field holding "68,70" is
   * read as the ids 68 and 70, so a list with only 70 matches it. An empty list never holds.
   */
  answers: readonly number[];
}

/** A step of an advice; one that depends on the case reads `text` when any condition holds, else `otherwise`. */
export type AdviceLine = string | { whenAny: readonly AnswerCondition[]; text: string; otherwise?: string };

/**
 * One of three such texts is chosen for a case. Its lines keep their order, and a conditional line
 * whose conditions fail and that has no `otherwise` is left out altogether instead of leaving an
 * empty bullet.
 */
export interface AdviceText {
  /**
   * Returned unchanged as the headline of the advice. The recorded signs go into the description,
   * not in here, so this text must be true for every case that reaches the same state.
   */
  advice: string;
  /** One action a line, most urgent first; the evaluation sends them as "- " lines. */
  lines: readonly AdviceLine[];
}

/**
 * `kind` has the widest effect of these fields: one applying rule of kind 'sign' that yields a
 * sign switches the whole case to the with-signs advice, while 'care' rules add their note and
 * leave the choice of advice alone.
 */
interface RuleBase {
  /** Case field key of the question that the note answers. */
  question: string;
  /** A sign of envenoming that calls for antivenom, or only a point of care. */
  kind: 'sign' | 'care';
}

/**
 * Applies on recorded answers. `alsoWhen` and `unlessAny` are tested first, so they also block a
 * rule with `whenUnanswered`. After that one recorded id out of `answers` is enough. A rule
 * applying through `whenUnanswered` yields no sign names, so by itself it could not bring up the
 * with-signs advice even if its kind were 'sign'.
 */
export interface AnswerRule extends RuleBase {
  /** The answer ids (for "snakeId": snake ids, 0 for another snake) that make the rule apply. */
  answers: readonly number[];
  /**
   * Used in each state that has no variant of its own below. It appears once for the rule however
   * many answers match: 68 and 70 together give one note, but two entries among the recorded
   * signs.
   */
  note: string;
  /** Read instead of `note` when the case has signs of envenoming recorded. */
  noteBesideSigns?: string;
  /** Read instead of `note` while the patient is not yet assessed, when the advice says nothing on antivenom. */
  noteBeforeAssessment?: string;
  /** The rule also applies when the question holds no answer at all. */
  whenUnanswered?: boolean;
  /** The rule applies only when each of these holds too. */
  alsoWhen?: readonly AnswerCondition[];
  /** The rule does not apply when any of these holds. */
  unlessAny?: readonly AnswerCondition[];
}

/** What a measured value shows: the sign as the description names it, and the note. */
export interface Measured {
  /**
   * Reaches the description only through rules of kind 'sign'. For a 'care' rule the evaluation
   * filters it out and shows just the note.
   */
  sign: string;
  /**
   * Measured rules have no variants per state, so this one text is used before assessment too. A
   * 'care' rule must therefore word it without a statement on antivenom.
   */
  note: string;
}

/**
 * For values that need a threshold instead of a list of ids. The function gets all fields, not
 * just its own question, because a limit can depend on another one, as the blood pressure limit
 * does on age. Any result other than undefined makes the rule apply.
 */
export interface MeasureRule extends RuleBase {
  /** Undefined when nothing was measured or the value calls for nothing. */
  measure(fields: JsonObject): Measured | undefined;
}

/**
 * There is no tag field: the evaluation tells the two apart by the presence of the `measure` key.
 * An answer rule must not carry a key of that name, or its `answers` would be ignored.
 */
export type AdviceRule = AnswerRule | MeasureRule;

/**
 * Everything evaluateAdvice needs apart from the case and the catalogue, so another table can be
 * passed in without touching the evaluation. Signs are checked before assessment: a single sign,
 * even a measured one, selects `withSigns` although no symptom or laboratory question is answered.
 * Only without signs do `assessmentQuestions` and `notKnownAnswers` decide between the other two
 * texts.
 */
export interface AdviceRuleTable {
  /** The evaluation puts the recorded signs it acted on before these lines. */
  withSigns: AdviceText;
  /**
   * Chosen when no sign was found and at least one assessment question holds an answer outside
   * `notKnownAnswers`. One such answer is enough; the other questions may still be blank, so the
   * lines speak of signs recorded, not of signs ruled out.
   */
  withoutSigns: AdviceText;
  /** Nothing of the symptoms and the laboratory recorded yet: no statement about antivenom at all. */
  notAssessed: AdviceText;
  /** Opens the line of recorded signs; `signsGoOn` opens the next one when they fill more than a line. */
  signsLead: string;
  /**
   * Starts a new line when one more sign, with the closing full stop, would take the current line
   * past ADVICE_LINE_MAX_LENGTH. A sign is never split, so a single very long one may still exceed
   * that length.
   */
  signsGoOn: string;
  /** The symptom and laboratory questions; with none of them answered the patient is not yet assessed. */
  assessmentQuestions: readonly string[];
  /** "Niet bekend", "Niet gedaan": answers that record that nothing was found out, so no assessment. */
  notKnownAnswers: readonly number[];
  /** Headings for fields that are not questions of the catalogue. */
  headings: Readonly<Record<string, string>>;
  /**
   * Every rule is tried and all that apply give a note; there is no first match that ends the
   * search. The order here is the order of the notes and of the signs in the description. Rules
   * may share a question, as those for "localSymptoms" do, and each then gives its own note.
   */
  rules: readonly AdviceRule[];
}

/** The snake table's coral snake; its bites need an antivenom of their own. */
export const CORAL_SNAKE_ID = 12;
/**
 * These ids only select a care note. They do not cancel signs: with a sign recorded the case still
 * gets the with-signs advice, and the note changes to say that the snake was probably
 * misidentified.
 */
const HARMLESS_SNAKES = [1, 4];
/** Bites on a finger or a toe ("Lokalisatie beet"). */
const DIGIT_BITES: AnswerCondition = { question: 'locOfBite', answers: [132, 133] };
/** Findings of blood that does not clot, or may not: no intramuscular injection then. */
const CLOTTING_DISORDER: readonly AnswerCondition[] = [
  { question: 'clottingTest', answers: [129] },
  { question: 'hematotoxicSymptoms', answers: [65, 66] },
  { question: 'thrombocytes', answers: [95] },
  { question: 'aptt', answers: [98] },
  { question: 'ptt', answers: [102] },
  { question: 'inr', answers: [106] },
];

/**
 * Used where no signs are recorded or nothing is assessed yet. The with-signs advice has its own
 * wording, which limits the referral to posts without antivenom.
 */
const REFERRAL = 'Op een hulppost: verwijs direct naar het ziekenhuis en bel vooraf.';
/**
 * Used only before assessment. The other two advices phrase the 24 hours themselves, one for the
 * hospital and one for a possible dry bite.
 */
const OBSERVATION =
  'Houd de patiënt minstens 24 uur onder observatie, ook zonder klachten: vergiftiging kan pas na uren blijken.';
/**
 * Part of all three advices; the one before assessment appends a second sentence, so this must
 * remain a complete sentence. The note for clotting test answer 130 spells out the same intervals
 * itself and has to change along with this text.
 */
const CLOTTING_TEST_SCHEDULE = 'Doe de 20-minuten-stollingstest bij aankomst, na 1, 2 en 3 uur en daarna elke 6 uur.';
/**
 * The infusion and resuscitation come before the release because the patient may get worse once
 * the band is off. The note for "alternativeSearch" gives the same order, so keep the two in
 * agreement.
 */
const RELEASE_TIGHT_BAND =
  'Is er een knelverband of tourniquet aangelegd, maak het dan voorzichtig los zodra er een infuus ligt en reanimatie klaarstaat.';
/**
 * Counterpart of RELEASE_TIGHT_BAND: waiting for an infusion must not turn into leaving the band
 * on for hours.
 */
const TIGHT_BAND_NOT_FOR_HOURS =
  'Laat een knelverband niet urenlang zitten tijdens het vervoer en verwacht een verslechtering wanneer het losgaat.';
/**
 * One finding from CLOTTING_DISORDER is enough for the strict text: an "inr" of 106 forbids the
 * injection even when the clotting test is 130. All those answers are also signs in the rules
 * below, so with this table the strict text shows up only in the with-signs advice and the other
 * two read `otherwise`. That text still makes the injection wait for a normal test, which covers a
 * patient not tested yet.
 */
const TETANUS: AdviceLine = {
  whenAny: CLOTTING_DISORDER,
  text: 'Geen intramusculaire injecties, ook geen tetanustoxoïd, zolang het bloed niet stolt: geef de toxoïd als de 20-minuten-stollingstest weer normaal is.',
  otherwise:
    'Controleer de tetanusstatus en geef tetanustoxoïd als die niet actueel is, intramusculair pas na een normale 20-minuten-stollingstest.',
};
/**
 * Spread into the advices with and without signs, but kept out of the one before assessment,
 * because each line speaks of an indication for antivenom. The first two lines describe what the
 * "localSymptoms" sign rules act on; a change to those rules belongs here too.
 */
const LOCAL_SIGNS = [
  'Lokale indicaties: zwelling van meer dan de helft van het gebeten ledemaat binnen 48 uur (gemeten zonder knelverband) en zwelling na een beet in een vinger of teen.',
  'Ook een indicatie: snel uitbreidende zwelling voorbij pols of enkel, en een vergrote, pijnlijke lymfeklier die het gebeten ledemaat draineert.',
  'Pijn, blaren, lokale bloeding en necrose zijn op zich geen indicatie voor antivenine.',
];
/**
 * About reactions to an antivenom dose, so it is absent from the advice before assessment.
 */
const PREMEDICATION =
  'Premedicatie met corticosteroïden of antihistaminica voorkomt reacties niet; laaggedoseerde adrenaline subcutaan vóór de dosis kan ernstige reacties verminderen, volgens het lokale protocol.';
/**
 * In all three advices, since bleeding may start later even when none is recorded. The note for
 * severe pain names the same three drugs to avoid.
 */
const PAIN = 'Pijnstilling met paracetamol; geen aspirine, ibuprofen of diclofenac, die bloedingen verergeren.';
/**
 * Opiates can depress breathing, which neurotoxic venom may already be weakening. The line is
 * unconditional, so the warning is there before any neurotoxic sign has been recorded.
 */
const OPIATES = 'Opiaten alleen met voorzichtigheid bij neurotoxische tekenen.';
const NO_ANTIBIOTICS = 'Geef geen routinematige antibiotica; behandel alleen een aangetoonde infectie.';
/**
 * Shown for every snake, so the sentence itself has to name the bites it covers. An unknown snake
 * is grouped with the pit vipers here.
 */
const NO_PRESSURE_BANDAGE = 'Geen drukverband na een beet van een groefkopadder of een onbekende slang.';
/**
 * Both conditions must be met, clotting restored and a raised pressure measured: cutting while the
 * blood does not clot risks severe bleeding.
 */
const NO_FASCIOTOMY =
  'Geen fasciotomie bij een gezwollen ledemaat, tenzij het bloed weer stolt en een verhoogde compartimentsdruk is gemeten.';
/**
 * A fragment without capital or full stop, inserted in the middle of sentences. Only notes of
 * 'sign' rules use it, and such a rule always brings up the with-signs advice, so the phrase
 * cannot appear in a note before assessment.
 */
const SIGN = 'indicatie voor antivenine';
/**
 * Says nothing on antivenom, which lets it serve unchanged as the coral snake note before
 * assessment. The other two variants of that note start with it and add their own sentence on the
 * antivenom.
 */
const CORAL_SNAKE =
  'Koraalslang: neurotoxisch, met weinig pijn of zwelling. Hangende oogleden, slikklachten en verlamming van de ademhaling kunnen uren later komen: direct naar het ziekenhuis en minstens 24 uur bewaken.';

/**
 * Some rules work in pairs. Swelling answers 55, 57 and 60 are a sign with a finger or toe bite:
 * "localSymptoms" 55 with "locOfBite" 132 gives the with-signs advice. With "locOfBite" 46, or no
 * location recorded, the same 55 gives only the care note. `alsoWhen` and `unlessAny` on the same
 * condition keep the two from applying together. Clotting test answer 131 both asks for the test
 * and stands in `notKnownAnswers`, so "not done" does not count as an assessment.
 */
export const ADVICE_RULES: AdviceRuleTable = {
  withSigns: {
    advice: 'Tekenen van vergiftiging: antivenine in het ziekenhuis',
    lines: [
      'Geef antivenine intraveneus in het ziekenhuis volgens het lokale protocol, met adrenaline en reanimatiemiddelen direct bij de hand: vroege reacties komen vaak voor.',
      {
        whenAny: [{ question: 'snakeId', answers: [CORAL_SNAKE_ID] }],
        text: 'Koraalslang: alleen antivenine tegen koraalslangen helpt; het antivenine tegen groefkopadders werkt er niet tegen.',
      },
      'Op een hulppost zonder antivenine: verwijs direct naar het ziekenhuis en bel vooraf.',
      'Kinderen krijgen dezelfde dosis antivenine als volwassenen: de dosis neutraliseert het gif, en de hoeveelheid gif hangt niet af van de lichaamsgrootte.',
      RELEASE_TIGHT_BAND,
      PREMEDICATION,
      'Bij een reactie op antivenine (jeuk, netelroos, koorts, piepende ademhaling, bloeddrukdaling): stop het infuus.',
      'Geef dan adrenaline 0,1 % (1 mg/ml) intramusculair in de buitenzijde van het bovenbeen: 0,5 mg bij een volwassene, 0,01 mg/kg bij een kind; zo nodig na 5–10 minuten herhalen.',
      'Geef daarna een antihistaminicum en een corticosteroïd, en herstart het infuus langzaam zodra de reactie voorbij is.',
      'Beoordeel na elke dosis opnieuw: bloedingen, neurologische tekenen, bloeddruk, pols en urineproductie.',
      CLOTTING_TEST_SCHEDULE,
      'Herhaal de dosis als het bloed 6 uur na de dosis nog niet stolt, of na 1 à 2 uur als neurologische tekenen, shock of bloedingen verergeren.',
      'Aanhoudende zwelling of nierfalen alleen is geen reden om te herhalen: die herstellen pas dagen nadat het gif is geneutraliseerd.',
      'Houd de patiënt minstens 24 uur onder observatie in het ziekenhuis.',
      ...LOCAL_SIGNS,
      TETANUS,
      PAIN,
      OPIATES,
      NO_ANTIBIOTICS,
      NO_PRESSURE_BANDAGE,
      NO_FASCIOTOMY,
      TIGHT_BAND_NOT_FOR_HOURS,
    ],
  },
  withoutSigns: {
    advice: 'Geen tekenen van vergiftiging vastgelegd: minstens 24 uur observeren',
    lines: [
      'Er zijn nu geen tekenen van vergiftiging vastgelegd. Geef geen antivenine zonder tekenen van vergiftiging.',
      'Houd de patiënt minstens 24 uur onder observatie in de zorginstelling, ook bij een mogelijk droge beet.',
      REFERRAL,
      RELEASE_TIGHT_BAND,
      CLOTTING_TEST_SCHEDULE,
      'Controleer herhaald zwelling (markeer de rand), bloedingen, ptosis en andere neurologische tekenen, bloeddruk, pols en urineproductie.',
      'Het ontbreken van pijn of zwelling sluit een ernstige vergiftiging niet uit (bijvoorbeeld na een beet van een ratelslang of een koraalslang).',
      ...LOCAL_SIGNS,
      'Verschijnen er tekenen van vergiftiging, geef dan antivenine in het ziekenhuis, met adrenaline klaar.',
      PREMEDICATION,
      TETANUS,
      PAIN,
      OPIATES,
      NO_ANTIBIOTICS,
      NO_PRESSURE_BANDAGE,
      NO_FASCIOTOMY,
      TIGHT_BAND_NOT_FOR_HOURS,
    ],
  },
  notAssessed: {
    advice: 'Nog niet beoordeeld',
    lines: [
      'Er zijn nog geen symptomen of laboratoriumuitslagen vastgelegd.',
      'Beoordeel de patiënt en leg de bevindingen vast: zwelling (markeer de rand en meet de omvang), bloedingen, ptosis en andere neurologische tekenen.',
      'Meet bloeddruk, pols en capillaire vulling en volg de urineproductie.',
      `${CLOTTING_TEST_SCHEDULE} Leg de uitslag vast en vraag dan het advies opnieuw op.`,
      OBSERVATION,
      REFERRAL,
      RELEASE_TIGHT_BAND,
      TETANUS,
      PAIN,
      OPIATES,
      NO_ANTIBIOTICS,
      NO_PRESSURE_BANDAGE,
      TIGHT_BAND_NOT_FOR_HOURS,
    ],
  },
  signsLead: 'Vastgelegde tekenen van vergiftiging:',
  signsGoOn: 'Verder vastgelegd:',
  assessmentQuestions: [...caseFieldsOfPart('symptoms'), ...caseFieldsOfPart('laboratory')],
  notKnownAnswers: [87, 90, 93, 96, 100, 104, 108, 125, 131],
  headings: { snakeId: 'Slangensoort' },
  rules: [
    {
      question: 'bloeddruk',
      kind: 'sign',
      // The only measured rule of kind 'sign': a low reading alone is enough for the with-signs
      // advice. The systolic value decides; the diastolic one plays no part in the comparison.
      measure: (fields) => {
        const pressure = bloodPressure(fields);
        // Needed for the limit, and named in the note when that limit is not 90.
        const age = ageInYears(fields);
        const limit = hypotensionLimit(age);
        // The missing reading is tested first, because `systolic` cannot be read from undefined.
        // The limit itself is not yet hypotension: with a limit of 90, a systolic 90 gives nothing
        // and 89 gives a sign.
        if (pressure === undefined || pressure.systolic >= limit) return undefined;
        // Names the age only when it changed the limit, so the reader sees why the usual 90 was
        // not applied: a limit of 80 at age 5 would read "systolisch onder 80 mmHg bij 5 jaar".
        // This relies on the age being known whenever the limit differs from 90.
        const whose = limit === 90 ? 'systolisch onder 90 mmHg' : `systolisch onder ${limit} mmHg bij ${age} jaar`;
        // "Gemeten" sets this apart from hypotension ticked as answer 74 of
        // "cardiovascularSymptoms". Both rules can apply to one case, and then both are listed as
        // signs.
        return {
          sign: `Gemeten bloeddruk ${bloodPressureText(pressure)}`,
          note: `Bloeddruk ${bloodPressureText(pressure)} is hypotensie (${whose}): ${SIGN}. Herstel intussen het circulerend volume en bewaak intensief.`,
        };
      },
    },
    {
      question: 'pols',
      kind: 'care',
      // A fast pulse points to possible shock but is no sign of envenoming by itself, so this rule
      // adds a note and never changes which advice is given.
      measure: (fields) => {
        const beats = pulse(fields);
        // A pulse of exactly 120 still gives nothing; 121 gives the note.
        if (beats === undefined || beats <= 120) return undefined;
        // The note says "behandeling" where other notes say antivenom, because it can appear
        // before assessment, when antivenom must not be mentioned. `sign` is filled in for the
        // type; as a care rule it does not reach the description.
        return {
          sign: `Pols ${beats}/min`,
          note: `Pols ${beats}/min: zoek naar shock (bloeddruk, capillaire vulling, koude huid, bewustzijn, urineproductie). Een snelle pols alleen is geen indicatie voor behandeling.`,
        };
      },
    },
    {
      question: 'capillary',
      kind: 'care',
      // Built like the pulse rule: a slow refill prompts a search for shock and leaves the choice
      // of advice to the signs.
      measure: (fields) => {
        const seconds = capillaryRefill(fields);
        // Strictly longer than 3, as the note says: 3 seconds gives nothing, 4 gives the note.
        if (seconds === undefined || seconds <= 3) return undefined;
        // Worded without antivenom for the same reason as the pulse note. The two notes name each
        // other's measurement among the things to check, so either one alone leads to the full
        // search for shock.
        return {
          sign: `Capillaire vulling ${seconds} s`,
          note: `Capillaire vulling ${seconds} seconden (langer dan 3): zoek naar shock (bloeddruk, pols, koude huid, bewustzijn, urineproductie). Een trage vulling alleen is geen indicatie voor behandeling.`,
        };
      },
    },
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
      note: `Een vergrote, pijnlijke lymfeklier die het gebeten ledemaat draineert: ${SIGN}.`,
    },
    {
      question: 'localSymptoms',
      answers: [55, 57, 60],
      alsoWhen: [DIGIT_BITES],
      kind: 'sign',
      note: `Zwelling na een beet in een vinger of teen: ${SIGN}; het weefsel daar raakt snel beschadigd.`,
    },
    {
      question: 'localSymptoms',
      answers: [55, 57, 60],
      unlessAny: [DIGIT_BITES],
      kind: 'care',
      note: 'Deze zwelling is op zich geen indicatie voor antivenine. Markeer de rand en meet de omvang herhaald: zwelling van meer dan de helft van het ledemaat of snelle uitbreiding is dat wel.',
    },
    {
      question: 'clottingTest',
      answers: [129],
      kind: 'sign',
      note: `Bloed dat na 20 minuten niet stolt wijst op een stollingsstoornis door gif: ${SIGN}. Herhaal de test 6 uur na elke dosis; geen intramusculaire injecties, ook geen tetanustoxoïd, tot de test weer normaal is.`,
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
      note: `Spontane bloedingen op afstand van de beet wijzen op een stollingsstoornis door gif: ${SIGN}. Geen intramusculaire injecties.`,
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
      noteBeforeAssessment:
        'Bij een bekende allergie tegen antiserum of ernstige atopie is een reactie op een behandeling waarschijnlijker: leg het vast, houd adrenaline klaar en bewaak nauwkeurig.',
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
      noteBeforeAssessment:
        'Aangemeld meer dan 24 uur na de beet: beoordeel toch volledig en doe de stollingstest, want een vergiftiging kan nog aanwezig zijn.',
    },
    {
      question: 'snakeId',
      answers: HARMLESS_SNAKES,
      kind: 'care',
      note: 'Is de slang niet zeker herkend, behandel de beet dan als die van een giftige slang en observeer minstens 24 uur. Een zeker herkende boa of anaconda is niet giftig: verzorg de bijtwond.',
      noteBesideSigns:
        'Een boa of anaconda is niet giftig, maar er zijn tekenen van vergiftiging vastgelegd: de slang is waarschijnlijk verkeerd herkend. De tekenen beslissen: behandel de beet als die van een giftige slang.',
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
    {
      question: 'snakeId',
      answers: [CORAL_SNAKE_ID],
      kind: 'care',
      note: `${CORAL_SNAKE} Verschijnen er tekenen van vergiftiging: alleen antivenine tegen koraalslangen helpt, dat tegen groefkopadders niet.`,
      noteBesideSigns: `${CORAL_SNAKE} Geef antivenine tegen koraalslangen: het antivenine tegen groefkopadders werkt niet. Wees voorbereid op beademing.`,
      noteBeforeAssessment: CORAL_SNAKE,
    },
  ],
};
