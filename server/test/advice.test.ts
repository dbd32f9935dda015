import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../src/data/tables';
import { ADVICE_RULES } from '../src/advice/adviceRules';
import { evaluateAdvice } from '../src/advice/evaluateAdvice';
import type { JsonObject } from '../src/http/json';
import { caseUpload, startTestServer } from './testServer';

const titles = new Map(BUILT_IN_QUESTIONS.map((question) => [question.key, question.title]));
const advise = (fields: JsonObject) => evaluateAdvice(ADVICE_RULES, fields, (key) => titles.get(key));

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
};

describe('the advice rules', () => {
  it('name only answers that exist for their question in the built-in questionnaire', () => {
    for (const rule of ADVICE_RULES.rules) {
      const known =
        rule.question === 'snakeId'
          ? BUILT_IN_SNAKES.map((snake) => snake.id)
          : (BUILT_IN_QUESTIONS.find((question) => question.key === rule.question)?.answers ?? []).map(
              (answer) => answer.id,
            );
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
    expect(advice.notes).toEqual([]);
  });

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
    expect(advice.notes.map((note) => note.question)).toEqual([
      'Neurotoxische symptomen',
      'Pijn',
      'Allergie',
      'Slangensoort',
    ]);
  });

  it('never advise routine antibiotics and always ask for the tetanus status', () => {
    for (const text of [ADVICE_RULES.withSigns, ADVICE_RULES.withoutSigns]) {
      expect(text.description).toMatch(/geen routinematige antibiotica/i);
      expect(text.description).toMatch(/tetanus/i);
    }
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
      await server.call('PUT', `/api/auth/events/${created.id}/false`, {
        auth,
        body: caseUpload({ ...calmCase, id: created.id }),
      });
      const calm = await server.call('GET', `/api/auth/advices/${created.id}`, { auth });
      expect(calm.status).toBe(200);
      expect(calm.body).toEqual({
        advice: ADVICE_RULES.withoutSigns.advice,
        description: ADVICE_RULES.withoutSigns.description,
        notes: [{ question: 'Slangensoort', notes: expect.stringMatching(/labaria/) }],
      });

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
        { question: 'INR', notes: expect.any(String) },
        { question: 'Slangensoort', notes: expect.any(String) },
      ]);

      expect((await server.call('GET', '/api/auth/advices/4242', { auth })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
