/**
 * Renders screens as the app shows them: the real stack navigator (the route registry, plus any screens
 * a test adds), restored to a given stack, over a store seeded before a real start-up (AppData.reloadAll),
 * with the message bar at the root and Jest's fake timers.
 *
 *   import '../../test/setup/platformFakes';          // first: every device service becomes its fake
 *   import { renderScreen } from '../../test/screens/renderScreen';
 *
 *   const app = await renderScreen(['InitialScreen', 'Cases', 'Screen3'], {
 *     store: { IS_OFFLINE_KEY: 'true' },              // key-value store texts before the start
 *     screens: { Screen3: MyProbeScreen },            // a test screen at a route (or one not yet registered)
 *   });
 *   fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
 *   app.settle();                                     // runs timers and pending promises inside act
 *   expect(app.routeNames()).toEqual(['InitialScreen', 'Cases']);
 *
 * The last route of the stack is the focused screen. Queries go through RNTL's `screen` as usual.
 */
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenStack } from '../../src/app/AppNavigator';
import type { RootStackParamList, RouteName } from '../../src/app/routes';
import type { ScreenEntry } from '../../src/app/AppNavigator';
import { SCREENS } from '../../src/roads/screenRegistry';
import { AppData } from '../../src/data/AppData';
import { resetStateForStart } from '../../src/data/state';
import { fakeBackKey } from '../../src/platform/backKey/fake';
import { fakeBuildInfo } from '../../src/platform/buildInfo/fake';
import { fakeKeyValueStore } from '../../src/platform/keyValueStore/fake';
import { fakeSecureStore } from '../../src/platform/secureStore/fake';
import { MessageBar } from '../../src/ui/MessageBar';

export interface RenderScreenOptions {
  /** Key-value store texts before the start (the build number is set so that the start reloads them). */
  store?: Record<string, string>;
  /** Protected storage texts before the start, e.g. { Authorization: 'Bearer abc' }. */
  secure?: Record<string, string>;
  /** Screens shown at routes in place of the registry's (or at routes the registry lacks). */
  screens?: Partial<Record<RouteName, ScreenEntry['component']>>;
  /** Changes AppData after the start read the store and before the screens are drawn (awaited). */
  prepare?: () => unknown;
  /** The device clock's start, in ms since 1970; the real time when left out. */
  now?: number;
}

export interface RenderedApp {
  /** Names of the open screens, bottom first. */
  routeNames(): RouteName[];
  /** Presses the phone's back key; tells whether a handler took it. */
  pressBack(): boolean;
  /** Runs due timers and pending promises inside act: animations end, store writes and awaited steps finish. */
  settle(ms?: number): Promise<void>;
  /**
   * Settles again and again until `check` passes (returns without throwing and not false), waiting real
   * time in between, for work outside the app such as the local case server's answers.
   */
  waitFor(check: () => unknown, timeoutMs?: number): Promise<void>;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

const BUILD_NUMBER = 1;

function stackState(stack: readonly RouteName[]): NavigationState {
  return {
    index: stack.length - 1,
    routes: stack.map((name, index) => ({ name, key: `${name}-${index}` })),
  } as unknown as NavigationState;
}

function screensWith(overrides: RenderScreenOptions['screens'] = {}): ScreenEntry[] {
  const entries: ScreenEntry[] = SCREENS.map((entry) => ({
    name: entry.name,
    component: overrides[entry.name] ?? entry.component,
  }));
  for (const [name, component] of Object.entries(overrides) as [RouteName, ScreenEntry['component']][]) {
    if (!entries.some((entry) => entry.name === name)) entries.push({ name, component });
  }
  return entries;
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realPause = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

async function waitFor(check: () => unknown, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    await flush(100);
    let failure: unknown;
    try {
      if (check() !== false) return;
      failure = new Error('the check stayed false');
    } catch (error) {
      failure = error;
    }
    if (performance.now() > deadline) throw failure;
    // Answers from outside arrive during this pause; inside act, so what they change is drawn.
    await act(() => realPause(10));
  }
}

async function flush(ms: number): Promise<void> {
  await act(async () => {
    // Each turn lets awaited store calls go on and then runs the timers they started.
    for (let turn = 0; turn < 10; turn += 1) {
      await Promise.resolve();
      jest.advanceTimersByTime(ms / 10);
    }
  });
}

export async function renderScreen(
  stack: readonly RouteName[],
  options: RenderScreenOptions = {},
): Promise<RenderedApp> {
  if (stack.length === 0) throw new Error('renderScreen needs at least one route');
  // React's act and awaited promises rely on real microtasks; only the clock is fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: options.now ?? Date.now() });
  resetStateForStart();
  fakeBuildInfo.setBuildNumber(BUILD_NUMBER);
  fakeKeyValueStore.data.set(AppData.BUILD_VERSION_KEY, String(BUILD_NUMBER));
  for (const [key, value] of Object.entries(options.store ?? {})) fakeKeyValueStore.data.set(key, value);
  for (const [key, value] of Object.entries(options.secure ?? {})) fakeSecureStore.data.set(key, value);
  await AppData.reloadAll();
  await options.prepare?.();

  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ScreenStack
          screens={screensWith(options.screens)}
          initialState={stackState(stack)}
          navigationRef={navigation}
        />
        <MessageBar />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await flush(1000);

  return {
    navigation,
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name as RouteName),
    pressBack: () => {
      let handled = false;
      act(() => {
        handled = fakeBackKey.press();
      });
      return handled;
    },
    settle: (ms = 1000) => flush(ms),
    waitFor: (check, timeoutMs = 5000) => waitFor(check, timeoutMs),
  };
}

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
