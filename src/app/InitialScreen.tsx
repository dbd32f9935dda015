import React from 'react';
import { backKey } from '../platform/backKey';
import BaseScreen, { type ScreenProps } from './BaseScreen';
import { RoleChoice } from './RoleChoice';

/** The role choice: health-care professional or member of the public. */
export default class InitialScreen extends BaseScreen<'InitialScreen'> {
  constructor(props: ScreenProps<'InitialScreen'>) {
    super(props, '');
  }

  // The role choice has no header bar, so no header buttons.
  override getHeaderLeft(): React.ReactNode {
    return null;
  }

  override getHeaderRight(): React.ReactNode {
    return null;
  }

  /** The back key here leaves the app; it never navigates. */
  override gotoPrevScreen(): boolean {
    backKey.exitApp();
    return true;
  }

  override render(): React.ReactNode {
    return <RoleChoice onChoose={(route) => this.goTo(route)} />;
  }
}
