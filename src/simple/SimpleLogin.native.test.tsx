/*
 * Runs the start screen of the public road through its visible outcomes: a new case, a warning, a
 * data refresh, and a refresh that is broken off. The first group replaces the transport only for
 * its failing refresh. The second puts a server in place before each test that signs in but leaves
 * table calls open, so a refresh is still running when the test presses something. Both check the
 * route names, the stored case and the texts on screen after letting the app settle.
 */
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen } from '../../test/screens/renderScreen';
import { AppData } from '../data/AppData';
import { captureMessages } from '../data/testing/factories';
import { scriptedTransport } from '../net/testing/scriptedTransport';
import { useTransport } from '../net/transport';
import type { HttpAnswer } from '../net/types';
import { fakeKeyValueStore } from '../platform/keyValueStore/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { answerAlert, press, stored } from './testing/screenTesting';

/**
 * The screens entry comes after the spread options, so a screens value passed in is overridden.
 * SimpleLogin itself is the real screen here.
 */
const openStart = (options: Parameters<typeof renderScreen>[1] = {}) =>
  renderScreen(['InitialScreen', 'SimpleLogin'], { ...options, screens: probeScreens('InitialScreen') });

// Puts the real loadStorageData back after the test that spies on it, so that later tests can
// start a case again.
afterEach(() => jest.restoreAllMocks());

describe('the care seeker start', () => {
  it('starts a new case offline without the stored sign-in, and opens the questionnaire', async () => {
    const app = await openStart({
      secure: { Authorization: 'Bearer professional' },
      // Fills the case with values that differ from a new one, so that the reset shows: age 33
      // becomes empty and id 12 becomes 1.
      prepare: () => AppData.setProData({ age: 33, otherSnake: 'groen', id: 12 }),
    });
    press('KLIK HIER VOOR ADVIES');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
    expect([stored('age'), stored('otherSnake'), stored('id')]).toEqual(['', '', 1]);
    expect([AppData.isOffline(), AppData.canEditAndUpload()]).toEqual([true, true]);
    expect(screen.getByText('Leeftijd:')).toBeTruthy();
  });

  it('stays with a warning when the stored tables cannot be read', async () => {
    const app = await openStart();
    // Reports the failure both ways, through the callback and through the resolved value, so the
    // outcome does not depend on which of them the caller reads.
    jest.spyOn(AppData, 'loadStorageData').mockImplementation(async (done) => {
      done?.(false);
      return false;
    });
    press('KLIK HIER VOOR ADVIES');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin']);
    expect(screen.getByText(AppData.OFFLINE_LOADING_MESSAGE)).toBeTruthy();
  });

  it('stops the data refresh at a server that cannot be reached, usable again', async () => {
    const restore = useTransport(
      scriptedTransport({ kind: 'fail', reason: new TypeError('Network request failed') }).transport,
    );
    try {
      const app = await openStart();
      press('APP BIJWERKEN');
      await app.settle();
      expect(screen.getByText(/Fout/)).toBeTruthy();
      expect(screen.queryByText('De app-gegevens zijn succesvol bijgewerkt')).toBeNull();
      // The alert is answered before the next press, which must then still lead to the
      // questionnaire.
      await answerAlert(/^OK$/i, app.settle);
      press('KLIK HIER VOOR ADVIES');
      await app.settle();
      expect(app.routeNames().at(-1)).toBe('SimpleScreen2');
    } finally {
      // Runs even when an expectation above throws, so the failing transport does not reach the
      // tests that follow.
      restore();
    }
  });

  it('shows the first-aid text from the floating info button', async () => {
    const app = await openStart();
    press('Informatie');
    await app.settle();
    expect(screen.getByText(AppData.SIMPLE_INFO_DIALOG_TEXT)).toBeTruthy();
  });
});

describe('a data refresh whose server does not answer', () => {
  /** Signs in at once; every table call then waits until it is ended, as fetch does on its signal. */
  function silentServer() {
    const calls: { address: string; signal: AbortSignal }[] = [];
    const restore = useTransport((address, call) => {
      calls.push({ address, signal: call.signal });
      // Only the sign-in is answered. A run therefore gets as far as its first table call and
      // stops there, which makes that call the last one recorded.
      if (address.endsWith('/api/auth/login')) {
        const token = JSON.stringify({ token_type: 'Bearer', access_token: 'service' });
        return Promise.resolve<HttpAnswer>({ status: 200, text: async () => token });
      }
      // Stays pending until the abort event rejects it, so only the screen ending its run can end
      // the call.
      return new Promise<HttpAnswer>((_answer, fail) =>
        call.signal.addEventListener('abort', () => fail(new Error('The operation was aborted'))),
      );
    });
    return { calls, restore };
  }

  let server: ReturnType<typeof silentServer>;
  let messages: ReturnType<typeof captureMessages>;
  beforeEach(() => {
    // Must be in place before a test renders the screen, because the start of the screen already
    // begins its unseen read.
    server = silentServer();
    messages = captureMessages();
  });
  afterEach(() => {
    messages.stop();
    server.restore();
  });

  it('shows its progress and keeps the advice one tap away, ending the refresh with a word', async () => {
    const app = await openStart();
    // Taken before the refresh, to show at the end that breaking it off left the stored questions
    // as they were.
    const questionsBefore = fakeKeyValueStore.data.get(AppData.ANSWERS_KEY);
    press('APP BIJWERKEN');
    await app.settle();
    expect(screen.getByText('Vragen lezen...')).toBeTruthy();

    press('KLIK HIER VOOR ADVIES');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);
    // The refresh started after the unseen read, so the last recorded call is the refresh's own
    // table call.
    expect(server.calls.at(-1)?.signal.aborted).toBe(true);
    expect(messages.texts()).toEqual([AppData.REFRESH_ENDED_MESSAGE]);
    // Nothing of the ended refresh shows later, on the questionnaire or under it.
    await app.settle(40_000);
    expect(screen.queryByText(/Fout|niet op tijd/)).toBeNull();
    expect(fakeKeyValueStore.data.get(AppData.ANSWERS_KEY)).toBe(questionsBefore);
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
  });

  it.each<[string, (app: Awaited<ReturnType<typeof openStart>>) => void]>([
    ['the back button', () => press(AppData.BACK_BUTTON_NAME)],
    ['the back key', (app) => void app.pressBack()],
  ])('lets %s return to the role choice at once', async (_way, goBack) => {
    const app = await openStart();
    press('APP BIJWERKEN');
    await app.settle();
    goBack(app);
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen']);
    // Leaving must also end the open call, not just change the route.
    expect(server.calls.at(-1)?.signal.aborted).toBe(true);
  });

  it('starts one refresh at a time', async () => {
    const app = await openStart();
    // Lets the unseen read sign in before the count is taken; otherwise its login could be counted
    // as one of the refresh.
    await app.settle();
    const logins = () => server.calls.filter((call) => call.address.endsWith('/api/auth/login')).length;
    // The start's own unseen read signed in once.
    const before = logins();
    press('APP BIJWERKEN');
    await app.settle();
    // Meets two barriers: the button's row takes no touches during a refresh, and login returns
    // early while a run is held. With 1 login before, the first press makes 2 and this one leaves
    // it at 2, so the difference is 1.
    press('APP BIJWERKEN');
    await app.settle();
    expect(logins() - before).toBe(1);
  });
});
