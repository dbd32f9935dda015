// The case list, offline from the queue and online against the project's own case server.
import '../../../test/setup/platformFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../../test/screens/renderScreen';
import { useLiveCaseServer } from '../../app/screenOps/testing/liveCaseServer';
import { AppData } from '../../data/AppData';
import { CaseRecord } from '../../data/CaseRecord';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { captureMessages, mainRows } from '../../data/testing/factories';

/**
 * One live server and its proxy serve the whole file, giving the token, a record of the calls made
 * and planned failures. Tests that expect an empty list or exactly one row rely on it holding no
 * cases from an earlier test.
 */
const live = useLiveCaseServer();

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Both patterns are anchored at each end, so a reassessment row such as "2018.001-1" or
 * "2018.002-?" is not counted as a case. The result keeps screen order, which the lot tests
 * compare.
 */
const shownCases = () =>
  screen.queryAllByText(/^\d{4}\.\d{3}$|^Offline - \d+$/).map((text) => text.props.children as string);
const menuEntries = () =>
  within(screen.getByTestId('menu-entries'))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);
/**
 * Narrows queries to one card, since the same kinds of button and text occur on each card in the
 * list.
 */
const cardOf = (caseNumber: string) => within(screen.getByTestId(`case-card-${caseNumber}`));
/**
 * Both ends are included: numbers(41, 45) has 45 - 41 + 1 = 5 entries, "2018.041" to "2018.045",
 * padded to three digits.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `2018.${String(from + index).padStart(3, '0')}`);

/** The list online, with the given main cases and reassessment rows as the server would send them. */
async function openOnlineList(rows: unknown[], prepare?: () => void): Promise<RenderedApp> {
  // The list opens on top of a real route stack, so tests can check both where a press leads and
  // where back returns. The stored token is the one the screen's requests carry.
  return renderScreen(['InitialScreen', 'ProLogin', 'Cases'], {
    screens: probeScreens('Screen3', 'ProDisclaimer'),
    secure: { Authorization: live.token },
    prepare: () => {
      AppData.setUserData({ username: 'arts', password: '', remember_me: true });
      // The rows go straight into the app's data, so the list first shows them whatever the server
      // holds. Only a reload replaces them with the server's own list.
      AppData.setCasesProPreview(rows);
      // Runs after the rows are in place, so a test can lay a pending reassessment over a case
      // already listed.
      prepare?.();
    },
  });
}

async function openOfflineList(queued: number): Promise<RenderedApp> {
  // No token is stored here, so there is no login on the device. That decides the last menu entry
  // ("Sluit") and lets the back key leave without a question.
  return renderScreen(['InitialScreen', 'ProLogin', 'Cases'], {
    screens: probeScreens('Screen3', 'ProDisclaimer'),
    store: { IS_OFFLINE_KEY: 'true' },
    prepare: () => {
      // Each call queues one more case, numbered from "Offline - 1". The last one added is also
      // left as the current case.
      for (let index = 0; index < queued; index += 1) AppData.addCaseOffline();
    },
  });
}

describe('lots of 20', () => {
  // With 45 rows the lots start at indexes 0, 20 and 40, and the last holds only 5. A lot button
  // hangs on the first or last row of a lot, and must be absent where no cases lie beyond it.
  it('shows 45 cases as 1-20, 21-40 and 41-45, with the lot buttons where further cases are', async () => {
    const app = await openOnlineList(mainRows(45));
    expect(shownCases()).toEqual(numbers(1, 20));
    expect(screen.queryByRole('button', { name: 'Vorige cases' })).toBeNull();

    press('Volgende cases');
    await app.settle();
    expect(shownCases()).toEqual(numbers(21, 40));
    expect(screen.getByRole('button', { name: 'Vorige cases' })).toBeTruthy();

    press('Volgende cases');
    await app.settle();
    expect(shownCases()).toEqual(numbers(41, 45));
    expect(screen.queryByRole('button', { name: 'Volgende cases' })).toBeNull();

    press('Vorige cases');
    await app.settle();
    expect(shownCases()).toEqual(numbers(21, 40));
  });

  // The last lot is counted back from the end: 45 - 20 = 25 as the first index, so cases 26 to 45.
  // Stepping by lots would give 41 to 45 instead.
  it('"Ga naar laatste cases" shows the 20 before the end, not a lot at a multiple of 20', async () => {
    const app = await openOnlineList(mainRows(45));
    press('Menu');
    await app.settle();
    // The order matters as well as the words: the screen turns the pressed index back into an
    // entry through the same array that built the texts.
    expect(menuEntries()).toEqual(['Vernieuwen', 'Disclaimer', 'Ga naar laatste cases', 'Uitloggen']);
    press('Ga naar laatste cases');
    await app.settle();
    expect(shownCases()).toEqual(numbers(26, 45));
  });

  // The boundary case: 20 rows fill one lot exactly, so a next button would lead to an empty one.
  it('has no next-lot button with exactly 20 cases', async () => {
    await openOnlineList(mainRows(20));
    expect(shownCases()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: 'Volgende cases' })).toBeNull();
  });

  // The second lot starts at index 20. After the deletion 20 rows remain, so that index lies past
  // the end; rendering pulls it back to 0 instead of showing an empty list.
  it('goes back to the first lot when the only case of the second is deleted', async () => {
    const app = await openOfflineList(21);
    press('Volgende cases');
    await app.settle();
    expect(shownCases()).toEqual(['Offline - 21']);

    press('Verwijder case Offline - 21');
    expect(screen.getByText('U wilt de assessment verwijderen "Offline - 21"?')).toBeTruthy();
    press('OK');
    await app.settle();

    expect(shownCases()).toHaveLength(20);
    expect(shownCases()[0]).toBe('Offline - 1');
    // The case must leave the queue itself, not just the screen, or a later upload would still
    // find it.
    expect(AppData.getCaseDataProOffline('Offline - 21')).toBeUndefined();
  });
});

describe('reassessment rows', () => {
  // Only the case number, with its "-1" or "-2" suffix, ties such a row to its main case. Date and
  // time are unpadded to exercise the formatting.
  const reassessment = (id: number, caseNumber: string) => ({
    id,
    case: caseNumber,
    active: '1',
    age: 40,
    gender: 'man',
    register_date: '2018-3-9',
    register_time: '11:5',
  });

  it('shows a case’s server reassessments under a header, in green, beside its RE-ASSESSMENT button', async () => {
    await openOnlineList([...mainRows(2), reassessment(11, '2018.001-1'), reassessment(12, '2018.001-2')]);
    const card = cardOf('2018.001');
    expect(card.getByText('RE-ASSESMENT:')).toBeTruthy();
    expect(card.getByText('Registratie:')).toBeTruthy();
    expect(card.getByText('Opties:')).toBeTruthy();
    expect(
      card.getAllByRole('button', { name: /^Open re-assessment/ }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Open re-assessment 2018.001-1', 'Open re-assessment 2018.001-2']);
    // Both rows carry the same registration, hence two matches: "2018-3-9" and "11:5" are shown as
    // "09-03-2018 11:05".
    expect(card.getAllByText('09-03-2018 11:05')).toHaveLength(2);
    expect(card.queryByRole('button', { name: /^Upload/ })).toBeNull();
    expect(card.getByRole('button', { name: 'RE-ASSESSMENT 2018.001' })).toBeTruthy();
    // A case without reassessments has no block.
    expect(cardOf('2018.002').queryByText('RE-ASSESMENT:')).toBeNull();
  });

  // A pending reassessment is held under its main case's id, here 2, and its number ends in "?"
  // until the server gives one. While it is held, the card offers no button to start another; the
  // untouched case 2018.001 keeps its own.
  it('shows a pending reassessment as the red row "-?" with remove and upload, and no RE-ASSESSMENT button', async () => {
    await openOnlineList(mainRows(2), () => {
      AppData.addOfflineReassignment(
        2,
        new CaseRecord([
          ['id', 2],
          ['caseId', '2018.002'],
          ['registerDate', '2026-6-1'],
          ['registerTime', '8:30'],
        ]),
      );
    });
    const card = cardOf('2018.002');
    expect(card.getByRole('button', { name: 'Open re-assessment 2018.002-?' })).toBeTruthy();
    expect(card.getByText('01-06-2026 08:30')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Upload 2018.002-?' })).toBeTruthy();
    expect(card.queryByRole('button', { name: /^RE-ASSESSMENT/ })).toBeNull();
    expect(cardOf('2018.001').getByRole('button', { name: 'RE-ASSESSMENT 2018.001' })).toBeTruthy();
  });

  // This removal happens on the device alone: the record held under the main case's id goes and
  // the list is drawn again, with no request to the server.
  it('deletes a pending reassessment after asking, keeping the case', async () => {
    const app = await openOnlineList(mainRows(1), () => {
      AppData.addOfflineReassignment(
        1,
        new CaseRecord([
          ['id', 1],
          ['caseId', '2018.001'],
        ]),
      );
    });
    const card = cardOf('2018.001');
    fireEvent.press(card.getByRole('button', { name: 'Verwijder re-assessment 2018.001-?' }));
    expect(screen.getByText('U wilt de assessment verwijderen "2018.001-?"?')).toBeTruthy();
    press('OK');
    await app.settle();
    expect(AppData.getOfflineReassignment(1)).toBeUndefined();
    // The pattern covers the open, remove and upload buttons at once, as the names of all three
    // end in the pending number.
    expect(screen.queryByRole('button', { name: /-\?$/ })).toBeNull();
    expect(shownCases()).toEqual(['2018.001']);
  });
});

describe('offline', () => {
  // Offline the cards leave out the reassessment block, and editing takes the place of
  // re-assessing. The menu offers upload where the online one offers refresh.
  it('lists the queued cases with BEWERK and no reassessments, and its menu uploads', async () => {
    const app = await openOfflineList(2);
    expect(shownCases()).toEqual(['Offline - 1', 'Offline - 2']);
    expect(
      screen.getAllByRole('button', { name: /^BEWERK / }).map((button) => button.props.accessibilityLabel),
    ).toEqual(['BEWERK Offline - 1', 'BEWERK Offline - 2']);
    expect(screen.queryByRole('button', { name: /^RE-ASSESSMENT/ })).toBeNull();
    press('Menu');
    await app.settle();
    expect(menuEntries()).toEqual(['Upload naar Server', 'Disclaimer', 'Ga naar laatste cases', 'Sluit']);
  });

  it('NIEUW queues a new case and opens it for editing', async () => {
    const app = await openOfflineList(1);
    press('NIEUW');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'Screen3']);
    expect(AppData.getCaseProData().get('caseId')).toBe('Offline - 2');
    // Identity, not equality: the current case must be the queued object itself, so that what is
    // edited on the registration screen is what the queue holds.
    expect(AppData.getCaseProData()).toBe(AppData.getCaseDataProOffline('Offline - 2'));
    expect(AppData.canEditAndUpload()).toBe(true);
  });

  // Two different buttons with one outcome: offline, the avatar also asks for an editable case, so
  // both end in the same opening of the queued case.
  it.each([
    ['the avatar', (caseId: string) => press(`Open case ${caseId}`)],
    ['BEWERK', (caseId: string) => press(`BEWERK ${caseId}`)],
  ])(
    '%s opens the queued case itself for editing, and a restart before any edit reopens that case',
    async (_what, open) => {
      const app = await openOfflineList(2);
      // Cleared first, so that the true expected below can only come from opening the case.
      AppData.setCanEditAndUpload(false);
      open('Offline - 1');
      await app.settle();
      expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'Screen3']);
      expect(AppData.getCaseProData()).toBe(AppData.getCaseDataProOffline('Offline - 1'));
      expect(AppData.canEditAndUpload()).toBe(true);
      // A phone may end the app at any moment; it comes back to the case chosen, not the one open before.
      await AppData.reloadAll();
      expect(AppData.getCaseProData().get('caseId')).toBe('Offline - 1');
      expect(AppData.getCaseProData()).toBe(AppData.getCaseDataProOffline('Offline - 1'));
    },
  );

  it('an upload refused for a missing photo tells so without offering to load one', async () => {
    const bar = captureMessages();
    const app = await renderScreen(['InitialScreen', 'ProLogin', 'Cases'], {
      screens: probeScreens('Screen3'),
      store: { IS_OFFLINE_KEY: 'true' },
      secure: { Authorization: live.token },
      prepare: async () => {
        // Queuing comes first because it makes the new case current; the next line then takes the
        // photo out of that queued case. A token is stored, so a missing login cannot be what
        // stops the upload.
        AppData.addCaseOffline();
        await AppData.setProData({ snakeId: 0, snakeUriLocalImage: '' });
      },
    });
    press('Menu');
    await app.settle();
    press('Upload naar Server');
    await app.waitFor(() => expect(bar.messages).toHaveLength(1));
    expect(bar.messages[0]).toMatchObject({ text: 'Ongeldige slang afbeelding, u moet een afbeelding laden' });
    // The list has no photo picker, so it overrides the message to go without an action button.
    expect(bar.messages[0].action).toBeUndefined();
    // The refusal falls on the device before anything is sent, and the case stays in the queue.
    expect(live.calls('PUT')).toEqual([]);
    expect(shownCases()).toEqual(['Offline - 1']);
    bar.stop();
  });

  it('the back key without a stored login returns to the login screen at once', async () => {
    const app = await openOfflineList(1);
    app.pressBack();
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin']);
  });
});

describe('online, against the case server', () => {
  async function serverList(): Promise<unknown[]> {
    // Asks the server directly, past the screen, and returns the rows in the form the app's list
    // takes.
    return (await live.server.call('GET', '/api/auth/events', { auth: live.token })).body as unknown[];
  }

  async function makeServerCase(age: number): Promise<{ id: number; caseId: string }> {
    const made = await live.server.call('POST', '/api/auth/events', {
      auth: live.token,
      body: { register_date: '2026-1-2', register_time: '8:5' },
    });
    const { id, caseId } = made.body as { id: number; caseId: string };
    // The path's last part tells a plain update ("false") from a reassessment ("true"). This call
    // bypasses the recorded ones: tests below that expect exactly one PUT do not count it.
    await live.server.call('PUT', `/api/auth/events/${id}/false`, { auth: live.token, body: { age, gender: 'vrouw' } });
    return { id, caseId };
  }

  /** The list with a server case that has a reassessment pending on the device. */
  async function openWithPendingReassessment(age: number, fields: [string, number][] = []) {
    const { id, caseId } = await makeServerCase(age);
    // The id is the main case's, the same key under which the record is held. The extra fields let
    // a test give the reassessment values that differ from the server's.
    const pending = new CaseRecord([['id', id], ['caseId', caseId], ...fields]);
    const app = await openOnlineList(await serverList(), () => AppData.addOfflineReassignment(id, pending));
    return { app, id, caseId };
  }

  it('the avatar opens the server case read-only', async () => {
    const { caseId } = await makeServerCase(51);
    const app = await openOnlineList(await serverList());
    press(`Open case ${caseId}`);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'Screen3']));
    // The age was given only to the server, so finding it in the current case shows that the case
    // was read from there.
    expect(AppData.getCaseProData().get('age')).toBe(51);
    expect(AppData.canEditAndUpload()).toBe(false);
    await expect(AppData.getIsReval()).resolves.toBe('false');
  });

  it('RE-ASSESSMENT opens an editable copy dated today, held as the pending reassessment shown on return', async () => {
    const { id, caseId } = await makeServerCase(52);
    const app = await openOnlineList(await serverList());
    // The screens' clock; the last day of a February.
    jest.setSystemTime(new Date(2031, 1, 28, 12));
    press(`RE-ASSESSMENT ${caseId}`);
    await app.waitFor(() => expect(app.routeNames()).toHaveLength(4));

    const current = AppData.getCaseProData();
    expect(current.get('registerDate')).toBe('2031-2-28');
    // The copy on screen and the pending record are one object, so edits reach the pending
    // reassessment without a separate save.
    expect(AppData.getOfflineReassignment(id)).toBe(current);
    expect([AppData.canEditAndUpload(), AppData.isReasignmentOffline()]).toEqual([true, true]);
    await expect(AppData.getIsReval()).resolves.toBe('true');

    act(() => app.navigation.goBack());
    await app.settle();
    expect(screen.getByRole('button', { name: `Open re-assessment ${caseId}-?` })).toBeTruthy();
  });

  it('uploads a pending reassessment from its row: the server records it and the list shows it in green', async () => {
    const { app, id, caseId } = await openWithPendingReassessment(53, [['age', 54]]);
    // Only the pending row has an upload button here, so the short pattern finds a single match.
    press(/^Upload/);
    await app.waitFor(() =>
      expect(screen.getByRole('button', { name: `Open re-assessment ${caseId}-1` })).toBeTruthy(),
    );

    expect(live.calls('PUT').map((call) => call.path)).toEqual([`/api/auth/events/${id}/true`]);
    // The pending record is dropped only after a successful upload and before the list is loaded
    // again, so the new "-1" row takes the place of the "-?" row.
    expect(AppData.getOfflineReassignment(id)).toBeUndefined();
    expect(screen.queryByRole('button', { name: /-\?$/ })).toBeNull();
    expect(screen.getByRole('button', { name: `RE-ASSESSMENT ${caseId}` })).toBeTruthy();
  });

  it('a second tap on Upload while the first upload is under way records the reassessment once', async () => {
    const { app, caseId } = await openWithPendingReassessment(54);
    // Both taps come before the screen turns busy, when its buttons still respond. A flag set at
    // the first tap stops the second.
    press(/^Upload/);
    press(/^Upload/);
    await app.waitFor(() =>
      expect(screen.getByRole('button', { name: `Open re-assessment ${caseId}-1` })).toBeTruthy(),
    );
    // Gives a second upload time to arrive, if one had been started, before the calls are counted.
    await app.settle();
    expect(live.calls('PUT')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: `Open re-assessment ${caseId}-2` })).toBeNull();
  });

  it('keeps a pending reassessment whose upload fails, with its row and upload button', async () => {
    const { app, id } = await openWithPendingReassessment(55);
    // Makes the proxy turn the upload down. The attempt is still recorded as a call, which is what
    // the wait below looks for.
    live.proxy.plan('PUT', ['refuse']);
    press(/^Upload/);
    await app.waitFor(() => expect(live.calls('PUT')).toHaveLength(1));
    await app.settle();
    expect(AppData.getOfflineReassignment(id)).toBeDefined();
    expect(screen.getByRole('button', { name: /^Upload / })).toBeTruthy();
  });

  it('a pending reassessment whose upload meets an ended session waits for the login form, then goes', async () => {
    const { app, id, caseId } = await openWithPendingReassessment(56);
    // Replaced only after the list is open, so the upload is the first request to meet the ended
    // session. The server answers it with 401, and the login form opens over the list.
    fakeSecureStore.data.set('Authorization', 'Bearer verlopen');
    press(/^Upload/);
    await app.waitFor(() => expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases', 'LoginOffline']));
    expect(AppData.getOfflineReassignment(id)).toBeDefined();
    expect(live.calls('PUT').map((call) => call.serverStatus)).toEqual([401]);

    fireEvent.changeText(screen.getByLabelText('Gebruikersnaam'), live.server.accounts.pro.username);
    fireEvent.changeText(screen.getByLabelText('Wachtwoord'), live.server.accounts.pro.password);
    press('LOG IN');
    await app.waitFor(() =>
      expect(screen.getByRole('button', { name: `Open re-assessment ${caseId}-1` })).toBeTruthy(),
    );
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']);
    // The same upload is sent twice: refused with the old token, then accepted after the login
    // without another press on Upload.
    expect(live.calls('PUT').map((call) => [call.path, call.serverStatus])).toEqual([
      [`/api/auth/events/${id}/true`, 401],
      [`/api/auth/events/${id}/true`, 200],
    ]);
    expect(AppData.getOfflineReassignment(id)).toBeUndefined();
  });

  it('deletes a case on the server after asking, and shows the list without it', async () => {
    const kept = await makeServerCase(56);
    const gone = await makeServerCase(57);
    const app = await openOnlineList(await serverList());
    fireEvent.press(cardOf(gone.caseId).getByRole('button', { name: `Verwijder case ${gone.caseId}` }));
    press('OK');
    // The list comes from a fresh load after the deletion, so it shows what the server still
    // holds.
    await app.waitFor(() => expect(shownCases()).toEqual([kept.caseId]));
    expect(live.calls('DELETE').map((call) => call.path)).toEqual([`/api/auth/events/${gone.id}`]);
  });

  it('NIEUW makes exactly one server case and opens it', async () => {
    const app = await openOnlineList([]);
    press('NIEUW');
    await app.waitFor(() => expect(app.routeNames()).toHaveLength(4));
    const rows = (await serverList()) as { id: number }[];
    // The list was opened empty and the server had no cases, so one row means that one press made
    // one case.
    expect(rows).toHaveLength(1);
    expect(AppData.getCaseProData().get('id')).toBe(rows[0].id);
    expect(AppData.canEditAndUpload()).toBe(true);
  });

  it('pull-to-refresh loads the list from the server again', async () => {
    const app = await openOnlineList(await serverList());
    expect(shownCases()).toEqual([]);
    const { caseId } = await makeServerCase(58);
    // The pull gesture is not simulated; the handler given to the refresh control is called
    // directly, inside act because it changes state.
    act(() => (screen.getByTestId('case-list').props.refreshControl.props as { onRefresh: () => void }).onRefresh());
    await app.waitFor(() => expect(shownCases()).toEqual([caseId]));
    expect(screen.getByRole('button', { name: 'NIEUW' })).toBeTruthy();
    // A busy screen ignores NIEUW, so reaching the fourth route shows that the reload enabled the
    // screen again.
    press('NIEUW');
    await app.waitFor(() => expect(app.routeNames()).toHaveLength(4));
  });

  it('the back key asks whether to go offline', async () => {
    const app = await openOnlineList(mainRows(1));
    app.pressBack();
    await app.settle();
    expect(screen.getByText('Wilt u offline gaan?')).toBeTruthy();
    press('ANNULEREN');
    expect(app.routeNames()).toEqual(['InitialScreen', 'ProLogin', 'Cases']);
  });
});
