import React from 'react';
import BaseScreen, { type BaseScreenState, type ScreenProps } from '../app/BaseScreen';
import type { RouteName } from '../app/routes';
import type { UploadPortalOptions } from '../app/screenOps/CaseHost';
import type { UploadOptions } from '../app/screenOps/ScreenHost';
import { AppData } from '../data/AppData';
import type { CaseRecord } from '../data/CaseRecord';
import { getServiceAccount } from '../data/config';
import type { PublicCaseRequest } from '../data/publicCase/publicCaseRequest';
import type { LoginRequest } from '../net';
import { BackGreenButton, FloatingGreenInfoButton, MenuButton, NextGreenButton } from '../ui/buttons';
import { ImagePopup, PicturesAhead } from '../ui/pictures';
import { Colors } from '../ui/theme';
import { INFO_DIALOG_GREEN_PICTURES, InfoDialogGreen } from './components/InfoDialogGreen';
import * as publicServer from './operations/publicServer';
import * as share from './operations/share';
import type { CallResult, PublicHost, ReferenceTable } from './publicHost';

/** The public menu's entries while the case can still be shared; after a share the first one goes. */
function publicMenuTexts(canShare: boolean, offline: boolean): string[] {
  const last = offline ? AppData.CLOSE_MENU_TEXT : AppData.LOGOUT_MENU_TEXT;
  return canShare
    ? [AppData.SEND_TO_KELVARO_MENU_TEXT, AppData.DISCLAIMER_MENU_TEXT, last]
    : [AppData.DISCLAIMER_MENU_TEXT, last];
}

/**
 * The base of the care seeker's screens: the green theme, the public menu, the leave question, the
 * green info dialog with the first-aid text, the snake picture dialog and the share.
 */
export default class SimpleBaseScreen<R extends RouteName = RouteName, S extends BaseScreenState = BaseScreenState>
  extends BaseScreen<R, S>
  implements PublicHost
{
  constructor(props: ScreenProps<R>, nameNextScreen: RouteName | '', progressVisible = true) {
    super(props, nameNextScreen, progressVisible);
    this.state = { ...this.state, status_bar_color: Colors.green, loading_bar_color: Colors.green };
  }

  /** The public road signs in with the service account for each call: a refusal is only shown. */
  override sessionEnded(): boolean {
    return false;
  }

  override getHeaderLeft(): React.ReactNode {
    return <BackGreenButton onPress={this.headerPress(() => this.gotoPrevScreen())} />;
  }

  override getHeaderRight(): React.ReactNode {
    return (
      <>
        <NextGreenButton onPress={this.nextPress(() => this.gotoNextScreen())} />
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  // The public menu

  override menuButtonPress(): void {
    this.showMenu({
      visibleMenu: true,
      titleMenu: undefined,
      actionsMenu: publicMenuTexts(AppData.canEditAndUpload(), AppData.isOffline()),
      onPressMenu: (index) => {
        this.hideMenu();
        this.menuEventListener(index);
      },
    });
  }

  /** The index is that of the full menu: a shared case's menu lacks the first entry. */
  override menuEventListener(index: number): void {
    const entry = AppData.canEditAndUpload() ? index : index + 1;
    if (entry === 0) void this.uploadDataQuestion();
    else if (entry === 1) this.gotoDisclaimerScreen();
    else void this.logout();
  }

  override gotoDisclaimerScreen(): void {
    this.goTo('SimpleDisclaimer');
  }

  /** Asks whether to leave the questionnaire; OK returns to the start, and nothing is sent. */
  override logout(): Promise<void> {
    this.showAlert(
      AppData.QUESTION_TITLE,
      AppData.SIMPLE_LOGOUT_QUESTION_MESSAGE,
      () => this.goTo('SimpleLogin'),
      () => undefined,
    );
    return Promise.resolve();
  }

  // The share

  uploadDataQuestion(): Promise<void> {
    return share.uploadDataQuestion(this);
  }

  // The public road has no advice to fetch and no case list to return to: it takes the base's options
  // and ends its busy mode itself.
  override uploadData(record: CaseRecord, _options?: UploadOptions): Promise<void> {
    return share.uploadData(this, record);
  }

  override uploadDataPortal(record: CaseRecord, options?: UploadPortalOptions): Promise<void> {
    return share.uploadDataPortal(this, record, options);
  }

  /** Opens the advice, which is built from stored data only: nothing is fetched. */
  override loadAdvice(): Promise<void> {
    if (this.isEnabled()) this.goTo('SimpleAdvices');
    return Promise.resolve();
  }

  getIMEI(): string {
    return share.getIMEI();
  }

  // Calls of the case server

  protected override getLoginCredentials(): LoginRequest {
    return { ...getServiceAccount(), remember_me: false };
  }

  signInService(): Promise<string | undefined> {
    return publicServer.signInService(this);
  }

  readReferenceTable(table: ReferenceTable, authorisation: string): Promise<CallResult> {
    return publicServer.readReferenceTable(this, table, authorisation);
  }

  sendPublicCase(authorisation: string, request: PublicCaseRequest, idempotencyKey: string): Promise<CallResult> {
    return publicServer.sendPublicCase(this, authorisation, request, idempotencyKey);
  }

  removeAuthorization(): Promise<boolean> {
    return publicServer.removeAuthorization();
  }

  // Overlays

  /** A screen opens the picture dialog by setting its three fields together. */
  showSnakeDialog(name: string, uri: string): void {
    this.setState({ visibleDialogSnake: true, nameDialogSnake: name, uriDialogSnake: uri });
  }

  getSnakeDialogView(): React.ReactNode {
    const { visibleDialogSnake, nameDialogSnake, uriDialogSnake } = this.state;
    if (!visibleDialogSnake) return null;
    return (
      <ImagePopup
        name={nameDialogSnake}
        uri={uriDialogSnake}
        visible
        onClose={() => this.setState({ visibleDialogSnake: false })}
      />
    );
  }

  override getFloatingButtonView(): React.ReactNode {
    return <FloatingGreenInfoButton onPress={() => this.setState({ visibleDialogInfo: true })} />;
  }

  override getInfoDialogView(): React.ReactNode {
    // The first-aid text opens without a network call of its own, also on a weak signal.
    if (!this.state.visibleDialogInfo) return <PicturesAhead pictures={INFO_DIALOG_GREEN_PICTURES} />;
    return (
      <InfoDialogGreen
        title={AppData.INFO_DIALOG_TITLE}
        text={AppData.SIMPLE_INFO_DIALOG_TEXT}
        visible
        onClose={() => this.setState({ visibleDialogInfo: false })}
      />
    );
  }
}
