import type React from 'react';
import type { ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import type { LoginContinuation } from '../data/types';
import ProLogin from './ProLogin';

const nothing: LoginContinuation = () => undefined;

/** Takes the waiting continuation, so that it runs once, also after a restart. */
function takeContinuation(which: 'successLoginFunc' | 'cancelLoginFunc'): LoginContinuation {
  const continuation = AppData[which];
  AppData.successLoginFunc = nothing;
  AppData.cancelLoginFunc = nothing;
  void AppData.clearWaitingUpload();
  return continuation;
}

/**
 * The login form shown in the middle of an offline upload that found no stored login: a login closes
 * it and the upload goes on, on the screen that asked for it; going back makes that screen usable
 * again. Nothing is downloaded and the app stays offline.
 */
export default class LoginOffline extends ProLogin<'LoginOffline'> {
  constructor(props: ScreenProps<'LoginOffline'>) {
    super(props);
  }

  override loginButtonPressEvent(): Promise<void> {
    return this.login(async () => {
      this.closeScreen();
      await takeContinuation('successLoginFunc')();
    });
  }

  override gotoPrevScreen(): boolean {
    if (!this.isEnabled()) return false;
    void Promise.resolve(takeContinuation('cancelLoginFunc')()).then(() => this.closeScreen());
    return true;
  }

  override getOfflineButtonView(): React.ReactNode {
    return null;
  }

  override getFloatingButtonView(): React.ReactNode {
    return null;
  }
}
