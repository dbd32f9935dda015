// A laboratory question added as the README's "How to add a question" says: a catalogue question and a
// field of the laboratory part in the tables, nothing else. The server checks, stores and advises on it,
// and the research page shows it with the laboratory, where the screen asks for it.
import type { CaseFieldDescription } from '../../src/data/tables/caseFields';
import type { QuestionEntry } from '../../src/data/tables/types';

type TestServerModule = typeof import('./testServer');
type PageBrowserModule = typeof import('./pageBrowser');
type AdviceRulesModule = typeof import('../src/advice/adviceRules');

const FIBRINOGEN: CaseFieldDescription = { name: 'fibrinogen', kind: 'number', fresh: '', part: 'laboratory' };
const FIBRINOGEN_QUESTION: QuestionEntry = {
  key: 'fibrinogen',
  title: 'Fibrinogeen',
  answers: [
    { id: 900, text: 'Normaal' },
    { id: 901, text: 'Verlaagd' },
  ],
};
/** Every finding of the built-in questionnaire left unanswered. */
const NO_FINDINGS = {
  localSymptoms: '',
  pain: '',
  hematotoxicSymptoms: '',
  neurotoxicSymptoms: [],
  cardiovascularSymptoms: '',
  pulmonarySymptoms: '',
  renalFailure: '',
  muscleBreakdown: [],
  intravascularHemolys: '',
  kidneyFunction: '',
  creatinineKinase: '',
  thrombocytes: '',
  aptt: '',
  ptt: '',
  inr: '',
  hemoglobin: '',
  clottingTest: '',
};

describe('a question added to the tables', () => {
  let testServer: TestServerModule;
  let pages: PageBrowserModule;
  let rules: AdviceRulesModule;

  beforeAll(async () => {
    // The tables of a release with the question; the modules built on them are loaded afresh.
    await jest.isolateModulesAsync(async () => {
      const fields = await import('../../src/data/tables/caseFields');
      const questions = await import('../../src/data/tables/questions');
      (fields.CASE_FIELDS as CaseFieldDescription[]).push(FIBRINOGEN);
      (questions.BUILT_IN_QUESTIONS as QuestionEntry[]).push(FIBRINOGEN_QUESTION);
      testServer = await import('./testServer');
      pages = await import('./pageBrowser');
      rules = await import('../src/advice/adviceRules');
    });
  });

  it('is checked, stored, advised on and shown with the laboratory', async () => {
    const server = await testServer.startTestServer({ now: () => Date.UTC(2026, 5, 20, 12) });
    try {
      const auth = await server.login('pro');
      const made = (
        await server.call('POST', '/api/auth/events', {
          auth,
          body: { register_date: '2026-6-20', register_time: '9:5' },
        })
      ).body as { id: number; caseId: string };
      const upload = (fields: Record<string, unknown>) =>
        server.call('PUT', `/api/auth/events/${made.id}/false`, {
          auth,
          body: testServer.caseUpload({ id: made.id, caseId: made.caseId, ...NO_FINDINGS, ...fields }),
        });

      const refused = await upload({ fibrinogen: 'laag' });
      expect(refused.status).toBe(422);
      expect(JSON.stringify(refused.body)).toContain('fibrinogen');

      // Before it is answered the case is not assessed; once it is, the advice speaks of antivenom.
      expect((await upload({})).status).toBe(200);
      const before = await server.call('GET', `/api/auth/advices/${made.id}`, { auth });
      expect((before.body as { advice: string }).advice).toBe(rules.ADVICE_RULES.notAssessed.advice);
      expect((await upload({ fibrinogen: 900 })).status).toBe(200);
      const after = await server.call('GET', `/api/auth/advices/${made.id}`, { auth });
      expect((after.body as { advice: string }).advice).toBe(rules.ADVICE_RULES.withoutSigns.advice);

      const research = new pages.PageBrowser(server.url);
      await research.signIn('onderzoek', server.accounts.research.username, server.accounts.research.password);
      const page = (await research.get(`/onderzoek/casussen/${made.id}`)).text;
      const laboratory = page.slice(page.indexOf('>Laboratorium</h3>'));
      expect(laboratory).toContain('Fibrinogeen');
      expect(laboratory).toContain('Normaal');
      expect(laboratory.indexOf('Fibrinogeen')).toBeLessThan(laboratory.indexOf('Opmerkingen'));
      expect(page).not.toContain('Overige vragen');
    } finally {
      await server.close();
    }
  });
});

describe('the findings of the field table', () => {
  it('are questions of the catalogue, each placed before a finding of its own part', async () => {
    const { CASE_FIELDS, caseFieldsOfPart } = await import('../../src/data/tables/caseFields');
    const { BUILT_IN_QUESTIONS } = await import('../../src/data/tables/questions');
    const questions = new Set(BUILT_IN_QUESTIONS.map((question) => question.key));
    for (const field of CASE_FIELDS.filter((entry) => entry.part !== undefined)) {
      expect([field.name, questions.has(field.name)]).toEqual([field.name, true]);
      if (field.shownBefore === undefined) continue;
      const before = CASE_FIELDS.find((entry) => entry.name === field.shownBefore);
      expect([field.name, before?.part]).toEqual([field.name, field.part]);
    }
    // The laboratory screen asks for the clotting test first, though the record took it in last.
    expect(caseFieldsOfPart('laboratory')[0]).toBe('clottingTest');
  });
});
