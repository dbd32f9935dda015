import type { CaseRecord } from '../../data/CaseRecord';
import type { RouteName } from '../routes';

/** What showMenu takes: the menu dialog's entries, title and visibility, and what a tap on an entry does. */
export interface MenuRequest {
  visibleMenu: boolean;
  titleMenu?: string;
  actionsMenu: string[];
  onPressMenu?: (index: number) => void;
}

/** The fields a case operation writes into the current case: a record or a plain object of fields. */
export type CaseFields = CaseRecord | Readonly<Record<string, unknown>>;

/** Callback of an operation that ends in success or failure. */
export type OnDone = (success: boolean) => void;

export interface UploadOptions {
  /** Opens the case's advice once it is on the server (default false). */
  loadAdviceAfter?: boolean;
  /** Returns to the case list once the case is on the server and no advice opens (default false). */
  backToList?: boolean;
}

/**
 * The part of a screen that the case and server operations (the modules beside this one) work on.
 * BaseScreen implements it and its operation methods are one-line delegates to those modules, so an
 * operation is a plain function of a host that a test can also hand a small fake.
 *
 * The operations call each other through the host (`host.gotoCasesScreen`, `host.setData`), never
 * directly, so that a screen that replaces one of them (the public screens do) is obeyed everywhere.
 * An operation that waits returns a promise that settles when its last step has ended.
 */
export interface ScreenHost {
  /** Route that "next" opens; "" for a screen without one. */
  readonly nameNextScreen: RouteName | '';

  /** False while the screen is busy; every guarded operation reads it at once, not after a redraw. */
  isEnabled(): boolean;
  /** Enters (false) or leaves (true) busy mode, with the band's message; redraw false spares the screen a redraw. */
  setComponentsEnabled(enabled: boolean, message?: string, redraw?: boolean): void;
  /** Redraws the whole screen, so it shows the current state of AppData. */
  forceUpdate(): void;

  /** The alert dialog; a cancel button shows only when onCancel is given. */
  showAlert(
    title: string,
    text: string,
    onOk?: () => void,
    onCancel?: () => void,
    okText?: string,
    cancelText?: string,
  ): void;
  showMenu(request: MenuRequest): void;
  hideMenu(): void;
  /** The message bar asking for a photo of the other snake (with the action "Laad" where the screen offers it). */
  showInvalidSnakeImageMessage(): void;

  /** Goes to a route: back to it when it is open, else pushes it. */
  goTo(route: RouteName): void;
  /** Closes this screen whatever its busy state. */
  closeScreen(): void;
  gotoNextScreen(): void;
  /** Closes the screen when it is enabled; tells whether it was. */
  gotoPrevScreen(): boolean;
  /** Back to the case list: online it asks first unless forced; nothing while busy unless forced. */
  gotoCasesScreen(force?: boolean): Promise<void>;
  gotoDisclaimerScreen(): void;
  /** Asks and logs the professional out (the public screens replace it). */
  logout(): Promise<void>;

  /** Writes answers into the current case (only while the case may be edited). */
  setData(fields: CaseFields, closeMenu?: boolean): void;
  /** Loads the case list from the server with the authorisation value. */
  loadCasesPreviewOnline(authorisation: string, onDone: OnDone, redrawOnFailure?: boolean): Promise<void>;
  /** Reloads the stored catalogue and offline queue. */
  loadCasesPreviewOffline(onDone: OnDone): Promise<void>;
  /** Uploads a case; with backToList the screen returns to the case list afterwards. */
  uploadData(record: CaseRecord, options?: UploadOptions): Promise<void>;
}
