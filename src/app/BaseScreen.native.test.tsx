/*
 * Checks the behaviour that screens inherit from BaseScreen: start-up, busy mode, the back key,
 * the menu, leaving a case, storing data and the dialogs. renderScreen opens a stack of routes
 * over fake storage, back key, status bar, photos and permissions. A test then either presses
 * buttons by their accessible name or calls a method of a mounted screen, reached with probeOf,
 * inside `run`. As much of this work is asynchronous, app.settle() usually comes before the
 * routes, the storage or the texts are compared.
 */
import '../../test/setup/platformFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { probeOf, probeScreen, probeScreens } from '../../test/screens/probeScreen';
import { renderScreen } from '../../test/screens/renderScreen';
import { AppData } from '../data/AppData';
import { CaseRecord } from '../data/CaseRecord';
import { fakeBackKey } from '../platform/backKey/fake';
import { fakeKeyValueStore as store } from '../platform/keyValueStore/fake';
import { fakePhotos } from '../platform/photos/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { scriptedTransport } from '../net/testing/scriptedTransport';
import { useTransport } from '../net/transport';
import { fakeStatusBar } from '../platform/statusBar/fake';
import BaseScreen, { type BaseScreenState, type ScreenProps } from './BaseScreen';
import type { RouteName } from './routes';
import type { UploadOptions } from './screenOps/ScreenHost';

/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** Calls into a screen the way an operation's callback would, inside act. */
const run = (call: () => unknown) =>
  act(async () => {
    // Awaited inside act, so that state set after the call's own waiting is drawn before the test
    // goes on.
    await call();
  });
/**
 * Labels in the order drawn. This throws when no menu is open, so a closed menu is checked with
 * queryByTestId instead.
 */
const menuEntries = () =>
  within(screen.getByTestId('menu-entries'))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

/** An assessment screen between the case list and the next screen, with the base header. */
const assessmentStack = (next: RouteName = 'Screen4') => ({
  screens: { ...probeScreens('Cases', 'Screen4', 'ProLogin'), Screen3: probeScreen('Screen3', next) },
});

describe('construction hooks', () => {
  interface OwnState extends BaseScreenState {
    answer: string;
  }

  /** A screen with fields of its own that its loadData uses. */
  class ScreenWithOwnFields extends BaseScreen<'Screen3', OwnState> {
    /**
     * A field like this gets its value only after super() returns. Were loadData called from the
     * base constructor, `steps` would still be undefined and the push would throw.
     */
    private readonly steps: string[] = ['field'];

    constructor(props: ScreenProps<'Screen3'>) {
      super(props, 'Screen4');
      // The spread keeps the base's own state fields. This assignment also runs after super(), so
      // a value that loadData had set before it would be replaced by 'initial'.
      this.state = { ...this.state, answer: 'initial' };
    }

    override loadData(): void {
      // Records 'function' only if the navigation prop is already usable when loadData runs.
      this.steps.push(`loadData with header ${typeof this.props.navigation.getParent}`);
      this.setState({ answer: 'restored' });
    }

    override renderContent(): React.ReactNode {
      return <Text>{`${this.state.answer} after ${this.steps.join(', ')}`}</Text>;
    }
  }

  it('runs loadData once the derived fields exist, and what it sets is not overwritten', async () => {
    await renderScreen(['Screen3'], { screens: { Screen3: ScreenWithOwnFields } });
    // The steps are 'field' and then 'loadData with header function', joined by a comma. The text
    // must match in full, so a second run of loadData would add a step and fail here.
    expect(screen.getByText('restored after field, loadData with header function')).toBeTruthy();
    // The base state is there beside the screen's own field.
    expect(screen.getByRole('button', { name: /VOLG/i })).toBeTruthy();
  });
});

describe('busy mode', () => {
  it('shows the band with its message and refuses the back key, VOLG and the menu button', async () => {
    const app = await renderScreen(['Cases', 'Screen3'], assessmentStack());
    await run(() => probeOf('Screen3').setComponentsEnabled(false, 'Assessment laden...'));
    await app.settle();
    expect(screen.getByText('Assessment laden...')).toBeTruthy();

    // True means that the screen consumed the key, so the press goes no further.
    expect(app.pressBack()).toBe(true);
    // Three refused presses share one settle: had one come through, the routes would have changed
    // or the menu would be open.
    press(/VOLG/i);
    press('Menu');
    press('Terug');
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen3']);
    expect(screen.queryByTestId('menu-entries')).toBeNull();

    // The same press on VOLG now works, which shows that busy mode, and not the button itself,
    // held it back.
    await run(() => probeOf('Screen3').setComponentsEnabled(true, '', false));
    await app.settle();
    expect(screen.queryByText('Assessment laden...')).toBeNull();
    press(/VOLG/i);
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4']);
  });

  it('takes effect at once, before any redraw', async () => {
    await renderScreen(['Screen3'], assessmentStack());
    const probe = probeOf('Screen3');
    await run(() => probe.setComponentsEnabled(false, 'Bezig', false));
    // Read without settling first: the flag, the state fields and the refusal to go back must hold
    // as soon as the call is done.
    expect(probe.isEnabled()).toBe(false);
    expect(probe.state).toMatchObject({ connecting_message: 'Bezig', height_text_connecting: 25 });
    expect(probe.gotoPrevScreen()).toBe(false);
  });
});

describe('the back key', () => {
  it('holds one binding per open screen after three returns, so one press closes one screen', async () => {
    const app = await renderScreen(['Cases', 'Screen3'], assessmentStack());
    // A binding left behind by a return would add up over the rounds, and the count after them
    // would exceed 1.
    for (let round = 0; round < 3; round += 1) {
      press(/VOLG/i);
      await app.settle();
      expect(app.routeNames()).toEqual(['Cases', 'Screen3', 'Screen4']);
      app.pressBack();
      await app.settle();
      expect(app.routeNames()).toEqual(['Cases', 'Screen3']);
    }
    // Cases, restored under Screen3, binds only once it is shown.
    expect(fakeBackKey.listenerCount).toBe(1);
    // With a leftover binding this one press could be handled twice; it must close Screen3 and
    // leave Cases open.
    app.pressBack();
    await app.settle();
    expect(app.routeNames()).toEqual(['Cases']);
    expect(fakeBackKey.listenerCount).toBe(1);
  });

  it('colours the status bar with the focused screen’s colour again on return', async () => {
    const app = await renderScreen(['Cases', 'Screen3'], assessmentStack());
    press(/VOLG/i);
    await app.settle();
    // Overwrites the colour so that only the return can restore it. Otherwise the check would pass
    // on the colour set when Screen3 first opened.
    fakeStatusBar.setBackgroundColor('#000000');
    app.pressBack();
    await app.settle();
    expect(fakeStatusBar.backgroundColor).toBe('rgba(0,0,0,0.8)');
  });
});

/** Records what each menu action was asked to do, instead of doing it. */
class MenuRecorder extends BaseScreen<'Screen3'> {
  /**
   * Static because the navigator creates the screen, so the test holds no instance. The list is
   * therefore shared between tests, and each one empties it before use.
   */
  static actions: string[] = [];

  constructor(props: ScreenProps<'Screen3'>) {
    super(props, 'Screen4');
  }

  override gotoCasesScreen(): Promise<void> {
    MenuRecorder.actions.push('cases');
    return Promise.resolve();
  }

  /**
   * Options left out are recorded as false, so the entry tells both settings whatever the caller
   * passed.
   */
  override uploadData(
    _record: CaseRecord,
    { loadAdviceAfter = false, backToList = false }: UploadOptions = {},
  ): Promise<void> {
    MenuRecorder.actions.push(`upload advice=${loadAdviceAfter} back=${backToList}`);
    return Promise.resolve();
  }

  override gotoDisclaimerScreen(): void {
    MenuRecorder.actions.push('disclaimer');
  }

  override logout(): Promise<void> {
    MenuRecorder.actions.push('logout');
    return Promise.resolve();
  }
}

describe('the professional menu', () => {
  // The menu's upload goes back to the list afterwards and loads no advice.
  const upload = 'upload advice=false back=true';
  // Each row holds a label, offline, editable, the expected entries and the actions they lead to.
  // Being offline adds "Annuleer", and read-only drops the upload. "Sluit" and "Uitloggen" both
  // end in logout.
  it.each([
    [
      'online, editable',
      false,
      true,
      ['Ga naar cases', 'Opslaan in server', 'Disclaimer', 'Uitloggen'],
      ['cases', upload, 'disclaimer', 'logout'],
    ],
    [
      'online, read-only',
      false,
      false,
      ['Ga naar cases', 'Disclaimer', 'Uitloggen'],
      ['cases', 'disclaimer', 'logout'],
    ],
    [
      'offline, editable',
      true,
      true,
      ['Ga naar cases', 'Upload naar server', 'Annuleer', 'Disclaimer', 'Sluit'],
      ['cases', upload, 'delete question', 'disclaimer', 'logout'],
    ],
    [
      'offline, read-only',
      true,
      false,
      ['Ga naar cases', 'Annuleer', 'Disclaimer', 'Sluit'],
      ['cases', 'delete question', 'disclaimer', 'logout'],
    ],
  ])(
    '%s: shows its entries without a title, and each entry closes the menu and does its own action',
    async (_label, offline, canEdit, entries, actions) => {
      const app = await renderScreen(['Screen3'], {
        screens: { Screen3: MenuRecorder },
        store: { IS_OFFLINE_KEY: String(offline), CAN_BE_EDIT_CASE_KEY: String(canEdit) },
      });
      // Emptied after rendering, so that only what the presses below cause is compared.
      MenuRecorder.actions = [];
      for (const entry of entries) {
        // Each entry closes the menu, so it is opened anew for the next one, and its entries must
        // be the same each time.
        press('Menu');
        await app.settle();
        expect(menuEntries()).toEqual(entries);
        press(entry);
        await app.settle();
        expect(screen.queryByTestId('menu-entries')).toBeNull();
        // "Annuleer" asks a question instead of calling a recorded method, so its action is noted
        // here. Answering ANNULEREN keeps the case and lets the loop go on from the same screen.
        if (screen.queryByText(/U wilt de assessment verwijderen/)) {
          MenuRecorder.actions.push('delete question');
          press('ANNULEREN');
          await app.settle();
        }
      }
      // Compares order and number too, so an entry that acted twice or did another entry's work
      // fails.
      expect(MenuRecorder.actions).toEqual(actions);
    },
  );
});

describe('the professional menu offline after a login made for an upload', () => {
  it('ends with "Uitloggen": there is a session to end', async () => {
    // Differs from the "offline, editable" row above only in the stored Authorization, which turns
    // "Sluit" into "Uitloggen".
    const app = await renderScreen(['Screen3'], {
      screens: { Screen3: MenuRecorder },
      store: { IS_OFFLINE_KEY: 'true', CAN_BE_EDIT_CASE_KEY: 'true' },
      secure: { Authorization: 'Bearer abc' },
    });
    MenuRecorder.actions = [];
    press('Menu');
    await app.settle();
    expect(menuEntries()).toEqual(['Ga naar cases', 'Upload naar server', 'Annuleer', 'Disclaimer', 'Uitloggen']);
    press('Uitloggen');
    await app.settle();
    expect(MenuRecorder.actions).toEqual(['logout']);
  });
});

describe('"Annuleer" of an offline case', () => {
  // Only the keys are used, as the ids of three queued cases.
  const queue = { 'Offline - 1': {}, 'Offline - 2': {}, 'Offline - 3': {} };
  // Values are stored as text, hence the JSON. The queue is keyed by case id, and the open case is
  // its third entry, so two must remain after a removal.
  const offlineStore = {
    IS_OFFLINE_KEY: 'true',
    CASES_PRO_OFFLINE_KEY: JSON.stringify(
      Object.fromEntries(Object.keys(queue).map((caseId) => [caseId, { caseId, registerDate: '2024-5-1' }])),
    ),
    CURRENT_CASE_KEY: JSON.stringify({ caseId: 'Offline - 3', registerDate: '2024-5-1' }),
  };

  it('asks with the case id in quotes; OK removes it from the queue and returns to the list at once', async () => {
    // Two screens lie above Cases, so returning at once means closing both.
    const app = await renderScreen(['Cases', 'Screen3', 'Screen4'], { ...assessmentStack(), store: offlineStore });
    press('Menu');
    await app.settle();
    press('Annuleer');
    await app.settle();
    expect(screen.getByText('U wilt de assessment verwijderen "Offline - 3"?')).toBeTruthy();
    expect(screen.getByText('Vraag')).toBeTruthy();
    press('OK');
    await app.settle();

    // The queue must shrink both in memory and in storage; otherwise the case would be back when
    // the stored data is next read.
    expect(Object.keys(AppData.getCasesDataProOffline())).toEqual(['Offline - 1', 'Offline - 2']);
    expect(Object.keys(JSON.parse(store.data.get('CASES_PRO_OFFLINE_KEY') ?? '{}'))).toEqual([
      'Offline - 1',
      'Offline - 2',
    ]);
    expect(app.routeNames()).toEqual(['Cases']);
  });

  it('keeps the case and the screen on ANNULEREN', async () => {
    const app = await renderScreen(['Cases', 'Screen3'], { ...assessmentStack(), store: offlineStore });
    press('Menu');
    await app.settle();
    press('Annuleer');
    await app.settle();
    // The labels are close: "Annuleer" in the menu asks for the removal, while ANNULEREN in the
    // dialog declines it.
    press('ANNULEREN');
    await app.settle();
    expect(Object.keys(AppData.getCasesDataProOffline())).toHaveLength(3);
    expect(app.routeNames()).toEqual(['Cases', 'Screen3']);
  });
});

describe('"Ga naar cases" offline', () => {
  it('returns to the list without a question, the screens between unwound', async () => {
    const app = await renderScreen(['Cases', 'Screen3', 'Screen4'], {
      ...assessmentStack(),
      store: { IS_OFFLINE_KEY: 'true' },
    });
    press('Menu');
    await app.settle();
    press('Ga naar cases');
    await app.settle();
    // Online and offline differ here: offline the list is reached without this question first.
    expect(screen.queryByText('U wilt sluiten zonder de vragenlijst in te vullen?')).toBeNull();
    expect(app.routeNames()).toEqual(['Cases']);
  });

  it('stays, enabled, with the message bar "Fout" when the stored data cannot be read', async () => {
    const app = await renderScreen(['Cases', 'Screen3'], { ...assessmentStack(), store: { IS_OFFLINE_KEY: 'true' } });
    // Set after rendering, so that the failure meets the return to the list and not the loading of
    // the screens.
    store.failNext(1);
    await run(() => probeOf('Screen3').gotoCasesScreen());
    await app.settle();
    expect(screen.getByText('Fout')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Cases', 'Screen3']);
    // A screen left in busy mode after the failure would refuse the back key and its buttons, and
    // the user could not leave it.
    expect(probeOf('Screen3').isEnabled()).toBe(true);
  });
});

describe('"Uitloggen" while the server cannot be reached', () => {
  it('shows the failure on the screen that asked, and goes to the login screen once it is read', async () => {
    // In spite of its name useTransport is called here as a plain function, outside a component.
    // It puts a transport in place and returns the call that undoes this.
    const restoreTransport = useTransport(
      scriptedTransport({ kind: 'fail', reason: new TypeError('Network request failed') }).transport,
    );
    try {
      const app = await renderScreen(['ProLogin', 'Cases', 'Screen3'], {
        screens: { ...probeScreens('ProLogin', 'Cases'), Screen3: probeScreen('Screen3', 'Screen4') },
        secure: { Authorization: 'Bearer tok-1' },
      });
      press('Menu');
      await app.settle();
      press('Uitloggen');
      await app.settle();
      // This OK confirms the logout; the one further down closes the message about its failure.
      press('OK');
      await app.settle();

      expect(screen.getByText('Fout')).toBeTruthy();
      expect(screen.getByText(/Network request failed/)).toBeTruthy();
      // The stack stays whole while the message is open, so the user can read it on the screen
      // that asked.
      expect(app.routeNames()).toEqual(['ProLogin', 'Cases', 'Screen3']);
      press('OK');
      await app.settle();
      // The failed request does not keep the user logged in on screen: Cases and Screen3 are gone
      // from the stack, not merely covered.
      expect(app.routeNames()).toEqual(['ProLogin']);
    } finally {
      // Done even when an expectation fails, or later tests would go on with the failing
      // transport.
      restoreTransport();
    }
  });
});

describe('setData', () => {
  const fields = { [AppData.ALLERGIE_KEY]: 72 };

  it('on a read-only case changes nothing, stores nothing and leaves an open menu open', async () => {
    const app = await renderScreen(['Screen3'], { ...assessmentStack(), store: { CAN_BE_EDIT_CASE_KEY: 'false' } });
    press('Menu');
    await app.settle();
    // Counted after the menu has opened, so that only storage calls made by setData could raise
    // the number.
    const writes = store.calls.length;
    await run(() => probeOf('Screen3').setData(fields));
    await app.settle();
    expect(AppData.getCaseProData().get(AppData.ALLERGIE_KEY)).not.toBe(72);
    expect(store.calls.length).toBe(writes);
    expect(menuEntries()).toContain('Ga naar cases');
  });

  it('on an editable case writes the fields, stores the case and closes the menu', async () => {
    const app = await renderScreen(['Screen3'], assessmentStack());
    press('Menu');
    await app.settle();
    await run(() => probeOf('Screen3').setData(fields));
    await app.settle();
    expect(AppData.getCaseProData().get(AppData.ALLERGIE_KEY)).toBe(72);
    // The in-memory case and the stored one are checked separately, since either could be updated
    // without the other.
    expect(JSON.parse(store.data.get('CURRENT_CASE_KEY') ?? '{}')).toMatchObject({ allergie: 72 });
    expect(screen.queryByTestId('menu-entries')).toBeNull();
  });

  it('with closeMenu false leaves the menu open', async () => {
    const app = await renderScreen(['Screen3'], assessmentStack());
    press('Menu');
    await app.settle();
    // The second argument is what keeps the menu open; left out, as in the test before, the menu
    // closes.
    await run(() => probeOf('Screen3').setData(fields, false));
    await app.settle();
    expect(menuEntries()).toContain('Ga naar cases');
  });
});

describe('the snake photo prompt', () => {
  it('asks for a photo with "Laad", which offers camera and library; the picked photo names another snake', async () => {
    const app = await renderScreen(['Screen3'], assessmentStack());
    // A known snake is set first, so that the 0 at the end is a change made by the picked photo.
    await AppData.setProData({ snakeId: 4 });
    // Permission and photo are arranged before the prompt appears, so the pick from the library
    // can run through without further answers.
    fakePermissions.setStatus('library', 'granted');
    fakePhotos.willPick('file:///foto.jpg');
    await run(() => probeOf('Screen3').showInvalidSnakeImageMessage());
    await app.settle();
    expect(screen.getByText('Ongeldige slang afbeelding, u moet een afbeelding laden')).toBeTruthy();
    press('Laad');
    await app.settle();
    expect(screen.getByText('Laad Afbeelding')).toBeTruthy();
    // The photo choices appear under the same test id as the professional menu, so menuEntries
    // reads them too.
    expect(menuEntries()).toEqual(['Van de camera', 'Van lokale opslag']);
    press('Van lokale opslag');
    await app.settle();
    expect(screen.queryByTestId('menu-entries')).toBeNull();
    expect(AppData.getCaseProData().get('snakeId')).toBe(0);
    expect(AppData.getCaseProData().get('snakeUriLocalImage')).toBe('file:///foto.jpg');
  });

  it('shows nothing on "Laad" while the case may not be edited', async () => {
    const app = await renderScreen(['Screen3'], { ...assessmentStack(), store: { CAN_BE_EDIT_CASE_KEY: 'false' } });
    await run(() => probeOf('Screen3').showInvalidSnakeImageMessage());
    await app.settle();
    // The prompt itself still appears on a read-only case, and its button can be pressed, but no
    // choice of camera or library follows.
    press('Laad');
    await app.settle();
    expect(screen.queryByTestId('menu-entries')).toBeNull();
  });
});

describe('the info dialog', () => {
  it('opens from the floating button with the first-aid text and closes again', async () => {
    const app = await renderScreen(['Screen3'], assessmentStack());
    press('Informatie');
    await app.settle();
    expect(screen.getByText('Info:')).toBeTruthy();
    expect(screen.getByText(AppData.PRO_INFO_DIALOG_TEXT)).toBeTruthy();
    // The back key goes to the open dialog first, so it closes that and leaves the screen where it
    // is.
    app.pressBack();
    await app.settle();
    expect(screen.queryByText('Info:')).toBeNull();
    expect(app.routeNames()).toEqual(['Screen3']);
  });
});
