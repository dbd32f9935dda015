/*
 * Drives createOfflineApp through a hand-made browser whose first screen, script arrivals and
 * worker claim happen when the test fires them. The usual order is create, prepare, drawn, first
 * script, all scripts, then the claim; prefetching starts only with drawn, so firing a script step
 * earlier does nothing. The script and claim steps end with a zero timeout, which lets the chained
 * promises run before the next expectation. A waiting worker is different: it answers the skip
 * message by itself, unless the test turns that off.
 */
import { createOfflineApp, SERVICE_WORKER_URL, SKIP_WAITING_MESSAGE } from './index.web';

/** A service worker container with an optional waiting worker, recording what the app asks of it. */
function fakeBrowser(options: { waiting: boolean; controlled: boolean; takesOver?: boolean }) {
  // Holds one listener per event type, so a second registration replaces the first, and the `once`
  // option is ignored.
  const listeners = new Map<string, () => void>();
  const messages: unknown[] = [];
  const waiting = {
    postMessage(message: unknown) {
      messages.push(message);
      // Answers inside postMessage itself, so the code under test must add its controllerchange
      // listener before it posts; posting first would lose the event.
      if (options.takesOver !== false) listeners.get('controllerchange')?.();
    },
  };
  // The controller is fixed at creation and stays null even after takesCharge: the app learns of a
  // claim from the event alone.
  const container = {
    controller: options.controlled ? {} : null,
    getRegistration: jest.fn(async () => ({ waiting: options.waiting ? waiting : null })),
    register: jest.fn(async () => ({})),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  const afterFirstScreen: (() => void)[] = [];
  let scriptsIn: () => void = () => undefined;
  let firstScriptIn: () => void = () => undefined;
  const browser = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    reload: jest.fn(),
    afterFirstScreen: (run: () => void) => afterFirstScreen.push(run),
    prefetchLaterScripts: jest.fn(
      (firstIn: () => void) =>
        new Promise<void>((resolve) => {
          // Kept for the test to call: scriptsIn settles the whole prefetch, while firstScriptIn
          // only reports the first script and leaves the promise pending.
          scriptsIn = resolve;
          firstScriptIn = firstIn;
        }),
    ),
  };
  return {
    browser,
    container,
    messages,
    drawn: () => afterFirstScreen.forEach((run) => run()),
    /** The worker claims the page. */
    takesCharge: async () => {
      listeners.get('controllerchange')?.();
      // A timer runs after all queued promise callbacks, however many `then` steps lie between the
      // event and the waiting work.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** The first of the later scripts (the screens') has arrived. */
    firstScriptFetched: async () => {
      firstScriptIn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** The later scripts have arrived; resolves once what waited for them has run. */
    scriptsFetched: async () => {
      scriptsIn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('the offline copy of the web app', () => {
  it('draws at once, fetches the later scripts after the first screen, the worker after the first, the rest after all', async () => {
    // With a controller already there, waiting work needs the scripts alone and no
    // controllerchange.
    const fake = fakeBrowser({ waiting: false, controlled: true });
    const app = createOfflineApp(fake.browser);
    const waited: string[] = [];
    // The fonts ask before the app is prepared.
    app.whenPublicRoadKept(() => waited.push('fonts'));
    await app.prepare();
    expect(fake.container.register).not.toHaveBeenCalled();
    expect(fake.browser.prefetchLaterScripts).not.toHaveBeenCalled();
    fake.drawn();
    expect(fake.browser.prefetchLaterScripts).toHaveBeenCalledTimes(1);
    // On a weak signal nothing shares the line with the script a tap on a role waits for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.container.register).not.toHaveBeenCalled();
    expect(waited).toEqual([]);
    // The worker's first step, the public road offline, shares it with the navigator's script only.
    await fake.firstScriptFetched();
    expect(fake.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
    expect(waited).toEqual([]);
    await fake.scriptsFetched();
    // Registration is asked for twice, after the first script and again once all have settled; the
    // app's own flag keeps it to one call.
    expect(fake.container.register).toHaveBeenCalledTimes(1);
    expect(waited).toEqual(['fonts']);
    // Work handed in after everything is kept still runs through a promise, not within this call,
    // hence the wait before the check.
    app.whenPublicRoadKept(() => waited.push('later'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waited).toEqual(['fonts', 'later']);
    expect(fake.browser.reload).not.toHaveBeenCalled();
  });

  it('on a first visit fetches the fonts once the worker is in charge of the page, the public road kept', async () => {
    const fake = fakeBrowser({ waiting: false, controlled: false });
    const app = createOfflineApp(fake.browser);
    const waited: string[] = [];
    app.whenPublicRoadKept(() => waited.push('fonts'));
    await app.prepare();
    fake.drawn();
    await fake.firstScriptFetched();
    await fake.scriptsFetched();
    expect(waited).toEqual([]);
    // This must come after scriptsFetched: the app starts listening for controllerchange only once
    // the scripts are in, and an earlier claim would leave the fonts waiting for the 15-second
    // limit.
    await fake.takesCharge();
    expect(waited).toEqual(['fonts']);
  });

  it('lets a waiting new version take over and reloads before anything is drawn', async () => {
    const fake = fakeBrowser({ waiting: true, controlled: true });
    let drawn = false;
    // Not awaited, since prepare stays pending after a take-over: a real reload would end the
    // page, but here reload is a mock and awaiting would hang the test.
    void createOfflineApp(fake.browser)
      .prepare()
      .then(() => {
        drawn = true;
      });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(fake.browser.reload).toHaveBeenCalledTimes(1);
    expect(drawn).toBe(false);
  });

  it('draws the version it has when the waiting one does not take over in time', async () => {
    jest.useFakeTimers();
    try {
      // Fake timers must be on before prepare sets its limit, or the test would really wait.
      const fake = fakeBrowser({ waiting: true, controlled: true, takesOver: false });
      const prepared = createOfflineApp(fake.browser).prepare();
      // Equals TAKE_OVER_LIMIT_MS. The async variant also runs promise callbacks, needed because
      // the limit's timer is set only after getRegistration has resolved.
      await jest.advanceTimersByTimeAsync(3000);
      await prepared;
      expect(fake.browser.reload).not.toHaveBeenCalled();
    } finally {
      // Later tests wait on real zero timeouts and would hang if the fake ones stayed.
      jest.useRealTimers();
    }
  });

  it('activates a waiting version without a reload when the page is not served by the old one', async () => {
    const fake = fakeBrowser({ waiting: true, controlled: false, takesOver: false });
    await createOfflineApp(fake.browser).prepare();
    expect(fake.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(fake.browser.reload).not.toHaveBeenCalled();
  });

  it('without service workers still fetches the later scripts, and a failing registration stays silent', async () => {
    const prefetchLaterScripts = jest.fn(async () => undefined);
    await expect(
      createOfflineApp({
        serviceWorker: undefined,
        reload: jest.fn(),
        // Runs the callback at once, so the prefetch has been asked for by the time prepare
        // resolves.
        afterFirstScreen: (run) => run(),
        prefetchLaterScripts,
      }).prepare(),
    ).resolves.toBeUndefined();
    expect(prefetchLaterScripts).toHaveBeenCalledTimes(1);
    const fake = fakeBrowser({ waiting: false, controlled: false });
    fake.container.register.mockRejectedValueOnce(new Error('no sw.js'));
    // A failed lookup counts as no waiting version, so prepare still resolves.
    fake.container.getRegistration.mockRejectedValueOnce(new Error('blocked'));
    const app = createOfflineApp(fake.browser);
    const waited: string[] = [];
    app.whenPublicRoadKept(() => waited.push('fonts'));
    await app.prepare();
    fake.drawn();
    // The first-script step is skipped on purpose: settling the whole prefetch must register the
    // worker too.
    await fake.scriptsFetched();
    expect(fake.container.register).toHaveBeenCalledTimes(1);
    // A browser that keeps no worker does not hold the fonts back for one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waited).toEqual(['fonts']);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('goes on with what waits when the later scripts cannot be fetched', async () => {
    const fake = fakeBrowser({ waiting: false, controlled: false });
    // The rejection replaces the fake's own promise, so firstIn is never called and registration
    // can come only from the handler of the failed prefetch.
    fake.browser.prefetchLaterScripts.mockRejectedValueOnce(new Error('no network'));
    await createOfflineApp(fake.browser).prepare();
    fake.drawn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });
});
