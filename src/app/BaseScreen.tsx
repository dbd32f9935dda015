import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { backKey } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { goToRoute } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: StackNavigationProp<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
}

/**
 * The frame every screen derives from: navigation to the next and previous screen, and the phone's
 * back key bound to the focused screen.
 */
export default class BaseScreen<R extends RouteName = RouteName, S extends object = object> extends React.Component<
  ScreenProps<R>,
  S
> {
  protected readonly nameNextScreen: RouteName | '';
  protected readonly progressVisible: boolean;
  private backKeyBinding: BackKeySubscription | undefined;
  private unsubscribeFocus: (() => void) | undefined;

  constructor(props: ScreenProps<R>, nameNextScreen: RouteName | '', progressVisible = true) {
    super(props);
    this.nameNextScreen = nameNextScreen;
    this.progressVisible = progressVisible;
  }

  /**
   * Hook run once when the screen is set up, before anything is painted. It runs when the screen is
   * mounted, not in the base constructor: a derived class's fields (`state = …`, refs) are only set once
   * super() has returned, so they exist here, and state written with setState shows at once.
   */
  loadData(): void {}

  override componentDidMount(): void {
    this.loadData();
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

  /** Whether the screen takes navigation now; a busy screen refuses it. */
  isEnabled(): boolean {
    return true;
  }

  goTo(name: RouteName): void {
    goToRoute(this.props.navigation as unknown as StackNavigationProp<RootStackParamList>, name);
  }

  gotoNextScreen(): void {
    if (!this.isEnabled() || this.nameNextScreen === '') return;
    this.goTo(this.nameNextScreen);
  }

  /** Closes the screen when it is enabled; tells whether it was. */
  gotoPrevScreen(): boolean {
    if (!this.isEnabled()) return false;
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
    return true;
  }
}
