/*
 * Runs RootApp with the real screens and navigator over fakes for the key-value store, back key
 * and build number. A test first seeds the store, then starts the app, and judges it by the text
 * on screen, the calls the store recorded and the stack saved under PERSISTENCE_STATE_KEY. The
 * later groups pass their own navigator loader, which counts, fails or waits, to show what the app
 * can draw before the navigator has arrived. The platform fakes are imported first so that they
 * are in place before the app's modules load.
 */
import '../../test/setup/platformFakes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeBackKey } from '../platform/backKey/fake';
import { fakeBuildInfo } from '../platform/buildInfo/fake';
import { firstScreen } from '../platform/firstScreen';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { AppData } from '../data/AppData';
import { resetStateForStart } from '../data/state';
import { showMessage } from '../data/messageService';
import RootApp, { type RootAppProps } from '../app/RootApp';
import { loadAppScreens, loadScreens } from './App';

/**
 * The last name is the open screen. ['InitialScreen', 'Gone'] gives index 1 with the keys
 * "InitialScreen-0" and "Gone-1"; the position in the key keeps repeated names apart.
 */
const savedStack = (names: string[]) =>
  JSON.stringify({ index: names.length - 1, routes: names.map((name, i) => ({ name, key: `${name}-${i}` })) });

/**
 * Fits only starts that land on the role choice, since it waits for that text. The given props are
 * spread last and so replace the default loaders.
 */
async function startApp(props: Partial<RootAppProps> = {}): Promise<void> {
  render(<RootApp loadScreens={loadScreens} loadNavigator={loadAppScreens} {...props} />);
  expect(await screen.findByText('Wie bent u?')).toBeTruthy();
  // The stack's first card animates on animation frames; let them run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

// The first load of the navigator compiles every screen, which can outlast a wait for what it draws.
beforeAll(() => loadAppScreens(), 30_000);

/**
 * Needs a stack to have been saved: with an empty store the parsed '{}' has no routes and the
 * result is undefined.
 */
const savedRoutes = () =>
  (JSON.parse(store.data.get('PERSISTENCE_STATE_KEY') ?? '{}') as { routes: { name: string; key: string }[] }).routes;

beforeEach(() => {
  resetStateForStart();
  // The stored BUILD_VERSION_KEY is measured against this 9: a test that seeds '9' is a used
  // device, one that seeds '8' has just been updated.
  fakeBuildInfo.setBuildNumber(9);
});

describe('RootApp start-up', () => {
  // Each row is what the store holds before the start. The rows with damaged or outdated values
  // carry the current build version, because after an update the saved stack would not be read at
  // all.
  it.each([
    ['a fresh device', {}],
    [
      'a used device with a saved stack',
      { BUILD_VERSION_KEY: '9', PERSISTENCE_STATE_KEY: savedStack(['InitialScreen']) },
    ],
    [
      'a saved stack naming a route that no longer exists',
      { BUILD_VERSION_KEY: '9', PERSISTENCE_STATE_KEY: savedStack(['InitialScreen', 'Gone']) },
    ],
    ['a corrupt saved stack', { BUILD_VERSION_KEY: '9', PERSISTENCE_STATE_KEY: '{"routes": [' }],
    ['corrupt working state', { BUILD_VERSION_KEY: '9', CURRENT_CASE_KEY: 'x', IS_OFFLINE_KEY: '{', ANSWERS_KEY: '[' }],
  ])('reaches the role choice on %s', async (_label, stored) => {
    // The seeds must be in the store before startApp, as the start reads them.
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    await startApp();
    expect(screen.getByRole('button', { name: /ZORGVERLENERS/i })).toBeTruthy();
    expect(screen.getByRole('button', { name: /ZORGVRAGER/i })).toBeTruthy();
  });

  it('after an update starts at the role choice, since the working state was not loaded', async () => {
    store.data.set('BUILD_VERSION_KEY', '8');
    store.data.set('PERSISTENCE_STATE_KEY', savedStack(['InitialScreen']));
    await startApp();
    // The seeded stack holds just the role choice, so the screen would look the same whether or
    // not it was loaded. The store's call log tells the two apart, and the read of
    // BUILD_VERSION_KEY shows that the log does record the start.
    const readKeys = store.calls.filter((call) => call.op === 'getItem').map((call) => call.args[0]);
    expect(readKeys).not.toContain('PERSISTENCE_STATE_KEY');
    expect(readKeys).toContain('BUILD_VERSION_KEY');
  });

  it('reads the saved stack on a used device', async () => {
    store.data.set('BUILD_VERSION_KEY', '9');
    await startApp();
    // No stack is seeded here; the attempt to read one is what counts.
    expect(store.calls.some((call) => call.op === 'getItem' && call.args[0] === 'PERSISTENCE_STATE_KEY')).toBe(true);
  });

  it('reaches the role choice when the store fails', async () => {
    store.failNext(50);
    // The check is inside startApp, which fails unless the role choice appears.
    await startApp();
  });
});

describe('the message bar at the root', () => {
  it('shows a message of the data layer above the screen', async () => {
    await startApp();
    // The message comes from outside any component, so act is needed to have the redraw done
    // before the next line looks for it.
    act(() => showMessage('Fout bij samenvoegen van vragen en antwoorden'));
    expect(screen.getByText('Fout bij samenvoegen van vragen en antwoorden')).toBeTruthy();
    expect(screen.getByText('Wie bent u?')).toBeTruthy();
  });
});

describe('the role choice', () => {
  // The rows hold functions, so that the app starts inside the test and not while the table is
  // built.
  it.each([
    ['drawn by the navigator', () => startApp()],
    ['drawn before the navigator is there', () => startApp({ navigatorInBundle: false })],
  ])('leaves the app on the back key and reports it handled, %s', async (_label, start) => {
    await start();
    let handled = false;
    act(() => {
      handled = fakeBackKey.press();
    });
    // True tells the platform that the key was dealt with; the count of 1 shows that the app was
    // left once and not a second time by another handler.
    expect(handled).toBe(true);
    expect(fakeBackKey.exitCount).toBe(1);
    expect(screen.getByText('Wie bent u?')).toBeTruthy();
  });
});

describe('a start whose bundle lacks the navigator (the web)', () => {
  /** The navigator's module as the web loads it: counted, and failing while `offline` is set. */
  function navigatorLoader() {
    // The tests keep this same object, so setting offline between two presses changes how the next
    // load ends. A failing load is counted too, since the count goes up before the throw.
    const loader = {
      loads: 0,
      offline: false,
      load: async () => {
        loader.loads += 1;
        if (loader.offline) throw new Error('Failed to fetch');
        return loadAppScreens();
      },
    };
    return loader;
  }

  async function choosePro(): Promise<void> {
    // The async act also lets the promises started by the press run on before the test continues.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /ZORGVERLENERS/i }));
    });
  }

  it('draws the role choice without loading the navigator, and loads it once a role is chosen', async () => {
    const loader = navigatorLoader();
    // The spy must be set before the start to catch a call made too early. It still calls through
    // to the real function, and is restored below for the later tests.
    const drawn = jest.spyOn(firstScreen, 'drawn');
    await startApp({ navigatorInBundle: false, loadNavigator: loader.load });
    expect(loader.loads).toBe(0);
    // The work that waits for the first screen starts once its logo, the largest picture, shows.
    expect(drawn).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(AppData.APP_LOGO_NAME), 'loadEnd');
    expect(drawn).toHaveBeenCalled();
    drawn.mockRestore();
    await choosePro();
    expect(await screen.findByText('Welkom')).toBeTruthy();
    // One load served both opening the screen and saving the stack.
    expect(loader.loads).toBe(1);
    // Saved as it opened, so that a restart reopens it.
    const saved = JSON.parse(store.data.get('PERSISTENCE_STATE_KEY') ?? '{}') as { routes: { name: string }[] };
    expect(saved.routes.map((route) => route.name)).toEqual(['InitialScreen', 'ProLogin']);
    // The role choice lies under the chosen road's first screen, as if it had been opened from there.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    });
    expect(await screen.findByText('Wie bent u?')).toBeTruthy();
  });

  it('says so when the navigator cannot load, and opens the chosen road on a retry', async () => {
    const loader = navigatorLoader();
    await startApp({ navigatorInBundle: false, loadNavigator: loader.load });
    // Set after the start, which never called the loader, so the failure falls on the load that
    // the choice of a role begins.
    loader.offline = true;
    await choosePro();
    expect(await screen.findByText(AppData.SCREENS_NOT_LOADED_MESSAGE)).toBeTruthy();
    loader.offline = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: AppData.RETRY_TEXT }));
    });
    // The retry leads straight to the chosen road; the role is not asked for again.
    expect(await screen.findByText('Welkom')).toBeTruthy();
  });

  it('reopens a saved stack beyond the role choice with the navigator, at its last screen', async () => {
    store.data.set('BUILD_VERSION_KEY', '9');
    store.data.set('PERSISTENCE_STATE_KEY', savedStack(['InitialScreen', 'SimpleDisclaimer']));
    const loader = navigatorLoader();
    // Rendered directly, because startApp would wait for a role choice that must not appear here.
    render(<RootApp navigatorInBundle={false} loadScreens={loadScreens} loadNavigator={loader.load} />);
    expect(await screen.findByText(AppData.DISCLAIMER_TITLE)).toBeTruthy();
    expect(screen.queryByText('Wie bent u?')).toBeNull();
    expect(loader.loads).toBe(1);
  });
});

describe('the public road before the navigator is there (the web on a weak signal)', () => {
  /** The navigator's module on a slow line: it arrives when released. */
  function heldNavigator() {
    // A Promise runs its executor at once, so release is already the real resolve when the object
    // below is returned; the empty function just satisfies the compiler. Loads begun before the
    // release wait for it, later ones go straight on.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    return {
      release: () => act(async () => release()),
      load: async () => {
        await arrived;
        return loadAppScreens();
      },
    };
  }

  async function press(name: string | RegExp): Promise<void> {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }

  // Ends on SimpleScreen2 with the navigator still held back, so everything drawn up to there was
  // drawn without it.
  async function openQuestionnaire(navigator: ReturnType<typeof heldNavigator>): Promise<void> {
    await startApp({ navigatorInBundle: false, loadNavigator: navigator.load });
    await press(/ZORGVRAGER/i);
    expect(await screen.findByText(AppData.BITTEN_BY_SNAKE_MESSAGE)).toBeTruthy();
    await press(AppData.CLICK_FOR_LOAD_ADVICE_MESSAGE);
    expect(await screen.findByLabelText(AppData.AGE_TITLE)).toBeTruthy();
  }

  it('draws the start and the first questions, saved as the navigator saves them, which reopens them', async () => {
    const navigator = heldNavigator();
    await openQuestionnaire(navigator);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    const saved = savedRoutes();
    expect(saved.map((route) => route.name)).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);
    for (const route of saved) expect(route.key).toMatch(new RegExp(`^${route.name}-.+`));
    // Three different keys for three routes, as the stack needs to tell its cards apart.
    expect(new Set(saved.map((route) => route.key)).size).toBe(3);

    // The next step is the navigator's once it is there, over the same stack and keys.
    await navigator.release();
    fireEvent.changeText(screen.getByLabelText(AppData.AGE_TITLE), '42');
    await press(AppData.NEXT_BUTTON_TEXT);
    await waitFor(() => expect(savedRoutes()).toHaveLength(4));
    // Compares the keys as well as the names: the navigator took over the existing cards and added
    // a fourth, where a rebuilt stack would have new keys.
    expect(savedRoutes().slice(0, 3)).toEqual(saved);
    expect(savedRoutes()[3].name).toBe('SimpleScreen3');
    await act(async () => {
      fakeBackKey.press();
    });
    const age = await screen.findByLabelText(AppData.AGE_TITLE);
    // The age was typed just after the navigator arrived, and still stands after going one screen
    // on and back.
    expect(age.props.value).toBe('42');
  });

  it('draws the questions without the navigator, waits for it where a step leaves them, and goes on once it is there', async () => {
    const navigator = heldNavigator();
    await openQuestionnaire(navigator);
    await press(AppData.NEXT_BUTTON_TEXT);
    await press(AppData.NEXT_BUTTON_TEXT);
    // Two steps on from SimpleScreen2 the stack has five routes, all saved while the navigator was
    // still held back.
    expect(savedRoutes().map((route) => route.name)).toEqual([
      'InitialScreen',
      'SimpleLogin',
      'SimpleScreen2',
      'SimpleScreen3',
      'SimpleScreen4',
    ]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await press(AppData.LOAD_ADVICES_BUTTON_TEXT);
    // The advice screen is the first on this road that has to wait for the navigator, so the
    // loading view stands in for it.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await navigator.release();
    // No second press is made: the step that was waiting completes by itself after the release.
    await waitFor(() => expect(savedRoutes().map((route) => route.name)).toContain('SimpleAdvices'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('goes back to the role choice without the navigator, on the back key as on the button', async () => {
    // This navigator is never released, so both ways back are handled without it.
    const navigator = heldNavigator();
    await startApp({ navigatorInBundle: false, loadNavigator: navigator.load });
    await press(/ZORGVRAGER/i);
    await screen.findByText(AppData.BITTEN_BY_SNAKE_MESSAGE);
    await act(async () => {
      fakeBackKey.press();
    });
    expect(await screen.findByText('Wie bent u?')).toBeTruthy();
    // The route that was left is gone from the saved stack too, so a restart would not reopen it.
    expect(savedRoutes().map((route) => route.name)).toEqual(['InitialScreen']);
    await press(/ZORGVRAGER/i);
    await screen.findByText(AppData.BITTEN_BY_SNAKE_MESSAGE);
    await press(AppData.BACK_BUTTON_NAME);
    expect(await screen.findByText('Wie bent u?')).toBeTruthy();
  });
});
