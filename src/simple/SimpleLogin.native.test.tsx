import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen } from '../../test/screens/renderScreen';
import { AppData } from '../data/AppData';
import { scriptedTransport } from '../net/testing/scriptedTransport';
import { useTransport } from '../net/transport';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { answerAlert, press, stored } from './testing/screenTesting';

const openStart = (options: Parameters<typeof renderScreen>[1] = {}) =>
  renderScreen(['InitialScreen', 'SimpleLogin'], { ...options, screens: probeScreens('InitialScreen') });

afterEach(() => jest.restoreAllMocks());

describe('the care seeker start', () => {
  it('starts a new case offline without the stored sign-in, and opens the questionnaire', async () => {
    const app = await openStart({
      secure: { Authorization: 'Bearer professional' },
      prepare: () => AppData.setProData({ age: 33, otherSnake: 'groen', id: 12 }),
    });
    press('KLIK HIER VOOR ADVIES');
    await app.settle();
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);
    expect(fakeSecureStore.data.has('Authorization')).toBe(false);
    expect([stored('age'), stored('otherSnake'), stored('id')]).toEqual([0, '', 1]);
    expect([AppData.isOffline(), AppData.canEditAndUpload()]).toEqual([true, true]);
    expect(screen.getByText('Leeftijd:')).toBeTruthy();
  });

  it('stays with a warning when the stored tables cannot be read', async () => {
    const app = await openStart();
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
      await answerAlert(/^OK$/i, app.settle);
      press('KLIK HIER VOOR ADVIES');
      await app.settle();
      expect(app.routeNames().at(-1)).toBe('SimpleScreen2');
    } finally {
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
