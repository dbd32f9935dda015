// The start of the public road against the project's own case server: its directory reaches the app unseen.
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { PageBrowser } from '../../server/test/pageBrowser';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen } from '../../test/screens/renderScreen';
import { useLiveCaseServer } from '../app/screenOps/testing/liveCaseServer';
import type { Fault } from '../app/screenOps/testing/faultyProxy';
import { AppData } from '../data/AppData';
import { BUILT_IN_DISTRICTS } from '../data/tables';
import { captureMessages } from '../data/testing/factories';
import { setBuildSettings } from '../net/testing/buildSettings';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { press } from './testing/screenTesting';

const live = useLiveCaseServer();
/**
 * The expected old phone comes from the built-in tables, which the app shows until the server's
 * directory has been taken in.
 */
const [DISTRICT] = BUILT_IN_DISTRICTS;
const [POST] = DISTRICT.posts;
const CORRECTED_PHONE = '(597) 442299';

let restoreSettings: () => void;
let messages: ReturnType<typeof captureMessages>;
beforeEach(() => {
  // The unseen read signs in with the service account from the build settings, so they must name
  // the account of the live server before a screen is rendered.
  restoreSettings = setBuildSettings({
    EXPO_PUBLIC_SERVICE_USER: live.server.accounts.service.username,
    EXPO_PUBLIC_SERVICE_PASSWORD: live.server.accounts.service.password,
  });
  messages = captureMessages();
});
afterEach(() => {
  messages.stop();
  restoreSettings();
});

/** An administrator corrects the phone of the first district's first post on /beheer. */
async function correctPhoneOnServer(): Promise<void> {
  const admin = new PageBrowser(live.server.url);
  await admin.signIn('beheer', live.server.accounts.admin.username, live.server.accounts.admin.password);
  const list = await admin.get('/beheer/posten');
  // Takes the path out of the first link to a post in the list: a link with
  // href="/beheer/posten/7" gives /beheer/posten/7.
  const address = /href="(\/beheer\/posten\/\d+)"/.exec(list.text)?.[1] ?? '';
  const { emergency_post, institution, address: where, website } = POST;
  // The form is sent with all its fields, the others at their built-in values, so that only the
  // phone changes.
  const saved = await admin.submit(address, address, {
    emergency_post,
    institution,
    address: where,
    website,
    phone: CORRECTED_PHONE,
  });
  // The form answers a successful save with a redirect, so 303 is expected here and not 200.
  expect(saved.status).toBe(303);
}

const openStart = () =>
  renderScreen(['InitialScreen', 'SimpleLogin'], { screens: probeScreens('InitialScreen', 'SimpleScreen2') });
/**
 * Reads the directory the app holds in memory, not the stored copy; undefined when the district or
 * its first post is missing.
 */
const firstPhone = () => AppData.getCityInfo(DISTRICT.id)?.[0]?.phone;
/**
 * Only GET calls count, which leaves out the sign-in, a POST.
 */
const tableCalls = () => live.calls('GET').map((call) => call.path);

describe('the public road starting online', () => {
  it('takes in the corrected directory unseen, without APP BIJWERKEN, leaving no sign-in stored', async () => {
    await correctPhoneOnServer();
    const app = await openStart();
    // The server already has the new number while the app still has the old one, so the later
    // change can only come from the read.
    expect(firstPhone()).toBe(POST.phone);
    // Nothing is busy meanwhile: the advice is one tap away.
    expect(screen.queryByText(AppData.LOGIN_DIALOG_MESSAGE)).toBeNull();
    // The snakes are the last table asked for, and each answer is taken in before the next
    // request, so the cities have been handled by then.
    await app.waitFor(() => expect(tableCalls()).toContain('/api/auth/snakes'));
    await app.waitFor(() => expect(firstPhone()).toBe(CORRECTED_PHONE));
    expect(fakeKeyValueStore.data.get(AppData.CITIES_INFO_KEY)).toContain(CORRECTED_PHONE);
    // Compares the whole list, so the order counts and a repeated or extra table call fails the
    // test.
    expect(tableCalls()).toEqual(['/api/auth/cities', '/api/auth/general_advices', '/api/auth/snakes']);
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
    expect(messages.texts()).toEqual([]);
    expect(screen.queryByText(/Fout|succesvol/)).toBeNull();
    press('KLIK HIER VOOR ADVIES');
    await app.waitFor(() => expect(app.routeNames().at(-1)).toBe('SimpleScreen2'));
  });

  it.each<[string, Fault]>([
    ['an answer that never comes', 'loseAnswer'],
    ['a server error', 'refuse'],
    ['an answer that is no JSON', { status: 200, text: '<html>' }],
  ])('says nothing of %s and keeps the directory it had', async (_case, fault) => {
    await correctPhoneOnServer();
    // The sign-in is the read's only POST, so the fault hits it before any table is asked for.
    live.proxy.plan('POST', [fault]);
    const app = await openStart();
    await app.waitFor(() => expect(live.calls('POST').map((call) => call.fault)).toEqual([fault]));
    // A lost answer is lost once the server has given it.
    if (fault === 'loseAnswer') await app.waitFor(() => expect(live.calls('POST')[0].serverStatus).toBe(200));
    // Gives a late message or a late table call time to appear before its absence is checked.
    await app.settle(5000);
    expect(firstPhone()).toBe(POST.phone);
    // Without a usable authorisation the read returns before its first table.
    expect(tableCalls()).toEqual([]);
    expect(messages.texts()).toEqual([]);
    expect(screen.queryByText(/Fout/)).toBeNull();
    press('KLIK HIER VOOR ADVIES');
    await app.waitFor(() => expect(app.routeNames().at(-1)).toBe('SimpleScreen2'));
  });

  it('says nothing when a table fails on the way, keeping what came before it', async () => {
    await correctPhoneOnServer();
    // The plan is used in call order: the cities pass and the general advices are refused.
    live.proxy.plan('GET', ['pass', 'refuse']);
    const app = await openStart();
    await app.waitFor(() => expect(live.calls('GET')).toHaveLength(2));
    await app.settle(5000);
    // The cities were taken in before the second request went out, and the failure does not undo
    // them.
    expect(firstPhone()).toBe(CORRECTED_PHONE);
    // The snakes are missing because the read stops at the first table that fails.
    expect(tableCalls()).toEqual(['/api/auth/cities', '/api/auth/general_advices']);
    expect(messages.texts()).toEqual([]);
    expect(screen.queryByText(/Fout/)).toBeNull();
  });
});
