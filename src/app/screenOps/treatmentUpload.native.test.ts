// A queued case's treatment goes up with the case, once, against the project's own case server.
import '../../../test/setup/platformFakes';
import { AppData } from '../../data/AppData';
import { caseUploadBody } from '../../data/cases/queuedUpload';
import { captureMessages, restartFromStore, setClock } from '../../data/testing/factories';
import { TREATMENT_FIELDS } from '../../data/treatment/caseTreatment';
import { BUILT_IN_ANTIVENOM_PRODUCTS, type TreatmentRecord } from '../../data/tables';
import { storeAuthorization } from '../../net';
import { fakeKeyValueStore as store } from '../../platform/keyValueStore/fake';
import { setData } from './setData';
import { caseTestHost } from './testing/caseTestHost';
import { useLiveCaseServer } from './testing/liveCaseServer';
import { uploadAllCasesInServer } from './uploadAllCasesInServer';

/**
 * Called ahead of this file's own beforeEach, because jest runs such hooks in the order they are
 * declared: the server, proxy and login of the test exist by the time the hook below reads
 * live.server and live.token.
 */
const live = useLiveCaseServer();
const edit = AppData.treatmentEdit;
const PRODUCT = String(BUILT_IN_ANTIVENOM_PRODUCTS[0].id);
// Noon in Paramaribo on 15 June 2026: the server refuses a dose in its future.
const NOW = Date.UTC(2026, 5, 15, 15);

beforeEach(async () => {
  setClock(NOW);
  await restartFromStore();
  store.data.set(AppData.BUILD_VERSION_KEY, '1');
  AppData.setUserData({ username: live.server.accounts.pro.username, password: '', remember_me: true });
  await storeAuthorization(live.token);
});

/**
 * Returns a treatment with one more dose and stores nothing; the caller records it. The new dose
 * is expected at the end of the list, so the last key is the one to fill in: a call with '08:10'
 * and 10 changes the dose it has just added and leaves earlier ones alone.
 */
function doseAt(treatment: TreatmentRecord, time: string, vials: number): TreatmentRecord {
  const added = edit.withNewDose(treatment, new Date(NOW));
  const key = added.doses[added.doses.length - 1].key;
  return edit.withDoseChange(added, key, { date: '2026-06-15', time, vials, product: PRODUCT });
}

/** One queued case whose treatment was recorded as a professional would, change by change. */
function queueTreatedCase(): void {
  AppData.setOffline(true);
  AppData.addCaseOffline();
  const host = caseTestHost('');
  const record = (treatment: TreatmentRecord) =>
    setData(host, AppData.treatmentChangeFields(AppData.getCaseProData(), treatment));
  // The case's days, not the device's, whatever its time zone: no dose may lie before the bite.
  setData(host, { registerDate: '2026-6-15', registerDateHospital: '2026-06-15' });
  let treatment = AppData.getCaseTreatment();
  treatment = doseAt(treatment, '08:10', 10);
  record(treatment);
  treatment = doseAt(treatment, '14:10', 5);
  record(treatment);
  record(edit.withReaction(treatment, 'mild'));
  // Starts from the case and not from the local variable: the reaction was recorded without being
  // assigned back, so an outcome built on the variable would overwrite the mild reaction.
  record(edit.withOutcome(AppData.getCaseTreatment(), 'recovered'));
}

const storedTreatment = async () => {
  const list = (await live.server.call('GET', '/api/auth/events', { auth: live.token })).body as { id: number }[];
  const read = await live.server.call('GET', `/api/auth/events/${list[0].id}`, { auth: live.token });
  return (read.body as { treatment?: TreatmentRecord }).treatment;
};
/**
 * The update of the case is a PUT as well; the end of the path tells the two apart.
 */
const treatmentCalls = () => live.calls('PUT').filter((call) => call.path.endsWith('/treatment'));

describe('a queued case with its treatment', () => {
  it('is uploaded with two doses, a mild reaction and its outcome, held by the server once', async () => {
    queueTreatedCase();
    // The body of the case update leaves the treatment out, which is why it needs a call of its
    // own.
    expect(JSON.parse(caseUploadBody(AppData.getCaseProData()))).not.toHaveProperty(TREATMENT_FIELDS.RECORD);
    await uploadAllCasesInServer(caseTestHost(''));
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual([]);
    const stored = await storedTreatment();
    expect(stored?.doses.map((dose) => [dose.time, dose.vials, dose.product])).toEqual([
      ['08:10', 10, PRODUCT],
      ['14:10', 5, PRODUCT],
    ]);
    expect(stored).toMatchObject({ reaction: 'mild', outcome: 'recovered', adrenaline: '' });
    expect(treatmentCalls()).toHaveLength(1);
    const list = (await live.server.call('GET', '/api/auth/events', { auth: live.token })).body as {
      outcome?: string;
    }[];
    expect(list[0].outcome).toBe('recovered');
  });

  it('stays queued when the treatment’s answer is lost, and the next upload stores it once more under its key', async () => {
    queueTreatedCase();
    // An upload sends two PUTs, the case update and then the treatment. The first passes; the
    // second reaches the server but its answer is lost, so uploadTreatment returns false and the
    // case stays in the queue.
    live.proxy.plan('PUT', ['pass', 'loseAnswer']);
    const bar = captureMessages();
    await uploadAllCasesInServer(caseTestHost(''));
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual(['Offline - 1']);

    await uploadAllCasesInServer(caseTestHost(''));
    bar.stop();
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual([]);
    const keys = treatmentCalls().map((call) => call.headers['idempotency-key']);
    // The proxy notes a call before it applies the fault, so the unanswered attempt counts too:
    // one call from the first upload and one from the second.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect((await storedTreatment())?.doses).toHaveLength(2);
    const list = (await live.server.call('GET', '/api/auth/events', { auth: live.token })).body as unknown[];
    expect(list).toHaveLength(1);
  });

  it('stays queued with the server’s message when the server refuses the treatment', async () => {
    queueTreatedCase();
    const host = caseTestHost('');
    const dose = AppData.getCaseTreatment().doses[0];
    // Zero vials is what the server turns down. The case update has succeeded by then, yet the
    // queue entry must stay, and the server's text has to name the dose by its place in the list,
    // 1.
    setData(
      host,
      AppData.treatmentChangeFields(
        AppData.getCaseProData(),
        edit.withDoseChange(AppData.getCaseTreatment(), dose.key, { vials: 0 }),
      ),
    );
    await uploadAllCasesInServer(host);
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual(['Offline - 1']);
    expect(host.alerts.map((alert) => alert.text).join(' ')).toMatch(/flacons van dosis 1/);
  });
});
