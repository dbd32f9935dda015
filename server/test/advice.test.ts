/*
 * Tests the medical advice at three levels: chosen cases evaluated directly, a large cross of
 * cases held against rules on wording, and stored cases read back over HTTP. The helper advise
 * joins the rule table to the built-in question titles and answer texts, and most cases are
 * calmCase with a few answers laid over it, so a changed outcome comes from those answers.
 * Assertions look at the advice title, at the description split into lines, and at the notes per
 * question. Numbers in the cases are answer ids of the built-in questionnaire, except for snake
 * ids and measured values such as age, pulse and blood pressure.
 */
import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../src/data/tables';
import { ADVICE_RULES, CORAL_SNAKE_ID, type AnswerRule } from '../src/advice/adviceRules';
import { ADVICE_LINE_MAX_LENGTH, evaluateAdvice, type Advice } from '../src/advice/evaluateAdvice';
import type { JsonObject } from '../src/http/json';
import { caseUpload, startTestServer, type TestServer } from './testServer';

/**
 * The evaluator gets its wording through two lookups, a title by question key and a text by
 * question and answer id. Both give undefined for something the catalogue does not hold.
 */
const titles = new Map(BUILT_IN_QUESTIONS.map((question) => [question.key, question.title]));
const answerText = (key: string, id: number) =>
  BUILT_IN_QUESTIONS.find((question) => question.key === key)?.answers.find((answer) => answer.id === id)?.text;
const advise = (fields: JsonObject) =>
  evaluateAdvice(ADVICE_RULES, fields, { questionTitle: (key) => titles.get(key), answerText });

/** A case with no sign of envenoming recorded: the "Geen" answers of the built-in questionnaire. */
const calmCase: JsonObject = {
  localSymptoms: 61,
  pain: 64,
  hematotoxicSymptoms: 67,
  neurotoxicSymptoms: [73],
  cardiovascularSymptoms: 77,
  pulmonarySymptoms: 79,
  renalFailure: 81,
  muscleBreakdown: [84],
  intravascularHemolys: 86,
  kidneyFunction: 89,
  creatinineKinase: 92,
  thrombocytes: 94,
  aptt: 99,
  ptt: 103,
  inr: 107,
  clottingTest: 130,
  snakeId: 9,
};

/**
 * The whole advice as one string: title, description and notes. JSON writes line breaks as
 * escapes, so a dot in a pattern can run on past the end of a description line.
 */
const texts = (advice: object) => JSON.stringify(advice);
/**
 * The description is a list whose lines are parted by CR LF and start with a dash and a space.
 * Both are taken off, so patterns can anchor on the first word.
 */
const linesOf = (advice: Advice) => advice.description.split('\r\n').map((line) => line.replace(/^- /, ''));
/**
 * Gives an empty string when the question has no note, which is how tests below assert that
 * nothing was said about it.
 */
const noteOf = (advice: Advice, question: string) =>
  advice.notes
    .filter((note) => note.question === question)
    .map((note) => note.notes)
    .join(' ');
/**
 * Keeps the rules that react to chosen answers. Rules without an answers list are not in here, so
 * everyAdvice adds cases with measured values by hand.
 */
const answerRules = ADVICE_RULES.rules.filter((rule): rule is AnswerRule => 'answers' in rule);

describe('the advice rules', () => {
  it('name only answers that exist for their question in the built-in questionnaire', () => {
    // The snake is not a question of the catalogue: its ids come from the snake table, with 0
    // added for a snake that is not in it.
    const known = (question: string) =>
      question === 'snakeId'
        ? [0, ...BUILT_IN_SNAKES.map((snake) => snake.id)]
        : (BUILT_IN_QUESTIONS.find((entry) => entry.key === question)?.answers ?? []).map((answer) => answer.id);
    // A rule has a question and answers just like its extra conditions and exceptions, so all
    // three go through the same check. A mistyped id in an exception would otherwise go unnoticed,
    // as it would simply never match.
    const conditions = answerRules.flatMap((rule) => [rule, ...(rule.alsoWhen ?? []), ...(rule.unlessAny ?? [])]);
    for (const { question, answers } of conditions) {
      // The question is put on both sides so that a failure prints which question has the unknown
      // ids.
      expect({ question, unknown: answers.filter((id) => !known(question).includes(id)) }).toEqual({
        question,
        unknown: [],
      });
    }
    const allAnswers = BUILT_IN_QUESTIONS.flatMap((question) => question.answers.map((answer) => answer.id));
    expect(ADVICE_RULES.notKnownAnswers.filter((id) => !allAnswers.includes(id))).toEqual([]);
    // An id in this list keeps an answer from counting as a finding. If it pointed at a real
    // finding, a case with that finding alone would stay unassessed, so the text behind each id is
    // checked too.
    expect(
      ADVICE_RULES.notKnownAnswers.map(
        (id) => BUILT_IN_QUESTIONS.flatMap((q) => q.answers).find((a) => a.id === id)?.text,
      ),
    ).toEqual(ADVICE_RULES.notKnownAnswers.map(() => expect.stringMatching(/^Niet (bekend|gedaan)$/)));
  });

  it('without signs: observation for at least 24 hours and no antivenom', () => {
    const advice = advise(calmCase);
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    expect(advice.description).toMatch(/24 uur/);
    expect(advice.description).toMatch(/geen antivenine zonder tekenen/i);
    // The comparison is exact: of all the calm answers, just the clotting test and the snake bring
    // a note, in that order.
    expect(advice.notes.map((note) => note.question)).toEqual(['Stollingstest (20 minuten)', 'Slangensoort']);
  });

  // Each entry is a way in which a case can hold data without an assessment: empty text, empty
  // list, null, 0, answers meaning not known or not done, history, normal measurements, or just
  // the snake. If one of them counted as a finding, an unexamined patient would be told that there
  // are no signs.
  it.each<[string, JsonObject]>([
    ['nothing answered at all', {}],
    ['every question left "" and the lists empty', { pain: '', localSymptoms: '', neurotoxicSymptoms: [], inr: '' }],
    ['nulls and the 0 of a case read back', { pain: null, hematotoxicSymptoms: 0, muscleBreakdown: null }],
    ['only the history and the snake', { allergie: 1, job: 114, snakeId: 9, delayPatient: 49 }],
    ['the clotting test "Niet gedaan" alone', { clottingTest: 131 }],
    [
      '"Niet bekend" for every laboratory question',
      {
        kidneyFunction: 90,
        creatinineKinase: 93,
        thrombocytes: 96,
        aptt: 100,
        ptt: 104,
        inr: 108,
        hemoglobin: 125,
        intravascularHemolys: 87,
        clottingTest: 131,
      },
    ],
    ['normal vital signs alone', { bloeddruk: '120/80', pols: '80', capillary: '2' }],
    ['the coral snake and nothing else', { snakeId: CORAL_SNAKE_ID }],
  ])('with %s: not yet assessed, and not a word on antivenom', (_what, fields) => {
    const advice = advise(fields);
    // The title is written out here, whereas other tests take it from the rule table, so a change
    // of wording there shows up.
    expect(advice.advice).toBe('Nog niet beoordeeld');
    // Looks through the notes as well as the description, so a note on the coral snake may not
    // bring up antivenom either at this stage.
    expect(texts(advice)).not.toMatch(/antivenine/i);
    expect(advice.description).toMatch(/stollingstest bij aankomst, na 1, 2 en 3 uur en daarna elke 6 uur/);
    expect(advice.description).toMatch(/minstens 24 uur/);
  });

  it('one symptom or laboratory question answered with a finding ends "not yet assessed", whatever the finding', () => {
    expect(advise({ hemoglobin: 109 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // The test that was not done (131) does not count, as the table above shows; the answer "Geen"
    // for pain (64) does, because somebody looked and found nothing.
    expect(advise({ clottingTest: 131, pain: 64 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // A question with several answers may also arrive as text; '73' counts the same as the list
    // [73].
    expect(advise({ neurotoxicSymptoms: '73' }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
  });

  it.each<[string, JsonObject]>([
    ['no snake chosen', {}],
    ['a snake left ""', { snakeId: '' }],
    ['another snake', { snakeId: 0 }],
    ['"Overige"', { snakeId: 11 }],
  ])('with %s, treats the bite as that of a venomous snake', (_what, fields) => {
    // The snake is taken out of the calm case first. Otherwise the entry with no fields would
    // still carry snake 9 and test a known snake.
    const { snakeId: _known, ...withoutSnake } = calmCase;
    const advice = advise({ ...withoutSnake, ...fields });
    expect(advice.notes).toContainEqual({
      question: 'Slangensoort',
      notes: expect.stringMatching(
        /^Slang onbekend of niet vastgelegd: behandel de beet als die van een giftige slang/,
      ),
    });
  });

  it('a known snake gets its own note, not the one for an unknown snake', () => {
    const notes = advise({ ...calmCase, snakeId: 1 }).notes.filter((note) => note.question === 'Slangensoort');
    // The full list is compared, so the known snake gets exactly one note and not the one for an
    // unknown snake beside it.
    expect(notes).toEqual([
      { question: 'Slangensoort', notes: expect.stringMatching(/^Is de slang niet zeker herkend/) },
    ]);
  });

  it('names on its first line each recorded sign it acted on, and no other', () => {
    const one = advise({ ...calmCase, cardiovascularSymptoms: 74 });
    expect(one.advice).toBe(ADVICE_RULES.withSigns.advice);
    // The pattern runs through the line break into the antivenom line, which shows that a single
    // sign takes up exactly one line.
    expect(one.description).toMatch(
      /^- Vastgelegde tekenen van vergiftiging: Hypotensie \/ Shock \(Cardiovasculaire symptomen\)\.\r\n- Geef antivenine/,
    );

    // Of 71, 68 and 70 the first is a point of care and no sign, so it must stay out of the
    // sentence. The clotting test is named first although it is one of the last fields of the
    // case, so the order is not that of the fields.
    const two = advise({ ...calmCase, neurotoxicSymptoms: [71, 68, 70], clottingTest: 129 });
    expect(linesOf(two)[0]).toBe(
      'Vastgelegde tekenen van vergiftiging: Bloed stolt niet (Stollingstest (20 minuten)); Ptosis (Neurotoxische symptomen); Paralyse (Neurotoxische symptomen).',
    );
    expect(two.description).not.toMatch(/Paresthesien/);
  });

  it('puts signs that do not fit on one line on the lines after it', () => {
    const everySign: JsonObject = {
      ...calmCase,
      localSymptoms: 56,
      hematotoxicSymptoms: 66,
      neurotoxicSymptoms: [68, 69, 70],
      cardiovascularSymptoms: 74,
      pulmonarySymptoms: 78,
      renalFailure: 80,
      muscleBreakdown: [82, 83],
      intravascularHemolys: 85,
      kidneyFunction: 88,
      creatinineKinase: 91,
      thrombocytes: 95,
      aptt: 98,
      ptt: 102,
      inr: 106,
      clottingTest: 129,
      bloeddruk: '70/40',
    };
    const lines = linesOf(advise(everySign));
    // The lines before the one that gives antivenom are the ones naming signs; with this many
    // signs there must be several.
    const signLines = lines.slice(
      0,
      lines.findIndex((line) => line.startsWith('Geef antivenine')),
    );
    expect(signLines.length).toBeGreaterThan(1);
    // The measured pressure leads, ahead of the signs from answers. The first line has the normal
    // opening and each following one its own, so a continuation still reads as a sentence.
    expect(signLines[0]).toMatch(/^Vastgelegde tekenen van vergiftiging: Gemeten bloeddruk 70\/40 mmHg; /);
    signLines.slice(1).forEach((line) => expect(line).toMatch(/^Verder vastgelegd: /));
    signLines.forEach((line) => expect(line.length).toBeLessThanOrEqual(ADVICE_LINE_MAX_LENGTH));
    const named = signLines.join(' ');
    // Samples from different questions, to show that breaking up the lines did not drop signs from
    // the end.
    for (const sign of ['Longoedeem', 'Olgurie of anurie', 'Groter gelijk aan 1.6 (INR)', 'Ofthalmoplegie']) {
      expect(named).toContain(sign);
    }
  });

  it('blood that does not clot in 20 minutes is a sign; blood that clots, or no test, is not', () => {
    expect(advise({ ...calmCase, clottingTest: 129 }).advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(advise({ ...calmCase, clottingTest: 130 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // The other calm answers keep this case assessed, so it gets the advice without signs instead
    // of the unassessed one, plus a note that asks for the test.
    const notDone = advise({ ...calmCase, clottingTest: 131 });
    expect(notDone.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    expect(notDone.notes).toContainEqual({
      question: 'Stollingstest (20 minuten)',
      notes: expect.stringMatching(/^Doe de 20-minuten-stollingstest: 2 ml vers veneus bloed/),
    });
  });

  // Findings that look serious but do not call for antivenom by themselves. The place of the bite
  // matters: swelling 57 after a bite on the hand (41) is listed here, while the same swelling
  // after a bite on a finger (132) is a sign in a later table.
  it.each<[string, JsonObject]>([
    ['swelling limited to hand or foot after a bite on the hand', { localSymptoms: 57, locOfBite: 41 }],
    ['swelling of less than half the limb after a bite on the foot', { localSymptoms: 55, locOfBite: 43 }],
    ['swelling with no place of the bite recorded', { localSymptoms: 57 }],
    ['severe pain', { pain: 62 }],
    ['a fast pulse', { pols: '140' }],
    ['a slow capillary refill', { capillary: 5 }],
  ])('%s is no indication on its own', (_what, fields) => {
    const advice = advise({ ...calmCase, ...fields });
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // Saying nothing would not be enough: a note must tell the reader that the finding is no
    // indication.
    expect(advice.notes.map((note) => note.notes).join(' ')).toMatch(/geen indicatie|op zich niet/);
  });

  it('a bite of the face or neck gets a note on the airway', () => {
    expect(advise({ ...calmCase, locOfBite: 46 }).notes).toContainEqual({
      question: 'Lokalisatie beet',
      notes: expect.stringMatching(/luchtweg/),
    });
  });

  // Every entry adds one sign to the calm case and names the question whose note must mention
  // antivenom. Some answers come as text, such as '106' or '71,68', and must weigh the same as
  // numbers and lists.
  it.each([
    ['bleeding', { hematotoxicSymptoms: 66 }, 'Hematotoxische symptomen'],
    ['ptosis among other neurotoxic signs', { neurotoxicSymptoms: [71, 68] }, 'Neurotoxische symptomen'],
    ['ptosis sent as comma text', { neurotoxicSymptoms: '71,68' }, 'Neurotoxische symptomen'],
    ['shock', { cardiovascularSymptoms: 74 }, 'Cardiovasculaire symptomen'],
    ['renal failure', { renalFailure: 80 }, 'Renaal falen'],
    ['dark urine', { muscleBreakdown: [82] }, 'Spierafbraak'],
    ['a raised INR, sent as text', { inr: '106' }, 'INR'],
    ['low platelets', { thrombocytes: 95 }, 'Trombocyten'],
    ['swelling of more than half the limb', { localSymptoms: 56 }, 'Lokale symptomen'],
    ['an enlarged tender draining lymph node', { localSymptoms: 59 }, 'Lokale symptomen'],
    ['swelling after a bite on a finger', { localSymptoms: 57, locOfBite: 132 }, 'Lokale symptomen'],
    ['swelling after a bite on a toe', { localSymptoms: 55, locOfBite: 133 }, 'Lokale symptomen'],
    ['a systolic pressure under 90 mmHg', { bloeddruk: '70/40' }, 'Bloeddruk'],
  ])('%s: antivenom in hospital with adrenaline ready, and a note on that question', (_name, sign, question) => {
    const advice = advise({ ...calmCase, ...sign });
    expect(advice.advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(advice.description).toMatch(/ziekenhuis/);
    expect(advice.description).toMatch(/adrenaline/);
    expect(advice.notes).toContainEqual({ question, notes: expect.stringMatching(/antivenine/) });
  });

  it('points of care alone do not call for antivenom', () => {
    const advice = advise({ ...calmCase, neurotoxicSymptoms: [71], pain: 62, allergie: 5, snakeId: 3 });
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // Four points of care together still give no antivenom. Their notes come in a fixed order,
    // with the clotting test first and the snake last.
    expect(advice.notes.map((note) => note.question)).toEqual([
      'Stollingstest (20 minuten)',
      'Neurotoxische symptomen',
      'Pijn',
      'Allergie',
      'Slangensoort',
    ]);
  });
});

describe('the measured vital signs', () => {
  // The entries sit on both sides of the limits. For an adult 89 is a sign and 90 is not; for a
  // child the limit is 70 plus twice the age, so at 5 years it is 80, and 79 is a sign while 80 is
  // not. An age of 0 means none was entered: the child's formula would give 70 and let 85 pass,
  // but the adult limit of 90 makes it a sign. A null expects no sign, as for values that cannot
  // be read.
  it.each<[string, JsonObject, string | null]>([
    ['70/40 in an adult', { bloeddruk: '70/40', age: 40 }, 'Gemeten bloeddruk 70/40 mmHg'],
    ['89/60 in an adult', { bloeddruk: '89/60', age: 40 }, 'Gemeten bloeddruk 89/60 mmHg'],
    ['90/60 in an adult', { bloeddruk: '90/60', age: 40 }, null],
    ['only the systolic side, 70', { bloeddruk: '70/0' }, 'Gemeten bloeddruk 70 mmHg systolisch'],
    ['with blanks, " 85 / 50 "', { bloeddruk: ' 85 / 50 ' }, 'Gemeten bloeddruk 85/50 mmHg'],
    ['79/50 at 5 years (under 70 + 2 × 5)', { bloeddruk: '79/50', age: 5 }, 'Gemeten bloeddruk 79/50 mmHg'],
    ['80/50 at 5 years', { bloeddruk: '80/50', age: '5' }, null],
    ['71/40 at 1 year', { bloeddruk: '71/40', age: 1 }, 'Gemeten bloeddruk 71/40 mmHg'],
    ['72/40 at 1 year', { bloeddruk: '72/40', age: 1 }, null],
    ['89/50 at 11 years, judged as an adult', { bloeddruk: '89/50', age: 11 }, 'Gemeten bloeddruk 89/50 mmHg'],
    [
      '85/50 with the age left empty, judged as an adult',
      { bloeddruk: '85/50', age: '' },
      'Gemeten bloeddruk 85/50 mmHg',
    ],
    [
      '85/50 with an age of 0 (none entered), judged as an adult',
      { bloeddruk: '85/50', age: 0 },
      'Gemeten bloeddruk 85/50 mmHg',
    ],
    ['nothing typed, "/"', { bloeddruk: '/' }, null],
    ['only the diastolic side, "0/80"', { bloeddruk: '0/80' }, null],
    ['a damaged value', { bloeddruk: '7O/40' }, null],
    ['a number instead of a text', { bloeddruk: 70 }, null],
  ])('a blood pressure of %s', (_what, fields, sign) => {
    const advice = advise({ ...calmCase, ...fields });
    // Without a sign the advice must also be silent on the pressure, so an unreadable value does
    // not end up in a note.
    if (sign === null) {
      expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
      expect(noteOf(advice, 'Bloeddruk')).toBe('');
    } else {
      expect(advice.advice).toBe(ADVICE_RULES.withSigns.advice);
      // In the calm case nothing else is a sign, so the first line must hold the measurement
      // alone, with the blanks around its numbers removed.
      expect(linesOf(advice)[0]).toBe(`Vastgelegde tekenen van vergiftiging: ${sign}.`);
      expect(noteOf(advice, 'Bloeddruk')).toMatch(/hypotensie .*indicatie voor antivenine/);
    }
  });

  it('a low pressure decides even when the cardiovascular question says "Geen", and without any other answer', () => {
    expect(advise({ ...calmCase, cardiovascularSymptoms: 77, bloeddruk: '70/40', pols: '140' }).advice).toBe(
      ADVICE_RULES.withSigns.advice,
    );
    // A low pressure is enough to assess a case that has no answers at all. A normal one, such as
    // 120/80 alone in the table further up, leaves the case unassessed.
    expect(advise({ bloeddruk: '70/40' }).advice).toBe(ADVICE_RULES.withSigns.advice);
  });

  // The limits themselves still count as normal: a pulse of 120 or a refill of 3 seconds gives no
  // note, while 121 and 4 do. Neither turns the advice into one with signs.
  it.each<[string, JsonObject, string, RegExp | null]>([
    ['a pulse of 140', { pols: '140' }, 'Pols', /^Pols 140\/min: zoek naar shock/],
    ['a pulse of 121, as a number', { pols: 121 }, 'Pols', /^Pols 121\/min/],
    ['a pulse of 120', { pols: '120' }, 'Pols', null],
    [
      'a capillary refill of 4 s',
      { capillary: '4' },
      'Capillary refill',
      /^Capillaire vulling 4 seconden .*zoek naar shock/,
    ],
    ['a capillary refill of 3 s', { capillary: '3' }, 'Capillary refill', null],
  ])('%s: a note to look for shock only past the limit', (_what, fields, question, note) => {
    const advice = advise({ ...calmCase, ...fields });
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    if (note === null) expect(noteOf(advice, question)).toBe('');
    else expect(noteOf(advice, question)).toMatch(note);
  });
});

describe('the advice beside what else was recorded', () => {
  it.each<[string, JsonObject]>([
    ['blood that does not clot', { clottingTest: 129 }],
    ['spontaneous bleeding', { hematotoxicSymptoms: 65 }],
    ['a raised INR', { inr: 106 }],
  ])('with %s: no tetanus toxoid until the clotting test is normal again, and no other injection', (_what, fields) => {
    const lines = linesOf(advise({ ...calmCase, ...fields }));
    // An exact list of one line: the warning must replace the usual line that gives the toxoid.
    // With both present, the advice would contradict itself.
    expect(lines.filter((line) => /tetanus/i.test(line))).toEqual([
      'Geen intramusculaire injecties, ook geen tetanustoxoïd, zolang het bloed niet stolt: geef de toxoïd als de 20-minuten-stollingstest weer normaal is.',
    ]);
  });

  it('with blood that clots, asks for the tetanus status and gives the toxoid', () => {
    // Ptosis is a sign that says nothing about clotting, and the calm case records blood that
    // clots, so here the injection is allowed.
    const lines = linesOf(advise({ ...calmCase, neurotoxicSymptoms: [68] }));
    expect(lines.filter((line) => /tetanus/i.test(line))).toEqual([
      expect.stringMatching(/^Controleer de tetanusstatus en geef tetanustoxoïd als die niet actueel is/),
    ]);
  });

  // The same snake is tried with and without signs. With them the note has to doubt the name and
  // drop the reassuring text on wound care; without them that text is what the reader gets.
  it.each([1, 4])('a harmless snake %i beside signs was probably mis-named: the signs decide', (snakeId) => {
    const advice = advise({ ...calmCase, snakeId, clottingTest: 129 });
    expect(advice.advice).toBe(ADVICE_RULES.withSigns.advice);
    const note = noteOf(advice, 'Slangensoort');
    expect(note).toMatch(/waarschijnlijk verkeerd herkend/);
    expect(note).toMatch(/De tekenen beslissen/);
    expect(note).not.toMatch(/verzorg de bijtwond/);
    expect(noteOf(advise({ ...calmCase, snakeId }), 'Slangensoort')).toMatch(/niet giftig: verzorg de bijtwond/);
  });

  it('a coral snake gets its own notes: neurotoxic, hours of delay, and its own antivenom once there are signs', () => {
    const calm = advise({ ...calmCase, snakeId: CORAL_SNAKE_ID });
    expect(noteOf(calm, 'Slangensoort')).toMatch(/^Koraalslang: neurotoxisch.*uren later.*minstens 24 uur/);
    expect(noteOf(calm, 'Slangensoort')).toMatch(/alleen antivenine tegen koraalslangen helpt/);

    const paralysed = advise({ ...calmCase, snakeId: CORAL_SNAKE_ID, neurotoxicSymptoms: [68] });
    expect(paralysed.advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(noteOf(paralysed, 'Slangensoort')).toMatch(/Geef antivenine tegen koraalslangen/);
    expect(linesOf(paralysed)[2]).toMatch(/^Koraalslang: alleen antivenine tegen koraalslangen helpt/);
    // The counterpart: the same ptosis with another snake must not mention the coral snake
    // anywhere.
    expect(linesOf(advise({ ...calmCase, neurotoxicSymptoms: [68] })).join(' ')).not.toMatch(/Koraalslang/);
  });

  it('with signs: the same dose for children, a referral from a health post, what to do in a reaction, no fasciotomy', () => {
    const lines = linesOf(advise({ ...calmCase, clottingTest: 129 }));
    // Joined with plain line breaks so that the patterns with the m flag can anchor at the start
    // of any line.
    const text = lines.join('\n');
    expect(text).toMatch(/^Kinderen krijgen dezelfde dosis antivenine als volwassenen/m);
    expect(text).toMatch(/verwijs direct naar het ziekenhuis en bel vooraf/);
    expect(text).toMatch(/reactie op antivenine .*: stop het infuus\./);
    expect(text).toMatch(
      /adrenaline 0,1 % \(1 mg\/ml\) intramusculair .*0,5 mg bij een volwassene, 0,01 mg\/kg bij een kind; zo nodig na 5–10 minuten herhalen/,
    );
    expect(text).toMatch(/antihistaminicum en een corticosteroïd/);
    expect(text).toMatch(
      /^Geen fasciotomie .*tenzij het bloed weer stolt en een verhoogde compartimentsdruk is gemeten/m,
    );
    // These three lines are steps in time, so their order is checked: stop the infusion, then
    // adrenaline, then the antihistamine. The match on the reaction text above has already shown
    // that the first of them is there.
    const reaction = lines.findIndex((line) => /stop het infuus/.test(line));
    expect(lines[reaction + 1]).toMatch(/^Geef dan adrenaline/);
    expect(lines[reaction + 2]).toMatch(/^Geef daarna een antihistaminicum/);
  });

  it('every advice sends a health post on to the hospital, calling first', () => {
    // One case for each kind of advice: not assessed, without signs and with signs.
    for (const fields of [{}, calmCase, { ...calmCase, clottingTest: 129 }]) {
      expect(advise(fields).description).toMatch(/verwijs direct naar het ziekenhuis en bel vooraf/);
    }
  });
});

/** Every case that sets off one rule (or none), on each of the three kinds of advice, with each snake. */
function everyAdvice(): { what: string; fields: JsonObject; advice: Advice }[] {
  // The first trigger adds nothing, so each base case is also tried as it is.
  const triggers: [string, JsonObject][] = [['nothing more', {}]];
  for (const rule of answerRules) {
    // A rule with extra conditions would not fire on its own answer alone, so the first accepted
    // answer of each condition is added. The rule's own answer is laid on last and wins if both
    // are about the same question.
    const also = Object.fromEntries(
      (rule.alsoWhen ?? []).map((condition) => [condition.question, condition.answers[0]]),
    );
    for (const id of rule.answers) triggers.push([`${rule.question} ${id}`, { ...also, [rule.question]: id }]);
  }
  // Measurements are not answers, so the loop over the answer rules does not produce them. The
  // child's case has 75 at 4 years, under its limit of 78.
  triggers.push(
    ['low blood pressure', { bloeddruk: '70/40' }],
    ['low blood pressure in a child', { bloeddruk: '75/40', age: 4 }],
    ['fast pulse', { pols: '150' }],
    ['slow capillary refill', { capillary: '6' }],
  );
  // The bases give each trigger a different setting: no other data, a calm case, blood that does
  // not clot, and a sign that leaves clotting normal.
  const bases: [string, JsonObject][] = [
    ['untouched', {}],
    ['calm', calmCase],
    ['blood that does not clot', { ...calmCase, clottingTest: 129 }],
    ['ptosis', { ...calmCase, neurotoxicSymptoms: [68] }],
  ];
  // Here undefined means that the field is absent altogether, which is a different case from 0, a
  // snake outside the table.
  const snakes = [undefined, 0, ...BUILT_IN_SNAKES.map((snake) => snake.id)];
  return bases.flatMap(([base, baseFields]) =>
    triggers.flatMap(([trigger, triggerFields]) =>
      snakes.map((snakeId) => {
        // The trigger goes over the base, so a trigger on the clotting test can undo what its base
        // recorded. Checks must therefore read these final fields and not rely on the name of the
        // base.
        const fields: JsonObject = { ...baseFields, ...triggerFields };
        // A trigger that sets a snake keeps it, or its rule would never be tried; just the round
        // without a snake takes the field away from every case.
        if (snakeId === undefined) delete fields.snakeId;
        else if (!('snakeId' in triggerFields)) fields.snakeId = snakeId;
        // The label is what a failing check prints, so it has to be enough to find the combination
        // again.
        return { what: `${base}, ${trigger}, snake ${String(snakeId)}`, fields, advice: advise(fields) };
      }),
    ),
  );
}

describe('every advice the rules can give', () => {
  // Worked out once while the tests are being collected, then shared by all checks below, which
  // just read it.
  const all = everyAdvice();
  // Cuts after a full stop that is followed by white space and keeps the stop, so a number such as
  // 1.6 stays whole. Checks per sentence can then demand that a risky word and its "geen" stand
  // together.
  const sentences = (advice: Advice) =>
    [...linesOf(advice), ...advice.notes.map((note) => note.notes)].flatMap((text) => text.split(/(?<=\.)\s+/));
  // Gives the labels of the cases for which the check is false. Comparing with an empty list makes
  // a failure name each wrong case, which a plain true or false would not.
  const failing = (check: (advice: Advice, fields: JsonObject) => boolean) =>
    all.filter(({ advice, fields }) => !check(advice, fields)).map(({ what }) => what);

  it('covers the three advices', () => {
    // Several checks below apply to one kind of advice and pass for the rest. If a kind never came
    // up they would pass without testing anything, and this makes sure that each one does.
    expect(new Set(all.map(({ advice }) => advice.advice))).toEqual(
      new Set([ADVICE_RULES.withSigns.advice, ADVICE_RULES.withoutSigns.advice, ADVICE_RULES.notAssessed.advice]),
    );
  });

  it('is a list of at least five "- " lines of at most 200 characters, the recorded signs first', () => {
    expect(
      failing(({ description }) => {
        const lines = description.split('\r\n');
        // The 200 characters include the dash and the space. After splitting at CR LF no single CR
        // or LF may be left, since it would break a list item in two.
        return (
          lines.length >= 5 && lines.every((line) => /^- \S/.test(line) && !/[\r\n]/.test(line) && line.length <= 200)
        );
      }),
    ).toEqual([]);
    // Works in both directions: an advice with signs opens with them, and the other kinds do not
    // contain that opening anywhere.
    expect(
      failing(({ advice, description }) =>
        advice === ADVICE_RULES.withSigns.advice
          ? description.startsWith(`- ${ADVICE_RULES.signsLead} `)
          : !description.includes(ADVICE_RULES.signsLead),
      ),
    ).toEqual([]);
  });

  // The red flags of the clinical sheet, each as a check over every sentence of every advice.
  it('recommends no tourniquet, cutting, sucking, ice, shock, snake-stone, herbs, alcohol or chemicals', () => {
    // Mostly word stems, so that inflected forms are caught too; "ijs" is bound to whole words
    // because those letters also occur inside others.
    const harmful = /tourniquet|knelverband|snijd|zuig|\bijs\b|elektrisch|slangenste|kruiden|alcohol|chemisch/i;
    expect(
      failing((advice) =>
        sentences(advice)
          .filter((sentence) => harmful.test(sentence))
          .every((sentence) => /\b(geen|niet|zonder|los|verzorg)\b/i.test(sentence)),
      ),
    ).toEqual([]);
  });

  it('names a pressure bandage only to forbid it', () => {
    expect(
      failing((advice) =>
        (texts(advice).match(/.{0,5}drukverband/gi) ?? []).every((found) => /geen drukverband/i.test(found)),
      ),
    ).toEqual([]);
  });

  it('calls only the boa and the anaconda not venomous, and those never venomous', () => {
    const harmless = /niet giftig|onschuldig|zwak giftig|licht giftig|ongevaarlijk|minder gevaarlijk/i;
    // Two conditions at once: the sentence itself names the boa or the anaconda, and the case
    // really has snake 1 or 4. A missing snake becomes NaN and matches neither.
    expect(
      failing((advice, fields) =>
        sentences(advice)
          .filter((sentence) => harmless.test(sentence))
          .every((sentence) => /boa|anaconda/i.test(sentence) && [1, 4].includes(Number(fields.snakeId))),
      ),
    ).toEqual([]);
    // The reverse: neither of the two may be called venomous. The pattern does not run past a full
    // stop, so a later sentence on another snake does not trip it.
    expect(failing((advice) => !/(boa|anaconda)[^.]*\b(is|zijn) giftig/i.test(texts(advice)))).toEqual([]);
  });

  it('keeps every bitten patient in care for at least 24 hours and never reads no swelling as no poisoning', () => {
    // A phrase that has to be there, followed by phrases that may not be: any mention of going
    // home fails, whatever stands around it.
    expect(failing(({ description }) => /minstens 24 uur/.test(description))).toEqual([]);
    expect(
      failing((advice) => !/geen zwelling (betekent|is) geen vergiftiging|naar huis/i.test(texts(advice))),
    ).toEqual([]);
  });

  it('never tells to look for, catch, kill or carry the snake', () => {
    // Looking for the snake is matched as a whole phrase, because the notes on pulse and refill
    // rightly say "zoek naar shock".
    expect(failing((advice) => !/\b(vang|vangen|doden|zoek de slang|breng de slang)\b/i.test(texts(advice)))).toEqual(
      [],
    );
  });

  it('without signs says nothing that gives antivenom; before an assessment not a word on it', () => {
    // Without signs antivenom may still be mentioned, as long as the sentence denies it or ties it
    // to signs that may yet appear. An unassessed case is held to the stricter check after this
    // one.
    expect(
      failing((advice) =>
        advice.advice === ADVICE_RULES.withoutSigns.advice
          ? sentences(advice)
              .filter((sentence) => /antivenine/i.test(sentence))
              .every((sentence) => /geen|niet|tekenen/i.test(sentence))
          : true,
      ),
    ).toEqual([]);
    expect(
      failing((advice) => advice.advice !== ADVICE_RULES.notAssessed.advice || !/antivenine/i.test(texts(advice))),
    ).toEqual([]);
  });

  it('gives antivenom only in hospital with adrenaline at hand, never sells premedication, never routine antibiotics', () => {
    expect(
      failing(
        (advice) =>
          advice.advice !== ADVICE_RULES.withSigns.advice ||
          linesOf(advice).some((line) => /^Geef antivenine .*ziekenhuis.*adrenaline/.test(line)),
      ),
    ).toEqual([]);
    // Premedication may be mentioned if the same sentence says that it does not prevent reactions;
    // the check on antibiotics after it works the same way.
    expect(
      failing((advice) =>
        sentences(advice)
          .filter((sentence) => /premedicatie/i.test(sentence))
          .every((sentence) => /voorkomt reacties niet/.test(sentence)),
      ),
    ).toEqual([]);
    expect(
      failing((advice) =>
        sentences(advice)
          .filter((sentence) => /antibiotica/i.test(sentence))
          .every((sentence) => /geen routinematige antibiotica/i.test(sentence)),
      ),
    ).toEqual([]);
  });

  it('names the pain killers to avoid, the tetanus status, and how to undo a tight band, in every advice', () => {
    // Tested on the description alone, so these points may not depend on a note that just some
    // cases get.
    expect(
      failing(({ description }) =>
        [
          /geen aspirine, ibuprofen of diclofenac/,
          /Opiaten alleen met voorzichtigheid bij neurotoxische tekenen/,
          /tetanus/i,
          /knelverband of tourniquet aangelegd, maak het dan voorzichtig los zodra er een infuus ligt en reanimatie klaarstaat/,
          /niet urenlang/,
          /Geen drukverband na een beet van een groefkopadder of een onbekende slang/,
        ].every((pattern) => pattern.test(description)),
      ),
    ).toEqual([]);
  });

  it('never gives an injection into the muscle while the blood does not clot', () => {
    expect(
      failing(
        (advice, fields) =>
          Number(fields.clottingTest) !== 129 || !/geef tetanustoxoïd als die niet actueel/i.test(advice.description),
      ),
    ).toEqual([]);
  });

  it('keeps what the advice said before it became a list', () => {
    const withSigns = advise({ ...calmCase, clottingTest: 129 }).description;
    const withoutSigns = advise(calmCase).description;
    // Statements that both advices share; what follows the loop belongs to one of them, repeating
    // the dose to the case with signs and the possible dry bite to the one without.
    for (const description of [withSigns, withoutSigns]) {
      expect(description).toMatch(/corticosteroïden of antihistaminica voorkomt reacties niet/);
      expect(description).toMatch(/laaggedoseerde adrenaline/);
      expect(description).toMatch(/Pijn, blaren, lokale bloeding en necrose zijn op zich geen indicatie/);
      expect(description).toMatch(/zwelling na een beet in een vinger of teen/);
      expect(description).toMatch(/vergrote, pijnlijke lymfeklier die het gebeten ledemaat draineert/);
      expect(description).toMatch(/geen routinematige antibiotica/i);
    }
    expect(withSigns).toMatch(/6 uur na de dosis nog niet stolt, of na 1 à 2 uur/);
    expect(withSigns).toMatch(/zwelling of nierfalen alleen is geen reden om te herhalen/);
    expect(withoutSigns).toMatch(/Het ontbreken van pijn of zwelling sluit een ernstige vergiftiging niet uit/);
    expect(withoutSigns).toMatch(/mogelijk droge beet/);
  });
});

describe('GET /api/auth/advices/:id', () => {
  let server: TestServer;
  let auth: string;
  beforeAll(async () => {
    server = await startTestServer();
    auth = await server.login('pro');
  });
  afterAll(() => server.close());

  /** Stores a case with the given answers, as the app uploads it, and answers its advice. */
  async function adviceOfStored(fields: JsonObject): Promise<Advice> {
    // Storing takes two calls: the POST makes an empty case and hands out its id, and the PUT
    // fills that case with the answers.
    const created = (
      await server.call('POST', '/api/auth/events', {
        auth,
        body: { register_date: '2026-6-15', register_time: '9:5' },
      })
    ).body as { id: number };
    // The id comes after the fields, so the upload is always for the case just made, even if the
    // fields held another id.
    const stored = await server.call('PUT', `/api/auth/events/${created.id}/false`, {
      auth,
      body: caseUpload({ ...fields, id: created.id }),
    });
    // Checked here so that a refused upload is not mistaken later for a wrong advice on an empty
    // case.
    expect(stored.status).toBe(200);
    const answer = await server.call('GET', `/api/auth/advices/${created.id}`, { auth });
    expect(answer.status).toBe(200);
    return answer.body as Advice;
  }

  /** The upload fixture records a few calm answers and vital signs; these take them back. */
  const untouched: JsonObject = {
    localSymptoms: '',
    hematotoxicSymptoms: '',
    inr: '',
    bloeddruk: '/',
    pols: '',
    age: '',
  };

  // Repeats a selection of the direct cases through upload, storage and reading back, where the
  // type or spelling of an answer could change on the way. Answers that an entry leaves out come
  // from the upload fixture, which is why the unassessed ones start from untouched.
  it.each<[string, JsonObject, 'signs' | 'none' | 'unassessed', RegExp]>([
    [
      'blood pressure 70/40 with "Geen" for the heart',
      { ...calmCase, bloeddruk: '70/40', pols: '140', cardiovascularSymptoms: 77 },
      'signs',
      /^- Vastgelegde tekenen van vergiftiging: Gemeten bloeddruk 70\/40 mmHg\.\r\n/,
    ],
    [
      'blood pressure 79/50 at 5 years',
      { ...calmCase, bloeddruk: '79/50', age: 5 },
      'signs',
      /Gemeten bloeddruk 79\/50 mmHg/,
    ],
    [
      'blood pressure 95/60 at 40 years',
      { ...calmCase, bloeddruk: '95/60', age: 40 },
      'none',
      /^- Er zijn nu geen tekenen/,
    ],
    ['"Niet gedaan" alone', { ...untouched, clottingTest: 131 }, 'unassessed', /^- Er zijn nog geen symptomen/],
    [
      '"Niet bekend" alone',
      { ...untouched, hemoglobin: 125, kidneyFunction: 90 },
      'unassessed',
      /^- Er zijn nog geen symptomen/,
    ],
    [
      'the renamed bleeding answer',
      { ...calmCase, hematotoxicSymptoms: 65 },
      'signs',
      /Spontane bloedingen op afstand van de beet \(Hematotoxische symptomen\)/,
    ],
    [
      'a tender draining lymph node',
      { ...calmCase, localSymptoms: 59 },
      'signs',
      /Vergrote en pijnlijke drainerende lymfeklier/,
    ],
    [
      'swelling after a bite on a finger',
      { ...calmCase, localSymptoms: 57, locOfBite: 132 },
      'signs',
      /Zwelling beperkt tot hand of voet \(Lokale symptomen\)/,
    ],
    [
      'swelling limited to the hand after a bite on the hand',
      { ...calmCase, localSymptoms: 57, locOfBite: 41 },
      'none',
      /^- Er zijn nu geen tekenen/,
    ],
    [
      'a coral snake with ptosis',
      { ...calmCase, snakeId: CORAL_SNAKE_ID, neurotoxicSymptoms: [68] },
      'signs',
      /- Koraalslang: alleen antivenine tegen koraalslangen helpt/,
    ],
  ])('%s', async (_what, fields, kind, description) => {
    const advice = await adviceOfStored(fields);
    const titles = {
      signs: ADVICE_RULES.withSigns.advice,
      none: ADVICE_RULES.withoutSigns.advice,
      unassessed: 'Nog niet beoordeeld',
    };
    expect(advice.advice).toBe(titles[kind]);
    expect(advice.description).toMatch(description);
    // The comparison covers order and number, so the answer has these three keys and no internal
    // extras.
    expect(Object.keys(advice)).toEqual(['advice', 'description', 'notes']);
  });

  it("answers the advice of the stored case, also of a re-assessment, naming signs in the server's words", async () => {
    const created = (
      await server.call('POST', '/api/auth/events', {
        auth,
        body: { register_date: '2026-6-15', register_time: '9:5' },
      })
    ).body as { id: number };
    // The last part of the address is false for filling in the case itself; further down true
    // makes a re-assessment of it.
    await server.call('PUT', `/api/auth/events/${created.id}/false`, {
      auth,
      body: caseUpload({ ...calmCase, id: created.id }),
    });
    const calm = await server.call('GET', `/api/auth/advices/${created.id}`, { auth });
    expect(calm.status).toBe(200);
    // The expected description is worked out directly from the same fields, the fixture with the
    // calm answers over it. Equality shows that storing and reading back lost nothing that the
    // rules look at.
    expect(calm.body).toEqual({
      advice: ADVICE_RULES.withoutSigns.advice,
      description: advise({ ...caseUpload(), ...calmCase } as JsonObject).description,
      notes: [
        { question: 'Stollingstest (20 minuten)', notes: expect.stringMatching(/^Het bloed stolt nu/) },
        { question: 'Slangensoort', notes: expect.stringMatching(/labaria/) },
      ],
    });

    // The answer to this call carries the id of the re-assessment, and the advice is asked for
    // under that id. Just the INR differs from the calm case, so it has to be the single sign on
    // the first line.
    const reassessment = (
      await server.call('PUT', `/api/auth/events/${created.id}/true`, {
        auth,
        body: caseUpload({ ...calmCase, inr: 106 }),
      })
    ).body as { id: number };
    const advice = (await server.call('GET', `/api/auth/advices/${reassessment.id}`, { auth })).body as Advice;
    expect(advice.advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(advice.notes.map((note) => note.question)).toEqual(['Stollingstest (20 minuten)', 'INR', 'Slangensoort']);
    expect(advice.description).toMatch(/^- Vastgelegde tekenen van vergiftiging: Groter gelijk aan 1\.6 \(INR\)\.\r\n/);

    // An id without a case is answered with 404, not with the advice for a case that has no
    // answers.
    expect((await server.call('GET', '/api/auth/advices/4242', { auth })).status).toBe(404);
  });
});
