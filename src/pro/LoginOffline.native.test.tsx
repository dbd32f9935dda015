// The login asked for by an offline upload, against the project's own case server.
import '../../test/setup/platformFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { probeScreens } from '../../test/screens/probeScreen';
import { renderScreen, type RenderedApp } from '../../test/screens/renderScreen';
import { useLiveCaseServer } from '../app/screenOps/testing/liveCaseServer';
import { AppData } from '../data/AppData';

const live = useLiveCaseServer();

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Made anew by openLoginOffline, so call counts start at zero in each test. routesWhenRun holds
 * the route names seen at the moment the success continuation ran.
 */
let waiting: { success: jest.Mock; cancel: jest.Mock; routesWhenRun: string[] };

async function openLoginOffline(): Promise<RenderedApp> {
  const app = await renderScreen(['ProLogin', 'Cases', 'LoginOffline'], {
    screens: probeScreens('Cases'),
    store: { IS_OFFLINE_KEY: 'true' },
  });
  waiting = { success: jest.fn(), cancel: jest.fn(), routesWhenRun: [] };
  // Closing the screen and running the continuation both leave the same routes in the end; only a
  // snapshot taken inside the continuation shows which came first.
  waiting.success.mockImplementation(async () => {
    waiting.routesWhenRun = app.routeNames();
  });
  // LoginOffline replaces both functions with no-ops once it takes either of them, so they have to
  // be set again for every opened screen.
  AppData.successLoginFunc = waiting.success;
  AppData.cancelLoginFunc = waiting.cancel;
  fireEvent.changeText(screen.getByLabelText('Gebruikersnaam'), live.server.accounts.pro.username);
  return app;
}

describe('LoginOffline', () => {
  it('offers no offline start and no info button', async () => {
    await openLoginOffline();
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OFFLINE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Informatie' })).toBeNull();
  });

  it('after a login closes first, then lets the waiting upload go on; nothing is downloaded and the app stays offline', async () => {
    const app = await openLoginOffline();
    fireEvent.changeText(screen.getByLabelText('Wachtwoord'), live.server.accounts.pro.password);
    press('LOG IN');
    await app.waitFor(() => expect(waiting.success).toHaveBeenCalledTimes(1));

    expect(waiting.routesWhenRun).toEqual(['ProLogin', 'Cases']);
    // ProLogin's own button handler would start the download chain after the login; LoginOffline
    // overrides it, so the login is the one request.
    expect(live.proxy.calls.map((call) => call.path)).toEqual(['/api/auth/login']);
    expect(AppData.isOffline()).toBe(true);
    expect(waiting.cancel).not.toHaveBeenCalled();
  });

  it('asks for a new password after a one-time one, then closes and lets the waiting upload go on', async () => {
    const app = await openLoginOffline();
    // The answers are used in order: the 401 with a change token for the login, which opens the
    // new password step instead of an alert, and the 200 for saving the password.
    live.proxy.plan('POST', [
      { status: 401, body: { message: 'Kies een eigen wachtwoord', password_change_token: 'ct', expires_in: 600 } },
      { status: 200, body: { token_type: 'Bearer', access_token: 'na-de-wijziging', expires_in: 60 } },
    ]);
    fireEvent.changeText(screen.getByLabelText('Wachtwoord'), 'eenmalig');
    press('LOG IN');
    await app.waitFor(() => expect(screen.getByText('Kies een eigen wachtwoord')).toBeTruthy());
    // The rest of the login is parked in continueAfterNewPassword until the new password has been
    // saved.
    expect(waiting.success).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Nieuw wachtwoord'), 'mijn-eigen-wachtwoord');
    fireEvent.changeText(screen.getByLabelText('Nieuw wachtwoord herhalen'), 'mijn-eigen-wachtwoord');
    await app.settle();
    press('OPSLAAN');
    await app.waitFor(() => expect(waiting.success).toHaveBeenCalledTimes(1));

    expect(waiting.routesWhenRun).toEqual(['ProLogin', 'Cases']);
    expect(live.proxy.calls.map((call) => call.path)).toEqual(['/api/auth/login', '/api/auth/password']);
    // Index 0 is the login and index 1 the password change. The repeated password is compared on
    // the device and not sent.
    expect(JSON.parse(live.calls('POST')[1].body)).toEqual({
      password_change_token: 'ct',
      new_password: 'mijn-eigen-wachtwoord',
    });
    // The form's state takes the new password before the login goes on, and the user data is read
    // from that state.
    expect(AppData.getPassword()).toBe('mijn-eigen-wachtwoord');
    expect(AppData.isOffline()).toBe(true);
  });

  it('ignores the back key while the login runs; after a refused login, back makes the waiting screen usable', async () => {
    const app = await openLoginOffline();
    live.proxy.plan('POST', [{ status: 401, body: { message: 'Onjuist wachtwoord' } }]);
    press('LOG IN');
    // Pressed without waiting for the answer, so the form is still busy and gotoPrevScreen returns
    // before it takes a continuation.
    app.pressBack();
    expect(app.routeNames()).toEqual(['ProLogin', 'Cases', 'LoginOffline']);
    expect(waiting.cancel).not.toHaveBeenCalled();

    await app.waitFor(() => expect(screen.getByText('Onjuist wachtwoord')).toBeTruthy());
    press('OK');
    app.pressBack();
    await app.settle();

    // Going back runs the cancel continuation first and closes the screen once its promise
    // resolves, hence the settle before these checks.
    expect(waiting.cancel).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['ProLogin', 'Cases']);
    expect(waiting.success).not.toHaveBeenCalled();
  });
});
