/*
 * Checks the medical advice at two levels: the rules applied to plain objects of answers, and the
 * endpoint that gives the advice of a stored case. evaluateAdvice gets the rules, the answers and
 * two lookups into the built-in questionnaire, and returns a heading, a description and notes per
 * question. The heading is that of one of three outcomes: with signs, without signs or not yet
 * assessed. Many tests start from calmCase, which holds no sign, and change one or a few answers,
 * so that another outcome must come from that change.
 */
import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../src/data/tables';
import { ADVICE_RULES } from '../src/advice/adviceRules';
import { evaluateAdvice } from '../src/advice/evaluateAdvice';
import type { JsonObject } from '../src/http/json';
import { caseUpload, startTestServer } from './testServer';

const titles = new Map(BUILT_IN_QUESTIONS.map((question) => [question.key, question.title]));
/**
 * An unknown question or answer id gives undefined and doesn't throw.
 */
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
 * The whole advice as one string, so that a word can be ruled out in heading, description and
 * notes at once.
 */
const texts = (advice: object) => JSON.stringify(advice);

describe('the advice rules', () => {
  it('name only answers that exist for their question in the built-in questionnaire', () => {
    for (const rule of ADVICE_RULES.rules) {
      // Snakes have a table of their own instead of a question's answers, and 0 is added because a
      // case may hold it for another snake. A question key that the questionnaire lacks gives an
      // empty list, so the ids of such a rule are reported as unknown.
      const known =
        rule.question === 'snakeId'
          ? [0, ...BUILT_IN_SNAKES.map((snake) => snake.id)]
          : (BUILT_IN_QUESTIONS.find((question) => question.key === rule.question)?.answers ?? []).map(
              (answer) => answer.id,
            );
      // The question stands in both objects so that a failure shows which rule is concerned.
      expect({ question: rule.question, unknown: rule.answers.filter((id) => !known.includes(id)) }).toEqual({
        question: rule.question,
        unknown: [],
      });
    }
  });

  it('without signs: observation for at least 24 hours and no antivenom', () => {
    const advice = advise(calmCase);
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    expect(advice.description).toMatch(/24 uur/);
    expect(advice.description).toMatch(/geen antivenine zonder tekenen/i);
    // Exactly these two notes, in this order: blood that clots (130) and a known snake (9) still
    // call for a remark, the other answers of calmCase don't.
    expect(advice.notes.map((note) => note.question)).toEqual(['Stollingstest (20 minuten)', 'Slangensoort']);
  });

  // The ways in which a question can be unanswered: absent, '', an empty list, null and 0. The
  // last row does hold answers, but on history and snake, and these don't make the case assessed.
  it.each<[string, JsonObject]>([
    ['nothing answered at all', {}],
    ['every question left "" and the lists empty', { pain: '', localSymptoms: '', neurotoxicSymptoms: [], inr: '' }],
    ['nulls and the 0 of a case read back', { pain: null, hematotoxicSymptoms: 0, muscleBreakdown: null }],
    ['only the history and the snake', { allergie: 1, job: 114, snakeId: 9, delayPatient: 49 }],
  ])('with %s: not yet assessed, and not a word on antivenom', (_what, fields) => {
    const advice = advise(fields);
    expect(advice.advice).toBe('Nog niet beoordeeld');
    expect(texts(advice)).not.toMatch(/antivenine/i);
    expect(advice.description).toMatch(/stollingstest bij aankomst, na 1, 2 en 3 uur en daarna elke 6 uur/);
    expect(advice.description).toMatch(/minstens 24 uur/);
  });

  it('one answered symptom or laboratory question ends "not yet assessed", whatever its answer', () => {
    expect(advise({ hemoglobin: 125 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // 131 stands for a clotting test that was not done, as a test further down shows; even that
    // answer counts as an assessment.
    expect(advise({ clottingTest: 131 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
  });

  it.each<[string, JsonObject]>([
    ['no snake chosen', {}],
    ['a snake left ""', { snakeId: '' }],
    ['another snake', { snakeId: 0 }],
    ['"Overige"', { snakeId: 11 }],
  ])('with %s, treats the bite as that of a venomous snake', (_what, fields) => {
    // Taking snakeId out of calmCase makes the first row a case without the field; the other rows
    // put it back as '', 0 or 11.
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
    // Comparing the filtered list as a whole also proves that there is just one note on the snake.
    expect(notes).toEqual([
      { question: 'Slangensoort', notes: expect.stringMatching(/^Is de slang niet zeker herkend/) },
    ]);
  });

  it('names in its description each recorded sign it acted on, and no other', () => {
    const one = advise({ ...calmCase, cardiovascularSymptoms: 74 });
    expect(one.advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(one.description).toMatch(
      /^Vastgelegde tekenen van vergiftiging: Hypotensie \/ Shock \(Cardiovasculaire symptomen\)\. /,
    );

    const two = advise({ ...calmCase, neurotoxicSymptoms: [71, 68, 70], clottingTest: 129 });
    // The signs come in an order of their own: clottingTest stands after neurotoxicSymptoms in the
    // case but is named first. Of the three neurotoxic answers 68 and 70 are signs; 71 is not and
    // stays out of the sentence.
    expect(two.description).toMatch(
      /^Vastgelegde tekenen van vergiftiging: Bloed stolt niet \(Stollingstest \(20 minuten\)\); Ptosis \(Neurotoxische symptomen\); Paralyse \(Neurotoxische symptomen\)\. /,
    );
    expect(two.description).not.toMatch(/Paresthesien/);
  });

  it('blood that does not clot in 20 minutes is a sign; blood that clots, or no test, is not', () => {
    expect(advise({ ...calmCase, clottingTest: 129 }).advice).toBe(ADVICE_RULES.withSigns.advice);
    expect(advise({ ...calmCase, clottingTest: 130 }).advice).toBe(ADVICE_RULES.withoutSigns.advice);
    // A test that was not done is no sign, but its note asks to do it, so the answer isn't treated
    // like blood that clots.
    const notDone = advise({ ...calmCase, clottingTest: 131 });
    expect(notDone.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    expect(notDone.notes).toContainEqual({
      question: 'Stollingstest (20 minuten)',
      notes: expect.stringMatching(/^Doe de 20-minuten-stollingstest: 2 ml vers veneus bloed/),
    });
  });

  it.each<[string, JsonObject]>([
    ['swelling limited to hand or foot', { localSymptoms: 57 }],
    ['an enlarged lymph node alone', { localSymptoms: 59 }],
    ['severe pain', { pain: 62 }],
  ])('%s is no indication on its own', (_what, fields) => {
    const advice = advise({ ...calmCase, ...fields });
    expect(advice.advice).toBe(ADVICE_RULES.withoutSigns.advice);
    expect(advice.notes.map((note) => note.notes).join(' ')).toMatch(/geen indicatie|op zich niet/);
  });

  it('a bite of the face or neck gets a note on the airway', () => {
    expect(advise({ ...calmCase, locOfBite: 46 }).notes).toContainEqual({
      question: 'Lokalisatie beet',
      notes: expect.stringMatching(/luchtweg/),
    });
  });

  // '106' as text has to match just as the number 106 does, which the endpoint test further down
  // sends. In the ptosis row 71 goes along with 68 to show that one sign in a list of answers is
  // enough.
  it.each([
    ['bleeding', { hematotoxicSymptoms: 66 }, 'Hematotoxische symptomen'],
    ['ptosis among other neurotoxic signs', { neurotoxicSymptoms: [71, 68] }, 'Neurotoxische symptomen'],
    ['shock', { cardiovascularSymptoms: 74 }, 'Cardiovasculaire symptomen'],
    ['renal failure', { renalFailure: 80 }, 'Renaal falen'],
    ['dark urine', { muscleBreakdown: [82] }, 'Spierafbraak'],
    ['a raised INR, sent as text', { inr: '106' }, 'INR'],
    ['low platelets', { thrombocytes: 95 }, 'Trombocyten'],
    ['swelling of more than half the limb', { localSymptoms: 56 }, 'Lokale symptomen'],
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
    // The order isn't the case's: pain stands before the neurotoxic answers in calmCase but after
    // them here.
    expect(advice.notes.map((note) => note.question)).toEqual([
      'Stollingstest (20 minuten)',
      'Neurotoxische symptomen',
      'Pijn',
      'Allergie',
      'Slangensoort',
    ]);
  });

  const allTexts = [ADVICE_RULES.withSigns, ADVICE_RULES.withoutSigns, ADVICE_RULES.notAssessed];

  it('never advise routine antibiotics, always ask for the tetanus status and say how to undo a tight band', () => {
    for (const text of allTexts) {
      expect(text.description).toMatch(/geen routinematige antibiotica/i);
      expect(text.description).toMatch(/tetanus/i);
      expect(text.description).toMatch(
        /knelverband .* voorzichtig los zodra er een infuus ligt en reanimatie klaarstaat/,
      );
      expect(text.description).toMatch(/niet urenlang/);
      expect(text.description).toMatch(/geen aspirine, ibuprofen of diclofenac/);
      expect(text.description).toMatch(/Opiaten alleen met voorzichtigheid bij neurotoxische tekenen/);
    }
  });

  it('give antivenom only with adrenaline ready, never present premedication as protection, and say when to repeat', () => {
    // The text for a case not yet assessed is left out, since, as tested above, it doesn't mention
    // antivenom.
    for (const text of [ADVICE_RULES.withSigns, ADVICE_RULES.withoutSigns]) {
      expect(text.description).toMatch(/corticosteroïden of antihistaminica voorkomt reacties niet/);
      expect(text.description).toMatch(/laaggedoseerde adrenaline/);
      expect(text.description).toMatch(/Pijn, blaren, lokale bloeding en necrose zijn op zich geen indicatie/);
    }
    expect(ADVICE_RULES.withSigns.description).toMatch(/6 uur na de dosis nog niet stolt, of na 1 à 2 uur/);
    expect(ADVICE_RULES.withSigns.description).toMatch(/zwelling of nierfalen alleen is geen reden om te herhalen/);
  });
});

describe('GET /api/auth/advices/:id', () => {
  it('answers the advice of the stored case, also of a re-assessment', async () => {
    const server = await startTestServer();
    try {
      const auth = await server.login('pro');
      const created = (
        await server.call('POST', '/api/auth/events', {
          auth,
          body: { register_date: '2026-6-15', register_time: '9:5' },
        })
      ).body as { id: number };
      // The last part of the address decides: false saves into the case itself, while true, used
      // below, answers with the id of a re-assessment, whose advice is then asked for.
      await server.call('PUT', `/api/auth/events/${created.id}/false`, {
        auth,
        body: caseUpload({ ...calmCase, id: created.id }),
      });
      const calm = await server.call('GET', `/api/auth/advices/${created.id}`, { auth });
      expect(calm.status).toBe(200);
      // The comparison is exact, so advice, description and notes are the whole answer, without
      // further fields.
      expect(calm.body).toEqual({
        advice: ADVICE_RULES.withoutSigns.advice,
        description: ADVICE_RULES.withoutSigns.description,
        notes: [
          { question: 'Stollingstest (20 minuten)', notes: expect.stringMatching(/^Het bloed stolt nu/) },
          { question: 'Slangensoort', notes: expect.stringMatching(/labaria/) },
        ],
      });

      // One answer differs from calmCase: inr is 106 instead of 107. That turns the outcome into
      // 'with signs' and puts an INR note between the two that were there before.
      const reassessment = (
        await server.call('PUT', `/api/auth/events/${created.id}/true`, {
          auth,
          body: caseUpload({ ...calmCase, inr: 106 }),
        })
      ).body as { id: number };
      const advice = (await server.call('GET', `/api/auth/advices/${reassessment.id}`, { auth })).body as {
        advice: string;
        notes: unknown[];
      };
      expect(advice.advice).toBe(ADVICE_RULES.withSigns.advice);
      expect(advice.notes).toEqual([
        { question: 'Stollingstest (20 minuten)', notes: expect.any(String) },
        { question: 'INR', notes: expect.any(String) },
        { question: 'Slangensoort', notes: expect.any(String) },
      ]);
      // The signs are named with the server's own catalogue texts.
      expect((advice as unknown as { description: string }).description).toMatch(
        /^Vastgelegde tekenen van vergiftiging: Groter gelijk aan 1\.6 \(INR\)\. /,
      );

      // An id that no case has gives 404, not a 'not yet assessed' advice.
      expect((await server.call('GET', '/api/auth/advices/4242', { auth })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
