// The treatment screen of a server case, against the project's own case server.
import '../../../test/setup/platformFakes';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../../test/screens/renderScreen';
import { useLiveCaseServer } from '../../app/screenOps/testing/liveCaseServer';
import { AppData } from '../../data/AppData';
import { captureMessages } from '../../data/testing/factories';
import { BUILT_IN_ANTIVENOM_PRODUCTS, type TreatmentRecord } from '../../data/tables';

const live = useLiveCaseServer();

// The server checks a dose's day against today in Suriname (UTC-3 all year); a device dates a dose by
// its own zone, which for a phone in Suriname is the same day. The test device's clock is set to a
// moment of today in Suriname that is the same day in the machine's zone too, whatever zone that is.
const HOUR_MS = 3_600_000;
/**
 * Moves the moment back three hours and then reads the UTC day: 01:30 UTC becomes 22:30, which is
 * the day before.
 */
const surinameDay = (at: number) => new Date(at - 3 * HOUR_MS).toISOString().slice(0, 10);

/**
 * Clamps the moment into the hours that Suriname's day shares with the same calendar day on this
 * machine. On a machine in UTC at 01:30, Suriname is still in yesterday; the shared hours are
 * yesterday's 03:00 to 24:00, so the result is 23:59. Even at UTC+14 the two days share 03:00 to
 * 10:00 UTC.
 */
function sameDayMoment(at: number): number {
  const day = surinameDay(at);
  const [year, month, date] = day.split('-').map(Number);
  // Midnight in Suriname is 03:00 UTC.
  const surinameStart = Date.parse(`${day}T03:00:00Z`);
  // The Date constructor with separate numbers uses the machine's zone and counts months from 0.
  // Below, date + 1 rolls over at the end of a month.
  const from = Math.max(new Date(year, month - 1, date).getTime(), surinameStart);
  const until = Math.min(new Date(year, month - 1, date + 1).getTime(), surinameStart + 24 * HOUR_MS);
  // A minute's margin on both sides keeps the clock off the midnight itself.
  return Math.min(Math.max(at, from + 60_000), until - 60_000);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);

/**
 * The case is registered today at 0:05, so the 00:30 dose of the first test falls after it.
 */
async function makeServerCase(): Promise<{ id: number; caseId: string }> {
  const made = await live.server.call('POST', '/api/auth/events', {
    auth: live.token,
    body: { register_date: surinameDay(Date.now()), register_time: '0:05' },
  });
  const { id, caseId } = made.body as { id: number; caseId: string };
  await live.server.call('PUT', `/api/auth/events/${id}/false`, { auth: live.token, body: { age: 40, gender: 'man' } });
  return { id, caseId };
}

async function openTreatment(): Promise<{ app: RenderedApp; id: number; caseId: string }> {
  const { id, caseId } = await makeServerCase();
  // Fetched after the case was made, so that the list put into the app holds its card.
  const list = (await live.server.call('GET', '/api/auth/events', { auth: live.token })).body as unknown[];
  const app = await renderScreen(['InitialScreen', 'ProLogin', 'Cases'], {
    screens: probeScreens('Screen3', 'ProDisclaimer'),
    secure: { Authorization: live.token },
    now: sameDayMoment(Date.now()),
    prepare: () => {
      AppData.setUserData({ username: 'arts', password: '', remember_me: true });
      AppData.setCasesProPreview(list);
    },
  });
  // The button's name carries the case name, which picks the right card when the list holds more
  // than one.
  press(`BEHANDELING ${caseId}`);
  await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'Treatment']));
  return { app, id, caseId };
}

const serverTreatment = async (id: number) =>
  (
    (await live.server.call('GET', `/api/auth/events/${id}`, { auth: live.token })).body as {
      treatment?: TreatmentRecord;
    }
  ).treatment;

describe('the treatment of a server case', () => {
  it('records nothing until chosen, and OPSTUREN stores what was chosen; the card shows the outcome', async () => {
    const { app, id, caseId } = await openTreatment();
    expect(screen.getByText('Geen dosis vastgelegd.')).toBeTruthy();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // Opening the screen must not count as a change: nothing is waiting to be sent until something
    // is chosen.
    expect(AppData.pendingTreatment(AppData.getCaseProData())).toBeUndefined();

    press('DOSIS TOEVOEGEN');
    await app.settle();
    // A wrong time stays in the dose and brings up the hint; the valid one typed next replaces it.
    fireEvent.changeText(field('Dosis 1: Tijd (uu:mm)'), '25:00');
    expect(screen.getByText('Schrijf de tijd als uu:mm, zoals 14:10')).toBeTruthy();
    fireEvent.changeText(field('Dosis 1: Tijd (uu:mm)'), '00:30');
    fireEvent.changeText(field('Dosis 1: Aantal flacons'), '10');
    fireEvent.press(screen.getByRole('radio', { name: BUILT_IN_ANTIVENOM_PRODUCTS[0].name }));
    fireEvent.press(screen.getByRole('radio', { name: 'Mild (netelroos, jeuk)' }));
    await app.settle();
    // Pressed only after the reaction has settled, because the adrenaline answers depend on it:
    // the next test sees them disappear with "Geen reactie".
    fireEvent.press(screen.getByRole('radio', { name: 'Adrenaline gegeven' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wondverzorging' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Ontslagen, hersteld' }));
    await app.settle();

    // Listening starts before the press, so that a message shown on the way back to the list is
    // not missed.
    const bar = captureMessages();
    press('OPSTUREN');
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']));
    expect(bar.texts()).toContain('De behandeling is op de server opgeslagen.');
    bar.stop();
    // An array has to match in length too, so this also proves that there is exactly one dose. Its
    // fields that are not named here, such as the date, are not compared. The outcome was chosen
    // without a date, which stays empty.
    expect(await serverTreatment(id)).toMatchObject({
      doses: [{ time: '00:30', vials: 10, product: String(BUILT_IN_ANTIVENOM_PRODUCTS[0].id) }],
      reaction: 'mild',
      adrenaline: 'yes',
      otherTreatments: ['woundCare'],
      outcome: 'recovered',
      outcomeDate: '',
    });
    // Searched within this case's own card, since another card could show the same outcome. It
    // waits because the card may be redrawn after the route has changed.
    await app.waitFor(() =>
      expect(within(screen.getByTestId(`case-card-${caseId}`)).getByText('Ontslagen, hersteld')).toBeTruthy(),
    );
  });

  it('no reaction takes back the adrenaline answer; a dose on the server cannot be removed, one added since can', async () => {
    const { app, id } = await openTreatment();
    press('DOSIS TOEVOEGEN');
    await app.settle();
    fireEvent.changeText(field('Dosis 1: Aantal flacons'), '4');
    fireEvent.press(screen.getByRole('radio', { name: 'Ander' }));
    // The name field is drawn only once the product is the other one, so the choice must settle
    // before the name is typed.
    await app.settle();
    fireEvent.changeText(field('Dosis 1: Naam van het andere product'), 'Eigen serum');
    fireEvent.press(screen.getByRole('radio', { name: 'Ernstig (piepende ademhaling, daling van de bloeddruk)' }));
    await app.settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Geen adrenaline gegeven' }));
    // Adrenaline was answered first, so this press has something to take back. The answer must
    // leave the screen and also be empty on the server, as the stored treatment below shows.
    fireEvent.press(screen.getByRole('radio', { name: 'Geen reactie' }));
    await app.settle();
    expect(screen.queryByRole('radio', { name: 'Geen adrenaline gegeven' })).toBeNull();
    press('OPSTUREN');
    // Three routes instead of four: the treatment page has closed and the list is in front.
    await app.waitFor(() => expect(app.routeNames()).toHaveLength(3));
    expect(await serverTreatment(id)).toMatchObject({
      doses: [{ product: 'other', otherProduct: 'Eigen serum', vials: 4 }],
      reaction: 'none',
      adrenaline: '',
    });

    const caseId = String(AppData.getCaseProData().get(AppData.CASE_ID_KEY));
    press(`BEHANDELING ${caseId}`);
    await app.waitFor(() => expect(app.routeNames()).toHaveLength(4));
    expect(screen.getByText('Deze dosis staat op de server.')).toBeTruthy();
    // The pattern leaves the dose number open, so no dose at all may offer removal yet.
    expect(screen.queryByRole('button', { name: /^DOSIS VERWIJDEREN/ })).toBeNull();
    press('DOSIS TOEVOEGEN');
    await app.settle();
    // The dose from the server holds number 1, so the one just added is 2. Removing it leaves only
    // the stored one.
    press('DOSIS VERWIJDEREN 2');
    await app.settle();
    expect(AppData.getCaseTreatment().doses).toHaveLength(1);
  });
});

describe('the treatment of a queued case', () => {
  it('is kept in the queued record at every change, and back on the list the case is still queued', async () => {
    const app = await renderScreen(['InitialScreen', 'ProLogin', 'Cases'], {
      screens: probeScreens('Screen3', 'ProDisclaimer'),
      store: { IS_OFFLINE_KEY: 'true' },
      // Puts a case in the queue before the app is drawn; the list shows it as "Offline - 1".
      prepare: () => AppData.addCaseOffline(),
    });
    press('BEHANDELING Offline - 1');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'Treatment']);
    press('DOSIS TOEVOEGEN');
    await app.settle();
    fireEvent.changeText(field('Dosis 1: Aantal flacons'), '8');
    fireEvent.press(screen.getByRole('radio', { name: 'Overleden' }));
    await app.settle();
    const queued = AppData.getCaseDataProOffline('Offline - 1');
    // Checks identity, not equal content: the queued record is the current case itself, so a
    // change to one is a change to the other.
    expect(queued).toBe(AppData.getCaseProData());
    // The body is JSON text, so the pattern also relies on the doses coming before the outcome.
    expect(AppData.pendingTreatment(queued!)?.body).toMatch(/"vials":8.*"outcome":"died"/);

    // Leaves without OPSTUREN, so the outcome on the card can only come from the queued record.
    press('CASES');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']);
    expect(within(screen.getByTestId('case-card-Offline - 1')).getByText('Overleden')).toBeTruthy();
  });
});
