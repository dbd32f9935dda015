/*
 * Plays the hardware back key by emitting its device event, then checks which handlers ran and in
 * what order. Handlers go in through a helper that remembers their subscriptions, because the
 * module under test is shared by the whole file and a leftover handler could take the next test's
 * press.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backKey } from './index';
import type { BackKeySubscription } from './types';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let subscriptions: BackKeySubscription[] = [];
const listen = (handler: () => boolean) => {
  const subscription = backKey.addListener(handler);
  subscriptions.push(subscription);
  return subscription;
};

afterEach(() => {
  // One test has already removed its subscription, so a second remove must do no harm.
  subscriptions.forEach((subscription) => subscription.remove());
  subscriptions = [];
  jest.restoreAllMocks();
});

describe('backKey on Android', () => {
  it('runs the newest handler first, and a handler that returns true ends the chain', () => {
    const ran: string[] = [];
    // The comma expression records the name and then returns true as the handler's answer.
    listen(() => (ran.push('oldest'), true));
    listen(() => (ran.push('middle'), true));
    listen(() => (ran.push('newest'), false));

    pressBack();

    expect(ran).toEqual(['newest', 'middle']);
  });

  it('stops calling a removed handler', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    listen(older);
    listen(newer).remove();

    pressBack();

    expect(newer).not.toHaveBeenCalled();
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('leaves the app on exitApp', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    backKey.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
