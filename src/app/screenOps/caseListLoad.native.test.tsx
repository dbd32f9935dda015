// Returning to the case list online, against the project's own case server on a random port.
import '../../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { probeOf, probeScreen, probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen } from '../../../test/screens/renderScreen';
import { AppData } from '../../data/AppData';
import { captureMessages } from '../../data/testing/factories';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import { useNodeFetch, withNodeFetch } from '../../net/testing/nodeFetch';

useNodeFetch();

let server: TestServer;
let authorisation: string;
const savedBaseUrl = process.env.EXPO_PUBLIC_CASE_SERVER_URL;
// One server, one login and two cases serve all the tests here, so a test that ended this session
// or removed a case would break the ones after it.
beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_CASE_SERVER_URL = server.url;
  await withNodeFetch(async () => {
    authorisation = await server.login('pro');
    // The times go in without leading zeros, which is why the list is later matched against both
    // 9:5 and 9:05.
    for (const register_time of ['9:5', '10:15']) {
      const body = { register_date: '2024-5-1', register_time };
      await server.call('POST', '/api/auth/events', { auth: authorisation, body });
    }
  });
});
afterAll(async () => {
  process.env.EXPO_PUBLIC_CASE_SERVER_URL = savedBaseUrl;
  await server.close();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const QUESTION = 'U wilt sluiten zonder de vragenlijst in te vullen?';

/**
 * Leaves the app on Screen4 with the question open: online and unforced, gotoCasesScreen stops at
 * its alert. The stored reassignment flag starts as true, so that a test can see whether a load
 * cleared it.
 */
async function openAssessment(secure: Record<string, string>) {
  const app = await renderScreen(['Cases', 'Screen3', 'Screen4'], {
    screens: { ...probeScreens('Cases', 'Screen4'), Screen3: probeScreen('Screen3', 'Screen4') },
    secure,
    store: { IS_REASSIGNMENT_OFFLINE_KEY: 'true' },
  });
  press('Menu');
  await app.settle();
  press('Ga naar cases');
  await app.settle();
  return app;
}

describe('"Ga naar cases" online', () => {
  it('asks first; ANNULEREN keeps the screen and loads nothing', async () => {
    const app = await openAssessment({ Authorization: authorisation });
    expect(screen.getByText(QUESTION)).toBeTruthy();
    press('ANNULEREN');
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4']);
    // The list is requested only from the OK callback, so an empty preview shows that cancelling
    // never reached the server.
    expect(AppData.getCasesProPreview()).toEqual([]);
  });

  it('on OK loads the list from the server and returns to it, the screens between unwound', async () => {
    const app = await openAssessment({ Authorization: authorisation });
    press('OK');
    // The OK handler starts the reload without handing back a promise, so the test has to poll.
    // Cases is already open, so goToRoute pops to it; a push would leave four routes.
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases']));
    expect(AppData.getCasesProPreview().map((row) => row.register_time)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^9:0?5/), expect.stringMatching(/^10:15/)]),
    );
    expect(AppData.isReasignmentOffline()).toBe(false);
    expect(probeOf('Cases').isEnabled()).toBe(true);
  });

  it('asks for a login again when the server has ended the session, the screen and its case kept', async () => {
    const bar = captureMessages();
    // This value did not come from the server's login, so the list request is refused.
    const app = await openAssessment({ Authorization: 'Bearer verlopen' });
    press('OK');
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4', 'LoginOffline']));
    expect(screen.queryByText('Fout')).toBeNull();
    expect(bar.texts()).toEqual([expect.stringMatching(/\S/)]);
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
    // The flag is cleared only in onSuccess, so a refused load must leave the pending reassessment
    // marked.
    expect(AppData.isReasignmentOffline()).toBe(true);

    // Going back from the form leaves the screen usable, as it was.
    press('Terug');
    await app.waitFor(() => expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4']));
    // askForLoginAgain made Screen4 busy before opening the form; cancelLoginFunc has to undo
    // that, or the screen would stay locked.
    expect(probeOf('Screen4').isEnabled()).toBe(true);
  });
});
