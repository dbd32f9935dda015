/*
 * Checks what screens built by screenFlow draw while their module is pending, loaded or failed,
 * and that the real roads export what they list. The first group drives a fake module by hand:
 * rendering a screen starts the load on mount, the test then settles that load and looks at what
 * is drawn. The last group imports the actual modules instead.
 */
import '../../test/setup/platformFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppData } from '../data/AppData';
import { screenFlow, type ScreenComponent } from './lazyScreens';
import { PRO_FLOW, SIMPLE_FLOW } from './screenRegistry';

const Login = ({ note }: { note?: string }) => <Text>login {note}</Text>;
const Cases = () => <Text>cases</Text>;

/** A road's module that arrives when the test lets it, or fails when it says so. */
function controlledModule() {
  // One entry per call of loadModule, so a retry after a failure adds a second one and the last
  // entry is the load still pending.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const loadModule = jest.fn(
    () =>
      new Promise<Record<'ProLogin' | 'Cases', ScreenComponent>>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ ProLogin: Login, Cases }), reject: () => reject(new Error('offline')) });
      }),
  );
  const settle = async (outcome: 'resolve' | 'reject') => {
    // Needs a mounted screen first, since the list is empty until one asks for the load. The async
    // act lets the promise callbacks and the state change they cause finish before the test looks.
    await act(async () => loads[loads.length - 1][outcome]());
  };
  return { loadModule, settle };
}

function screenOf(flow: ReturnType<typeof screenFlow>, name: string): ScreenComponent {
  const entry = flow.screens.find((screenEntry) => screenEntry.name === name);
  if (entry === undefined) throw new Error(`no ${name}`);
  return entry.component;
}

describe('a road loaded on demand', () => {
  it('shows the loading view until the road is there, then the screen with its props', async () => {
    const road = controlledModule();
    const flow = screenFlow(['ProLogin', 'Cases'], road.loadModule);
    const LoginScreen = screenOf(flow, 'ProLogin');
    render(<LoginScreen note="props kept" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await road.settle('resolve');
    expect(screen.getByText('login props kept')).toBeTruthy();
  });

  it('loads the road once for all its screens, and draws a later one at once', async () => {
    const road = controlledModule();
    const flow = screenFlow(['ProLogin', 'Cases'], road.loadModule);
    const LoginScreen = screenOf(flow, 'ProLogin');
    const CasesScreen = screenOf(flow, 'Cases');
    render(<LoginScreen />);
    await road.settle('resolve');
    // Unmounting keeps the flow's map of loaded screens, so the next screen finds its component
    // when its state is set up and draws it in the first render, with nothing to wait for.
    screen.unmount();
    render(<CasesScreen />);
    expect(screen.getByText('cases')).toBeTruthy();
    expect(road.loadModule).toHaveBeenCalledTimes(1);
  });

  it('says so when the road cannot load, and tries again on the button', async () => {
    const road = controlledModule();
    const flow = screenFlow(['ProLogin', 'Cases'], road.loadModule);
    const LoginScreen = screenOf(flow, 'ProLogin');
    render(<LoginScreen />);
    await road.settle('reject');
    expect(screen.getByText(AppData.SCREENS_NOT_LOADED_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: AppData.RETRY_TEXT }));
    // The retry clears the failed flag before it loads, so the message gives way to the loading
    // view at once.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await road.settle('resolve');
    expect(screen.getByText(/login/)).toBeTruthy();
    // One failed call and one from the button: the rejection clears the kept promise, without
    // which the retry would get the same failure back.
    expect(road.loadModule).toHaveBeenCalledTimes(2);
  });
});

describe('the roads of the registry', () => {
  it.each([
    ['professional', PRO_FLOW, () => import('./proScreens')],
    ['public', SIMPLE_FLOW, () => import('./simpleScreens')],
  ] as const)('%s: its module exports exactly the screens listed for it', async (_road, flow, loadModule) => {
    // The __esModule marker is no screen and is left out. A route listed but not exported would be
    // stored as undefined and leave its screen on the loading view.
    const exported = Object.keys(await loadModule()).filter((name) => name !== '__esModule');
    expect([...exported].sort()).toEqual([...flow.routes].sort());
  });
});
