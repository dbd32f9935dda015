import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Platform, StyleSheet, View, type KeyboardAvoidingViewProps } from 'react-native';
import type { CaseRecord } from '../data/CaseRecord';
import { AppData } from '../data/AppData';
import { showMessage } from '../data/messageService';
import { backKey } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { statusBar } from '../platform/statusBar';
import * as net from '../net';
import type { LoginRequest, RequestOptions } from '../net';
import { BackOrangeButton, FloatingInfoButton, MenuButton, NextOrangeButton } from '../ui/buttons';
import { AlertDialog, InfoDialog, MenuDialog, ProgressDialog } from '../ui/dialogs';
import { StatusBarColor } from '../ui/StatusBarColor';
import { Colors } from '../ui/theme';
import { createTouchGate, HeaderContainer } from './HeaderContainer';
import { goToRoute } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import { addCase } from './screenOps/addCase';
import type { AddCaseOptions, CaseHost, UploadPortalOptions } from './screenOps/CaseHost';
import { loadAdvice } from './screenOps/loadAdvice';
import { loadCasesPreviewOffline, loadCasesPreviewOnline } from './screenOps/loadCasesPreview';
import { gotoCasesScreen } from './screenOps/gotoCasesScreen';
import { askForLoginAgain, resumeWaitingUpload } from './screenOps/offlineLogin';
import { menuTexts, runProMenuEntry } from './screenOps/proMenu';
import { saveDataForOfflineWork, setData } from './screenOps/setData';
import type { CaseFields, MenuRequest, OnDone, UploadOptions } from './screenOps/ScreenHost';
import { uploadAllCasesInServer } from './screenOps/uploadAllCasesInServer';
import { uploadData } from './screenOps/uploadData';
import { uploadDataPortal } from './screenOps/uploadDataPortal';
import { reportDropped } from '../platform/droppedErrors';

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: StackNavigationProp<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
}

/** The state every screen has; the field names are also those of the saved login state. */
export interface BaseScreenState {
  connecting_message: string;
  height_text_connecting: number;
  component_enabled: boolean;
  status_bar_color: string;
  loading_bar_color: string;
  titleMenu: string | undefined;
  actionsMenu: string[];
  visibleMenu: boolean;
  onPressMenu: ((index: number) => void) | undefined;
  visibleDialogSnake: boolean;
  nameDialogSnake: string;
  uriDialogSnake: string;
  visibleDialogInfo: boolean;
  visibleAlert: boolean;
}

const BUSY_BAND_HEIGHT = 25;

/** A browser's click that is the second (or later) of a double click: its count says so. */
function isRepeatedClick(event: unknown): boolean {
  const detail = (event as { nativeEvent?: { detail?: unknown } } | undefined)?.nativeEvent?.detail;
  return typeof detail === 'number' && detail > 1;
}

export function initialBaseScreenState(): BaseScreenState {
  return {
    connecting_message: '',
    height_text_connecting: 0,
    component_enabled: true,
    status_bar_color: Colors.statusBarDark,
    loading_bar_color: Colors.orange,
    titleMenu: undefined,
    actionsMenu: [],
    visibleMenu: false,
    onPressMenu: undefined,
    visibleDialogSnake: false,
    nameDialogSnake: '',
    uriDialogSnake: '',
    visibleDialogInfo: false,
    visibleAlert: false,
  };
}

const nothing = (): void => undefined;

/**
 * The frame every screen derives from: busy mode, the alert, menu and info overlays, the header buttons,
 * the back key, navigation, the professional menu and the snake photo prompt. The case and server
 * operations are one-line delegates to src/app/screenOps and src/net, so a derived screen that replaces
 * one of them is obeyed by all the others.
 *
 * For a derived screen:
 * - add state fields (S extends BaseScreenState) or other colours in the constructor, after super():
 *   `this.state = { ...this.state, mine: '', loading_bar_color: Colors.red }`;
 * - draw with `renderContent()` (the base render draws the frame, the content, then the floating info
 *   button), or replace render() and call `renderFrame()` first;
 * - declare other header buttons with `getHeaderLeft()` / `getHeaderRight()`, wrapping presses in
 *   `headerPress` so they are refused while busy;
 * - `loadData()` runs once when the screen is mounted, after the header is set, before the first paint.
 */
export default class BaseScreen<R extends RouteName = RouteName, S extends BaseScreenState = BaseScreenState>
  extends React.Component<ScreenProps<R>, S>
  implements CaseHost
{
  readonly nameNextScreen: RouteName | '';
  protected readonly progressVisible: boolean;
  private readonly headerGate = createTouchGate();
  private readonly progressRef = React.createRef<ProgressDialog>();
  private readonly alertRef = React.createRef<AlertDialog>();
  private readonly menuRef = React.createRef<MenuDialog>();
  private backKeyBinding: BackKeySubscription | undefined;
  private unsubscribeFocus: (() => void) | undefined;

  constructor(props: ScreenProps<R>, nameNextScreen: RouteName | '', progressVisible = true) {
    super(props);
    this.state = initialBaseScreenState() as S;
    this.nameNextScreen = nameNextScreen;
    this.progressVisible = progressVisible;
  }

  /**
   * Hook run once when the screen is set up, before anything is painted. It runs when the screen is
   * mounted, not in the base constructor: a derived class's fields (`state = …`, refs) are only set once
   * super() has returned, so they exist here, and state written with setState shows at once.
   */
  loadData(): void {}

  /** Hook for pull-to-refresh. */
  onRefresh(): void {}

  override componentDidMount(): void {
    this.setHeader();
    this.loadData();
    void resumeWaitingUpload(this);
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => this.onFocus());
    // The first focus may have happened before the subscription existed.
    if (this.props.navigation.isFocused()) this.bindBackKey();
  }

  override componentWillUnmount(): void {
    this.unsubscribeFocus?.();
    this.backKeyBinding?.remove();
    this.backKeyBinding = undefined;
  }

  private onFocus(): void {
    this.bindBackKey();
    statusBar.setBackgroundColor(this.state.status_bar_color);
    // Shows what a later screen changed in the shared case.
    this.forceUpdate();
  }

  /** One binding per screen: a new focus replaces the earlier one. The press is always handled. */
  private bindBackKey(): void {
    this.backKeyBinding?.remove();
    this.backKeyBinding = backKey.addListener(() => {
      this.gotoPrevScreen();
      return true;
    });
  }

  // Header

  /** Hands the header its buttons; call again when a screen's buttons change. */
  protected setHeader(): void {
    const gate = this.headerGate;
    this.props.navigation.setOptions({
      headerLeft: () => {
        const buttons = this.getHeaderLeft();
        return buttons ? <HeaderContainer gate={gate}>{buttons}</HeaderContainer> : null;
      },
      headerRight: () => {
        const buttons = this.getHeaderRight();
        return buttons ? <HeaderContainer gate={gate}>{buttons}</HeaderContainer> : null;
      },
    });
  }

  /** A header button's press, refused while the screen is busy (also for keys, which ignore the touch gate). */
  protected headerPress(action: () => void): () => void {
    return () => {
      if (this.isEnabled()) action();
    };
  }

  /**
   * The forward button's press: as any header press, but not the second click of a double click,
   * which lands on the next screen's forward button, in the same place, and would move on once more.
   */
  protected nextPress(action: () => void): (event?: unknown) => void {
    const press = this.headerPress(action);
    return (event) => {
      if (!isRepeatedClick(event)) press();
    };
  }

  /** The back container's buttons. */
  getHeaderLeft(): React.ReactNode {
    return <BackOrangeButton onPress={this.headerPress(() => this.gotoPrevScreen())} />;
  }

  /** The next container's buttons, in a row. */
  getHeaderRight(): React.ReactNode {
    return (
      <>
        <NextOrangeButton onPress={this.nextPress(() => this.gotoNextScreen())} />
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  // State and busy mode

  /** Writes fields into the state without redrawing; what reads the state sees them at once. */
  setStateNotRefresh(fields: Partial<S>): void {
    Object.assign(this.state as S, fields);
  }

  /** This screen's place in the navigator's stack, which a restart keeps. */
  get routeKey(): string {
    return this.props.route.key;
  }

  isEnabled(): boolean {
    return this.state.component_enabled;
  }

  /** Busy (enabled false) shows the band with the message and makes the header ignore touches. */
  setComponentsEnabled(enabled: boolean, message = '', redraw = true): void {
    const height = enabled ? 0 : BUSY_BAND_HEIGHT;
    try {
      // Written at once, so that a guard right after this call already sees the new mode.
      this.setStateNotRefresh({
        connecting_message: message,
        height_text_connecting: height,
        component_enabled: enabled,
      } as Partial<S>);
      this.progressRef.current?.refresh(message, height);
      if (redraw) this.forceUpdate();
      this.headerGate.set(enabled);
    } catch (error) {
      // Busy mode is a look; a part of the frame that is missing must not stop the operation.
      reportDropped('setComponentsEnabled', error);
    }
  }

  /**
   * The band with a message (none: the band goes) while the screen stays usable, for work that runs
   * beside the user rather than in their way.
   */
  showProgress(message?: string): void {
    const height = message === undefined ? 0 : BUSY_BAND_HEIGHT;
    this.setStateNotRefresh({ connecting_message: message ?? '', height_text_connecting: height } as Partial<S>);
    this.progressRef.current?.refresh(message ?? '', height);
  }

  // Overlays

  showAlert(
    title: string,
    text: string,
    onOk: () => void = nothing,
    onCancel?: () => void,
    okText: string = AppData.OK_MESSAGE,
    cancelText: string = AppData.CANCEL_MESSAGE,
  ): void {
    const alert = this.alertRef.current;
    if (!alert) return;
    this.setStateNotRefresh({ visibleAlert: true } as Partial<S>);
    alert.refresh({ title, text, onOk, onCancel, okText, cancelText, visible: true });
  }

  showMenu(request: MenuRequest): void {
    const menu = this.menuRef.current;
    if (!menu) return;
    const { visibleMenu, titleMenu, actionsMenu, onPressMenu } = request;
    this.setStateNotRefresh({ visibleMenu, titleMenu, actionsMenu, onPressMenu } as Partial<S>);
    menu.refresh({
      actions: actionsMenu,
      onPress: onPressMenu ?? nothing,
      visible: visibleMenu,
      title: titleMenu,
      onClose: () => this.hideMenu(),
    });
  }

  hideMenu(): void {
    this.showMenu({ visibleMenu: false, titleMenu: '', actionsMenu: [], onPressMenu: undefined });
  }

  getAlertView(okColor: string): React.ReactNode {
    return (
      <AlertDialog
        ref={this.alertRef}
        title=""
        text=""
        okText={AppData.OK_MESSAGE}
        cancelText={AppData.CANCEL_MESSAGE}
        okColor={okColor}
        visible={false}
        onOk={nothing}
        onClose={() => this.setStateNotRefresh({ visibleAlert: false } as Partial<S>)}
      />
    );
  }

  getMenuView(): React.ReactNode {
    const { actionsMenu, titleMenu, visibleMenu } = this.state;
    return (
      <MenuDialog
        ref={this.menuRef}
        actions={actionsMenu}
        title={titleMenu}
        visible={visibleMenu}
        onPress={(index) => this.state.onPressMenu?.(index)}
        onClose={() => this.setStateNotRefresh({ visibleMenu: false } as Partial<S>)}
      />
    );
  }

  getInfoDialogView(): React.ReactNode {
    if (!this.state.visibleDialogInfo) return null;
    return (
      <InfoDialog
        title={AppData.INFO_DIALOG_TITLE}
        text={AppData.PRO_INFO_DIALOG_TEXT}
        visible
        onClose={() => this.setState({ visibleDialogInfo: false })}
      />
    );
  }

  getFloatingButtonView(): React.ReactNode {
    return <FloatingInfoButton onPress={() => this.setState({ visibleDialogInfo: true })} />;
  }

  /** Keyboard avoidance for screens with text fields: iOS moves the content up, elsewhere the system shrinks the screen. */
  getBehavior(): KeyboardAvoidingViewProps['behavior'] {
    return Platform.OS === 'ios' ? 'padding' : undefined;
  }

  // Drawing

  /** The status bar colour, the progress band and the three overlays; every screen draws it first. */
  renderFrame(): React.ReactNode {
    const { status_bar_color, connecting_message, height_text_connecting, loading_bar_color } = this.state;
    return (
      <>
        <StatusBarColor color={status_bar_color} />
        <ProgressDialog
          ref={this.progressRef}
          text={connecting_message}
          height={height_text_connecting}
          progressVisible={this.progressVisible}
          color={loading_bar_color}
        />
        {this.getAlertView(loading_bar_color)}
        {this.getMenuView()}
        {this.getInfoDialogView()}
      </>
    );
  }

  /** The screen's own content, between the frame and the floating info button. */
  renderContent(): React.ReactNode {
    return null;
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        {this.renderFrame()}
        <View style={styles.content} testID="screen-content">
          {this.renderContent()}
        </View>
        {this.getFloatingButtonView()}
      </View>
    );
  }

  // Navigation

  goTo(name: RouteName): void {
    goToRoute(this.props.navigation as unknown as StackNavigationProp<RootStackParamList>, name);
  }

  closeScreen(): void {
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  }

  gotoNextScreen(): void {
    if (!this.isEnabled() || this.nameNextScreen === '') return;
    this.goTo(this.nameNextScreen);
  }

  /** Closes the screen when it is enabled; tells whether it was. */
  gotoPrevScreen(): boolean {
    if (!this.isEnabled()) return false;
    this.closeScreen();
    return true;
  }

  gotoCasesScreen(force = false): Promise<void> {
    return gotoCasesScreen(this, force);
  }

  gotoDisclaimerScreen(): void {
    this.goTo('ProDisclaimer');
  }

  // The professional menu

  menuButtonPress(): void {
    void this.isLogin().then((loginStored) => this.showProMenu(loginStored));
  }

  private showProMenu(loginStored: boolean): void {
    this.showMenu({
      visibleMenu: true,
      titleMenu: undefined,
      actionsMenu: menuTexts(AppData.isOffline(), AppData.canEditAndUpload(), loginStored),
      onPressMenu: (index) => {
        this.hideMenu();
        this.menuEventListener(index);
      },
    });
  }

  menuEventListener(index: number): void {
    if (AppData.isOffline()) {
      this.menuOfflineEventListener(index);
      return;
    }
    runProMenuEntry(this, false, index);
  }

  menuOfflineEventListener(index: number): void {
    runProMenuEntry(this, true, index);
  }

  // The snake photo prompt

  showInvalidSnakeImageMessage(): void {
    showMessage(AppData.INVALID_SNAKE_IMAGE_ERROR, {
      duration: 'long',
      action: { text: AppData.LOAD_TITLE, color: this.state.loading_bar_color, onPress: () => this.onLoadImage() },
    });
  }

  onLoadImage(): void {
    if (!AppData.canEditAndUpload()) return;
    const onPicked = (uri: string) => this.setImageUriListener(uri);
    this.showMenu({
      visibleMenu: true,
      titleMenu: AppData.LOAD_IMAGE_TITLE,
      actionsMenu: [AppData.FROM_CAMERA_TEXT, AppData.FROM_LIBRARY_TEXT],
      onPressMenu: (index) => {
        this.hideMenu();
        if (index === 0) AppData.loadImageFromCamera(onPicked);
        else if (index === 1) AppData.loadImageFromLibrary(onPicked);
      },
    });
  }

  setImageUriListener(uri: string): void {
    this.setData({ [AppData.SNAKE_ID_KEY]: 0, [AppData.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY]: uri });
    if (Platform.OS === 'android') AppData.removePickedImageUri();
  }

  // Server operations

  request(options: RequestOptions): Promise<void> {
    return net.request(this, options);
  }

  /** The professional's session has ended: the login form opens over this screen. */
  sessionEnded(): boolean {
    return askForLoginAgain(this);
  }

  /** Whose credentials a login sends; the login screen and the public screens give their own. */
  protected getLoginCredentials(): LoginRequest {
    return { username: AppData.getUserName() ?? '', password: AppData.getPassword(), remember_me: true };
  }

  login(onLoggedIn: (authorisation: string) => void | Promise<unknown>): Promise<void> {
    return net.login(this, this.getLoginCredentials(), onLoggedIn);
  }

  logout(): Promise<void> {
    return net.logout(this);
  }

  isLogin(): Promise<boolean> {
    return net.isLogin();
  }

  // Case operations

  setData(fields: CaseFields, closeMenu = true): void {
    setData(this, fields, closeMenu);
  }

  saveDataForOfflineWork(): Promise<void> {
    return saveDataForOfflineWork();
  }

  loadCasesPreviewOnline(authorisation: string, onDone: OnDone, redrawOnFailure = false): Promise<void> {
    return loadCasesPreviewOnline(this, authorisation, onDone, redrawOnFailure);
  }

  loadCasesPreviewOffline(onDone: OnDone): Promise<void> {
    return loadCasesPreviewOffline(onDone);
  }

  addCase(options?: AddCaseOptions): Promise<void> {
    return addCase(this, options);
  }

  uploadData(record: CaseRecord, options?: UploadOptions): Promise<void> {
    return uploadData(this, record, options);
  }

  uploadDataPortal(record: CaseRecord, options?: UploadPortalOptions): Promise<void> {
    return uploadDataPortal(this, record, options);
  }

  uploadAllCasesInServer(): Promise<void> {
    return uploadAllCasesInServer(this);
  }

  loadAdvice(authorisation: string): Promise<void> {
    return loadAdvice(this, authorisation);
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
