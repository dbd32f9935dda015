import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import BaseScreen, { type BaseScreenState, type ScreenProps } from '../../app/BaseScreen';
import { AppData } from '../../data/AppData';
import { lastLotFirst, lotFirstWithin, nextLotFirst, previousLotFirst } from '../../data/cases/lots';
import { showMessage } from '../../data/messageService';
import { endpoints, getAuthorization } from '../../net';
import { uploadWithLogin } from '../../app/screenOps/offlineLogin';
import { logoutMenuText } from '../../app/screenOps/proMenu';
import { uploadAllCasesInServer } from '../../app/screenOps/uploadAllCasesInServer';
import {
  BackRedButton,
  EditCaseButton,
  GotoNextCasesButton,
  GotoPrevCasesButton,
  MenuButton,
  NewButton,
  ReassignmentCaseButton,
  TreatmentCaseButton,
  UploadButton,
} from '../../ui/buttons';
import { Styles } from '../../ui/Styles';
import { Colors } from '../../ui/theme';
import { CaseCard } from './CaseCard';
import { ReassessmentHeader, ReassessmentRow } from './ReassessmentBlock';
import { deleteQuestion, pendingReassessmentRow, type CaseRow } from './rows';

interface CasesState extends BaseScreenState {
  /** Where, in the whole list, the lot shown starts. */
  indexFirst: number;
}

/**
 * The menu reports the position of the entry pressed, so these names tie a position to its text
 * and its action.
 */
type MenuEntry = 'uploadAll' | 'refresh' | 'disclaimer' | 'lastCases' | 'logout';
/**
 * The order here is both the order shown and the meaning of the index. Position 0 uploads
 * everything offline but refreshes online, so the text and the action must be looked up in the
 * same list.
 */
const OFFLINE_MENU: readonly MenuEntry[] = ['uploadAll', 'disclaimer', 'lastCases', 'logout'];
// Pull-to-refresh does nothing in a browser, and not every professional knows the gesture.
const ONLINE_MENU: readonly MenuEntry[] = ['refresh', 'disclaimer', 'lastCases', 'logout'];

/**
 * Gives the requests a string even when no authorisation is stored.
 */
const storedAuthorisation = async (): Promise<string> => (await getAuthorization()) ?? '';

/**
 * The professional's home: the cases in lots of 20 (online the server's main cases with their
 * reassessments, offline the queued cases), to create, open, re-assess, delete and upload them.
 */
export default class Cases extends BaseScreen<'Cases', CasesState> {
  private readonly list = React.createRef<ScrollView>();
  private pendingUploadUnderWay = false;
  /** Whether a login was stored when the menu was opened. */
  private loginStored = false;

  constructor(props: ScreenProps<'Cases'>) {
    super(props, 'Screen3');
    // The spread keeps what the base class has put in the state; without it this assignment would
    // drop those values.
    this.state = {
      ...this.state,
      status_bar_color: Colors.green,
      loading_bar_color: Colors.red,
      indexFirst: 0,
    };
  }

  // Header

  override getHeaderLeft(): React.ReactNode {
    return <BackRedButton onPress={this.headerPress(() => this.gotoPrevScreen())} />;
  }

  override getHeaderRight(): React.ReactNode {
    return (
      <>
        <NewButton onPress={this.headerPress(() => this.gotoNextScreen())} />
        <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />
      </>
    );
  }

  /** NIEUW: a new queued case offline, a new server case online; either opens the registration. */
  override gotoNextScreen(): void {
    // A busy screen ignores the press, so a second tap cannot start another case while a request
    // runs.
    if (!this.isEnabled()) return;
    if (!AppData.isOffline()) {
      void this.addCase();
      return;
    }
    void AppData.setIsReval(false);
    // Also makes the new record the current one, so it has to come before the registration screen
    // opens. With one case queued, the new one is "Offline - 2".
    AppData.addCaseOffline();
    AppData.setCanEditAndUpload(true);
    super.gotoNextScreen();
  }

  /** Back never just closes the list: it logs out (online after asking whether to go offline). */
  override gotoPrevScreen(): boolean {
    if (!this.isEnabled()) return false;
    void this.logout();
    // The logout is still running at this point: true does not mean that the screen has been left.
    return true;
  }

  // Menu

  private menuEntries(): readonly MenuEntry[] {
    return AppData.isOffline() ? OFFLINE_MENU : ONLINE_MENU;
  }

  private menuText(entry: MenuEntry): string {
    switch (entry) {
      case 'uploadAll':
        return AppData.UPLOAD_ALL_CASES_MENU_TEXT;
      case 'refresh':
        return AppData.REFRESH_CASES_MENU_TEXT;
      case 'disclaimer':
        return AppData.DISCLAIMER_MENU_TEXT;
      case 'lastCases':
        return AppData.GOTO_LAST_CASES_MENU_TEXT;
      case 'logout':
        return logoutMenuText(AppData.isOffline(), this.loginStored);
    }
  }

  override menuButtonPress(): void {
    void this.isLogin().then((stored) => {
      this.loginStored = stored;
      this.showMenuNow();
    });
  }

  private showMenuNow(): void {
    this.showMenu({
      visibleMenu: true,
      titleMenu: undefined,
      actionsMenu: this.menuEntries().map((entry) => this.menuText(entry)),
      onPressMenu: (index) => {
        this.hideMenu();
        this.menuEventListener(index);
      },
    });
  }

  override menuEventListener(index: number): void {
    // An index outside the list gives undefined, which the last case turns into doing nothing.
    switch (this.menuEntries()[index]) {
      case 'uploadAll':
        void this.uploadAllCasesInServer();
        return;
      case 'refresh':
        this.onRefresh();
        return;
      case 'disclaimer':
        this.gotoDisclaimerScreen();
        return;
      case 'lastCases':
        // With 45 cases the lot starts at index 25 and shows cases 26 to 45; scrolling to the end
        // brings the last one into view.
        this.showLot(lastLotFirst(AppData.getCountCasesPreview()), 'end');
        return;
      case 'logout':
        void this.logout();
        return;
      case undefined:
        return;
    }
  }

  // The list

  override onRefresh(): void {
    if (AppData.isOffline()) {
      // There is nothing to fetch offline. AppData is not React state, so the screen has to be
      // told to read it again.
      this.forceUpdate();
      return;
    }
    void this.reloadList();
  }

  /** Loads the list from the server; the screen is enabled again once it has come. */
  private async reloadList(): Promise<void> {
    await this.loadCasesPreviewOnline(await storedAuthorisation(), (loaded) => {
      if (loaded) this.setComponentsEnabled(true);
    });
  }

  private showLot(indexFirst: number, scrollTo: 'top' | 'end'): void {
    // The scrolling waits for the callback, when the new lot has been drawn; done earlier, it
    // would measure the old one. Going to the previous lot ends at its bottom and going to the
    // next starts at its top, so reading carries on at the neighbouring case.
    this.setState({ indexFirst }, () => {
      if (scrollTo === 'end') this.list.current?.scrollToEnd({ animated: false });
      else this.list.current?.scrollTo({ y: 0, animated: false });
    });
  }

  /** This screen has no photo picker: the message goes without its "Laad" action. */
  override showInvalidSnakeImageMessage(): void {
    showMessage(AppData.INVALID_SNAKE_IMAGE_ERROR, { duration: 'long' });
  }

  // Opening, deleting and uploading

  /** Opens a case on the registration screen: offline and pending ones as they are held, others from the server. */
  async editCase(row: CaseRow, reassess: boolean, canEdit: boolean): Promise<void> {
    if (!this.isEnabled()) return;
    if (AppData.isOffline()) {
      await this.openQueuedCase(row, canEdit);
      return;
    }
    if (row.case_key !== undefined) {
      const pending = AppData.getOfflineReassignment(row.case_key);
      if (!pending) return;
      await AppData.openAsCurrentCase(pending);
      AppData.setIsOfflineReassignment(true);
      await AppData.setIsReval(true);
      AppData.setCanEditAndUpload(canEdit);
      super.gotoNextScreen();
      return;
    }
    const serverId = row.id ?? '';
    await this.readServerCase(row, async () => {
      await AppData.setIsReval(reassess);
      if (reassess) {
        await AppData.setProData({
          [AppData.REGISTER_DATE_KEY]: AppData.getCurrentDate(),
          [AppData.REGISTER_TIME_KEY]: AppData.getCurrentTime(),
        });
        AppData.addCurrentOfflineReassignment(serverId);
        AppData.setIsOfflineReassignment(true);
      }
      AppData.setCanEditAndUpload(canEdit);
      this.setComponentsEnabled(true, '', false);
      super.gotoNextScreen();
    });
  }

  /** Reads a server case into the current case, the screen busy meanwhile; `onRead` goes on from there. */
  private async readServerCase(row: CaseRow, onRead: () => Promise<void>): Promise<void> {
    this.setComponentsEnabled(false, `${AppData.READING_DATA_CASE_MESSAGE} "${row.case}"...`, false);
    await this.request({
      ...endpoints.readCase(row.id ?? '', row.case),
      authorization: await storedAuthorisation(),
      onFinish: (succeeded) => {
        if (!succeeded) this.setComponentsEnabled(true, '', false);
      },
      onSuccess: async (answer) => {
        AppData.resetProData();
        await AppData.setProData(AppData.parseCaseData(answer));
        await onRead();
      },
    });
  }

  /** Opens the treatment of a case: a queued case as it is held, a server case as the server holds it. */
  async openTreatment(row: CaseRow): Promise<void> {
    if (!this.isEnabled()) return;
    const open = async () => {
      await AppData.setIsReval(false);
      AppData.setIsOfflineReassignment(false);
      AppData.setCanEditAndUpload(true);
      this.goTo('Treatment');
    };
    if (AppData.isOffline()) {
      const queued = AppData.getCaseDataProOffline(row.case);
      if (!queued) return;
      await AppData.openAsCurrentCase(queued);
      await open();
      return;
    }
    await this.readServerCase(row, async () => {
      this.setComponentsEnabled(true, '', false);
      await open();
    });
  }

  alertRemoveCase(row: CaseRow): void {
    this.showAlert(
      AppData.QUESTION_TITLE,
      deleteQuestion(row),
      () => void this.removeCase(row),
      () => undefined,
    );
  }

  /** Deletes a queued case, or a case or reassessment the server keeps (then the list is loaded again). */
  async removeCase(row: CaseRow): Promise<void> {
    // This check runs when OK is pressed, not when the question appeared, so it also covers a
    // screen that has turned busy since.
    if (!this.isEnabled()) return;
    if (AppData.isOffline()) {
      const queued = AppData.getCasesProPreview().find((entry) => entry.case === row.case);
      if (!queued) return;
      AppData.removeCaseProOffline(queued.case);
      this.setComponentsEnabled(true);
      return;
    }
    const serverId = row.id ?? '';
    this.setComponentsEnabled(false, `${AppData.DELETING_CASE_MESSAGE} "${row.case}"...`, false);
    // Read once and used twice, for the deletion and for loading the list afterwards.
    const authorisation = await storedAuthorisation();
    await this.request({
      ...endpoints.deleteCase(serverId, row.case),
      authorization: authorisation,
      onFinish: (succeeded) => {
        if (!succeeded) this.setComponentsEnabled(true, '', false);
      },
      onSuccess: () => {
        // A reassessment pending under this id would otherwise stay on the device with its case
        // gone.
        AppData.removeOfflineReassignment(serverId);
        return this.loadCasesPreviewOnline(authorisation, (loaded) => {
          if (loaded) this.setComponentsEnabled(true);
        });
      },
    });
  }

  /**
   * The record exists on the device alone, so no request is sent. The row disappears through
   * `forceUpdate`, as removing it from AppData does not itself change the screen's state.
   */
  private alertRemovePendingReassessment(row: CaseRow): void {
    const mainCaseId = row.case_key;
    if (mainCaseId === undefined) return;
    this.showAlert(
      AppData.QUESTION_TITLE,
      deleteQuestion(row),
      () => {
        AppData.removeOfflineReassignment(mainCaseId);
        this.forceUpdate();
      },
      () => undefined,
    );
  }

  /** Uploads the pending reassessment of a case; once it is on the server, the list is loaded again. */
  async uploadPendingReassessment(row: CaseRow): Promise<void> {
    // The screen turns busy only once the flags are stored and the upload sends: a second tap before
    // that would make the server record the reassessment twice.
    if (!this.isEnabled() || this.pendingUploadUnderWay || row.case_key === undefined) return;
    const pending = AppData.getOfflineReassignment(row.case_key);
    if (!pending) return;
    this.pendingUploadUnderWay = true;
    try {
      const upload = async () => {
        await AppData.setIsReval(true);
        AppData.setCanEditAndUpload(true);
        await this.uploadDataPortal(pending, {
          onResult: async (success) => {
            if (!success) return;
            // Still the main case's id, under which it is held: the server's new one comes after this.
            const mainCaseId = pending.get(AppData.ID_KEY);
            if (typeof mainCaseId === 'number' || typeof mainCaseId === 'string') {
              AppData.removeOfflineReassignment(mainCaseId);
            }
            this.onRefresh();
          },
          // The refresh ends the busy mode.
          reEnable: false,
        });
      };
      // A session that has ended on the server asks for a login; the upload waits for it (not over a restart).
      await uploadWithLogin(this, upload, undefined);
    } finally {
      this.pendingUploadUnderWay = false;
    }
  }

  // Row builders

  getUploadIcon(row: CaseRow): React.ReactNode {
    return <UploadButton onPress={() => void this.uploadPendingReassessment(row)} subject={row.case} />;
  }

  /**
   * `serverRow` decides everything that differs: a server row opens read-only and is deleted by a
   * request, while a pending one opens for editing, is removed from the device and has an upload
   * button.
   */
  getReassignmentRow(row: CaseRow, serverRow: boolean): React.ReactNode {
    return (
      <ReassessmentRow
        key={`${row.case}-${serverRow ? 'server' : 'pending'}`}
        row={row}
        pending={!serverRow}
        onOpen={() => void this.editCase(row, false, !serverRow)}
        onRemove={() => {
          // Checked before either question is shown, because removing a pending row has no check
          // of its own later on.
          if (!this.isEnabled()) return;
          if (serverRow) this.alertRemoveCase(row);
          else this.alertRemovePendingReassessment(row);
        }}
        upload={serverRow ? undefined : this.getUploadIcon(row)}
      />
    );
  }

  getReassignments(serverId: CaseRow['id']): React.ReactNode {
    // Offline the list holds queued cases, which have no reassessments, and a row without an id
    // has nothing to look them up by.
    if (AppData.isOffline() || serverId === undefined) return null;
    const { server: serverRows, pending } = AppData.getReassessmentRows(serverId);
    // Without this a case with no reassessments would show a bare header.
    if (serverRows.length === 0 && !pending) return null;
    return (
      <View style={styles.reassessments}>
        <ReassessmentHeader />
        {serverRows.map((row) => this.getReassignmentRow(row, true))}
        {pending ? this.getReassignmentRow(pendingReassessmentRow(pending, serverId), false) : null}
      </View>
    );
  }

  getActionButton(row: CaseRow): React.ReactNode {
    const treatment = <TreatmentCaseButton onPress={() => void this.openTreatment(row)} subject={row.case} />;
    if (!AppData.isOffline() && row.id !== undefined && AppData.getOfflineReassignment(row.id)) {
      return (
        <>
          <View style={styles.noAction} />
          {treatment}
        </>
      );
    }
    if (AppData.isOffline()) {
      return (
        <>
          <EditCaseButton onPress={() => void this.editCase(row, false, true)} subject={row.case} />
          {treatment}
        </>
      );
    }
    return (
      <>
        <ReassignmentCaseButton onPress={() => void this.editCase(row, true, true)} subject={row.case} />
        {treatment}
      </>
    );
  }

  /**
   * The lot buttons belong to the rows at the edges: `isFirstLot` puts one above the row and
   * `isLastLot` one below it. With exactly 20 cases neither appears.
   */
  getRow(row: CaseRow): React.ReactNode {
    // Read once per row and handed to the card, which does not know the screen's state itself.
    const busy = !this.isEnabled();
    return (
      <View key={`${row.case}-${String(row.id ?? '')}`}>
        {row.isFirstLot ? (
          <GotoPrevCasesButton onPress={() => this.showLot(previousLotFirst(this.state.indexFirst), 'end')} />
        ) : null}
        <CaseCard
          row={row}
          busy={busy}
          onOpen={() => void this.editCase(row, false, AppData.isOffline())}
          onRemove={() => this.alertRemoveCase(row)}
          reassessments={this.getReassignments(row.id)}
          action={this.getActionButton(row)}
        />
        {row.isLastLot ? (
          <GotoNextCasesButton
            onPress={() => this.showLot(nextLotFirst(this.state.indexFirst, AppData.getCountCasesPreview()), 'top')}
          />
        ) : null}
      </View>
    );
  }

  // Cases queued offline, which the online list shows above the server's until they are uploaded

  override uploadAllCasesInServer(): Promise<void> {
    return uploadAllCasesInServer(this, { afterUploads: () => this.reloadOnline() });
  }

  /** Online the server's list has the uploaded cases now. */
  private reloadOnline(): void {
    if (!AppData.isOffline()) void this.reloadList();
  }

  /** Opens a queued case as it is held. */
  private async openQueuedCase(row: CaseRow, canEdit: boolean): Promise<void> {
    const queued = AppData.getCaseDataProOffline(row.case);
    if (!queued) return;
    await AppData.openAsCurrentCase(queued);
    await AppData.setIsReval(false);
    AppData.setCanEditAndUpload(canEdit);
    super.gotoNextScreen();
  }

  /** A queued case seen online is shown read-only: it is edited offline, or uploaded from here. */
  private async openWaitingCase(row: CaseRow): Promise<void> {
    if (!this.isEnabled()) return;
    await this.openQueuedCase(row, false);
  }

  private alertRemoveWaitingCase(row: CaseRow): void {
    if (!this.isEnabled()) return;
    this.showAlert(
      AppData.QUESTION_TITLE,
      deleteQuestion(row),
      () => {
        AppData.removeCaseProOffline(row.case);
        this.forceUpdate();
      },
      () => undefined,
    );
  }

  private uploadWaitingCase(row: CaseRow): void {
    if (!this.isEnabled()) return;
    void uploadAllCasesInServer(this, { only: row.case, afterUploads: () => this.reloadOnline() });
  }

  private renderWaitingCases(): React.ReactNode {
    if (AppData.isOffline()) return null;
    const waiting = AppData.getCasesProPreviewOffline();
    if (waiting.length === 0) return null;
    const busy = !this.isEnabled();
    return (
      <View testID="waiting-cases">
        <Text style={[Styles.header, styles.waitingTitle]}>{AppData.WAITING_CASES_TITLE}</Text>
        {waiting.map((row) => (
          <CaseCard
            key={`waiting-${row.case}`}
            row={row}
            busy={busy}
            onOpen={() => void this.openWaitingCase(row)}
            onRemove={() => this.alertRemoveWaitingCase(row)}
            reassessments={null}
            action={<UploadButton onPress={() => this.uploadWaitingCase(row)} subject={row.case} />}
          />
        ))}
      </View>
    );
  }

  override renderContent(): React.ReactNode {
    const rows = AppData.getCasesProPreview();
    // A list that has shrunk (a deletion on the last lot) shows its last lot.
    const indexFirst = lotFirstWithin(this.state.indexFirst, rows.length);
    if (indexFirst !== this.state.indexFirst) this.setStateNotRefresh({ indexFirst });
    const lot = AppData.getLotCasesProPreview(rows, indexFirst, AppData.COUNT_CASES_FOR_LOT);
    return (
      <ScrollView
        ref={this.list}
        testID="case-list"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => this.onRefresh()} />}
      >
        {this.renderWaitingCases()}
        {lot.map((row) => this.getRow(row))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  waitingTitle: { marginHorizontal: 15, marginTop: 10 },
  reassessments: { marginTop: 10 },
  noAction: { height: 20 },
});
