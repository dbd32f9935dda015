import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import type { OnDone } from '../../app/screenOps/ScreenHost';
import { AppData } from '../../data/AppData';
import {
  endpoints,
  getAuthorization,
  login as signIn,
  removeAuthorization,
  replaceOneTimePassword,
  type Endpoint,
  type LoginRequest,
  type PasswordChangeAsked,
} from '../../net';
import { LoginButton, OfflineButton } from '../../ui/buttons';
import { Colors } from '../../ui/theme';
import { LoginField } from './LoginField';
import { NewPasswordStep } from './NewPasswordStep';
import { restorableFields, type ProLoginState } from './savedForm';

export type { ProLoginState };

type LoginRoute = 'ProLogin' | 'LoginOffline';

/**
 * The professional's entry: a login, after which the catalogue and the case list are downloaded and
 * the list opens, or the offline start from what the device holds. What was typed is kept as it is
 * typed (the password in protected storage), so the form shows it again after a restart.
 */
export default class ProLogin<R extends LoginRoute = 'ProLogin'> extends BaseScreen<R, ProLoginState> {
  // Set once the user types, so that a saved form read late does not overwrite what was typed.
  private typed = false;

  constructor(props: ScreenProps<R>) {
    super(props, 'Cases');
    this.state = {
      ...this.state,
      username: '',
      password: '',
      remember_me: true,
      passwordChange: null,
      new_password: '',
      repeated_password: '',
    };
  }

  override loadData(): void {
    void AppData.loadLoginState().then((saved) => {
      if (!saved || this.typed) return;
      this.setState((current) => ({
        ...current,
        ...restorableFields(saved.fields, current),
        password: saved.password,
        connecting_message: '',
        height_text_connecting: 0,
        component_enabled: true,
      }));
    });
  }

  saveState(): Promise<void> {
    // The step of a new password is never kept: its change token lasts minutes and opens nothing else.
    const { passwordChange: _change, new_password: _new, repeated_password: _repeated, ...kept } = this.state;
    return AppData.saveLoginState(kept, this.state.password);
  }

  setUsername(username: string): void {
    this.typed = true;
    this.setState({ username }, () => void this.saveState());
  }

  setPassword(password: string): void {
    this.typed = true;
    this.setState({ password }, () => void this.saveState());
  }

  protected override getLoginCredentials(): LoginRequest {
    const { username, password, remember_me } = this.state;
    return { username, password, remember_me };
  }

  /**
   * The login of the form; on success the value, the form and the user are stored before going on.
   * A one-time password leads to the step of a new password, after which the login goes on alike.
   */
  override login(onLoggedIn: (authorisation: string) => void | Promise<unknown>): Promise<void> {
    if (!this.isEnabled()) return Promise.resolve();
    const loggedIn = async (authorisation: string) => {
      await this.saveState();
      AppData.setUserData(this.getLoginCredentials());
      await onLoggedIn(authorisation);
    };
    this.continueAfterNewPassword = loggedIn;
    return signIn(this, this.getLoginCredentials(), loggedIn, undefined, (asked) => this.askForNewPassword(asked));
  }

  // The rest of the login that asked for a new password; it runs once the new one is saved.
  private continueAfterNewPassword: (authorisation: string) => Promise<void> = () => Promise.resolve();

  private askForNewPassword(asked: PasswordChangeAsked): void {
    this.setState({ passwordChange: asked, new_password: '', repeated_password: '' });
  }

  /** Back to the login form; the one-time password still asks again at the next LOG IN. */
  cancelNewPassword(): void {
    if (!this.isEnabled()) return;
    this.setState({ passwordChange: null, new_password: '', repeated_password: '' });
  }

  /** Saves the new password (typed twice alike; the server holds it to its rules), then the login goes on. */
  saveNewPasswordPressEvent(): Promise<void> {
    const { passwordChange, new_password: newPassword, repeated_password: repeated } = this.state;
    if (!this.isEnabled() || passwordChange === null) return Promise.resolve();
    if (newPassword !== repeated) {
      this.showAlert(AppData.ERROR, AppData.NEW_PASSWORD_MISMATCH_MESSAGE);
      return Promise.resolve();
    }
    return replaceOneTimePassword(
      this,
      passwordChange.changeToken,
      newPassword,
      async (authorisation) => {
        // The form keeps the password that now signs in, not the one-time one.
        await new Promise<void>((done) =>
          this.setState({ password: newPassword, passwordChange: null, new_password: '', repeated_password: '' }, done),
        );
        await this.continueAfterNewPassword(authorisation);
      },
      () => this.setState({ passwordChange: null, new_password: '', repeated_password: '' }),
    );
  }

  loginButtonPressEvent(): Promise<void> {
    return this.login((authorisation) => this.loadTestAnswersAndCases(authorisation));
  }

  /**
   * One step of the download chain: busy with its message, then the call. Its handler starts the
   * next step, so one busy period spans the chain and any failure ends it with the screen usable.
   */
  private downloadStep(
    message: string,
    endpoint: Endpoint,
    authorisation: string,
    onAnswer: (answer: unknown) => void | Promise<unknown>,
  ): Promise<void> {
    this.setComponentsEnabled(false, message);
    return this.request({
      ...endpoint,
      authorization: authorisation,
      onFinish: (succeeded) => {
        if (!succeeded) this.setComponentsEnabled(true);
      },
      onSuccess: onAnswer,
    });
  }

  loadTestAnswersAndCases(authorisation: string): Promise<void> {
    return this.downloadStep(
      AppData.READING_QUESTION_DIALOG_MESSAGE,
      endpoints.questions(),
      authorisation,
      (questions) => this.loadAnswers(authorisation, questions),
    );
  }

  loadAnswers(authorisation: string, questions: unknown): Promise<void> {
    return this.downloadStep(AppData.READING_ANSWERS_DIALOG_MESSAGE, endpoints.answers(), authorisation, (answers) => {
      AppData.mergeTestAndAnswer(questions, answers);
      return this.loadEtnicities(authorisation);
    });
  }

  loadEtnicities(authorisation: string): Promise<void> {
    return this.downloadStep(
      AppData.READING_ETNICITIES_DIALOG_MESSAGE,
      endpoints.ethnicities(),
      authorisation,
      (ethnicities) => {
        AppData.parseAndSetEtnicities(ethnicities);
        return this.loadSnakeUrlImages(authorisation);
      },
    );
  }

  loadSnakeUrlImages(authorisation: string): Promise<void> {
    return this.downloadStep(
      AppData.READING_SNAKE_IMAGE_URLS_DIALOG_MESSAGE,
      endpoints.snakes(),
      authorisation,
      (snakes) => {
        // An answer that is no snake list cannot be handled: the sign-in stops with "Fout" and the
        // snakes kept so far stay (a list with some unreadable snakes goes on, saying so).
        if (!Array.isArray(snakes)) throw new Error(AppData.LOADING_SNAKE_URL_IMAGES_ERROR);
        AppData.parseAndSetSnakeUrls(snakes);
        // The catalogue reaches the store now; the chain does not wait for it.
        void this.saveDataForOfflineWork();
        return getAuthorization().then((authorisation) => this.loadCasesAndOpenList(authorisation ?? ''));
      },
    );
  }

  /** The last step: the case list, the pending reassessments of this user, and the list opens. */
  private loadCasesAndOpenList(authorisation: string): Promise<void> {
    return this.loadCasesPreviewOnline(authorisation, (loaded) => {
      // Enabled again with a redraw: the form ignores touches until it is drawn enabled.
      if (!loaded) {
        this.setComponentsEnabled(true);
        return;
      }
      AppData.setOffline(false);
      void AppData.loadOfflineReassignment(() => {
        this.setComponentsEnabled(true);
        this.gotoNextScreen();
      });
    });
  }

  /** This is the login form: a refused login after signing in is only shown. */
  override sessionEnded(): boolean {
    return false;
  }

  offlineButtonPressEvent(): Promise<void> {
    if (!this.isEnabled()) return Promise.resolve();
    return this.loadCasesPreviewOffline();
  }

  /**
   * The offline start: work from what the device holds. The stored login is removed, so that the
   * first upload asks for one. onDone hears whether the stored data could be read.
   */
  override async loadCasesPreviewOffline(onDone?: OnDone): Promise<void> {
    AppData.setOffline(true);
    this.setComponentsEnabled(false, AppData.LOADING_DATA_MESSAGE);
    await removeAuthorization();
    const loaded = await AppData.loadStorageData();
    this.setComponentsEnabled(true);
    if (loaded) {
      AppData.loadQuestionTitles();
      this.gotoNextScreen();
    } else {
      this.showAlert(AppData.WARNING_TITLE, AppData.OFFLINE_LOADING_MESSAGE);
    }
    onDone?.(loaded);
  }

  /** Opens the case list; the login chain calls it while still busy. */
  override gotoNextScreen(): void {
    void this.saveState();
    AppData.setCanEditAndUpload(true);
    this.goTo('Cases');
  }

  getOfflineButtonView(): React.ReactNode {
    return <OfflineButton onPress={() => void this.offlineButtonPressEvent()} />;
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  private renderNewPasswordStep(asked: PasswordChangeAsked): React.ReactNode {
    return (
      <NewPasswordStep
        message={asked.message}
        newPassword={this.state.new_password}
        repeatedPassword={this.state.repeated_password}
        onChangeNewPassword={(text) => this.setState({ new_password: text })}
        onChangeRepeatedPassword={(text) => this.setState({ repeated_password: text })}
        onSave={() => void this.saveNewPasswordPressEvent()}
        onCancel={() => this.cancelNewPassword()}
      />
    );
  }

  override render(): React.ReactNode {
    const { component_enabled, passwordChange } = this.state;
    return (
      <KeyboardAvoidingView behavior={this.getBehavior()} style={styles.screen}>
        {this.renderFrame()}
        <View style={styles.panel} pointerEvents={component_enabled ? 'auto' : 'none'}>
          {/* Scrolls where the window is too small for the form (a zoomed page, a phone held sideways). */}
          <ScrollView contentContainerStyle={styles.panelContent} keyboardShouldPersistTaps="handled">
            {passwordChange !== null ? this.renderNewPasswordStep(passwordChange) : this.renderLoginForm()}
          </ScrollView>
        </View>
        {this.getFloatingButtonView()}
      </KeyboardAvoidingView>
    );
  }

  private renderLoginForm(): React.ReactNode {
    const { username, password } = this.state;
    return (
      <>
        <View style={styles.form}>
          <LoginField
            icon="user"
            label={AppData.USERNAME_PLACEHOLDER_TEXT}
            value={username}
            onChangeText={(text) => this.setUsername(text)}
          />
          <LoginField
            icon="password"
            label={AppData.PASSWORD_PLACEHOLDER_TEXT}
            value={password}
            onChangeText={(text) => this.setPassword(text)}
            onSubmitEditing={() => {
              // Keys reach the field also while the form ignores touches.
              if (this.isEnabled()) void this.loginButtonPressEvent();
            }}
          />
        </View>
        <View style={styles.buttons}>
          <LoginButton fill={username !== '' && password !== ''} onPress={() => void this.loginButtonPressEvent()} />
          {this.getOfflineButtonView()}
        </View>
      </>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, backgroundColor: Colors.white },
  panelContent: { flexGrow: 1, justifyContent: 'center' },
  form: { margin: 25 },
  buttons: { alignItems: 'center', gap: 10 },
});
