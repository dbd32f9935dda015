/*
 * Shows the advice held in AppData as a scrolling card and offers a menu that leads to the cases,
 * the disclaimer or logout. Rendering reads the held value, turns it into displayable content and
 * passes that to the card. The header button opens the menu, whose choice comes back as an index
 * that is mapped to an action.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import BaseScreen, { type ScreenProps } from '../../app/BaseScreen';
import { AppData } from '../../data/AppData';
import { MenuButton } from '../../ui/buttons';
import { AdviceCard } from './AdviceCard';
import { readAdvice } from './adviceContent';

/** The server's advice for the case just uploaded or viewed. */
export default class Advices extends BaseScreen<'Advices'> {
  constructor(props: ScreenProps<'Advices'>) {
    super(props, '');
  }

  override getHeaderRight(): React.ReactNode {
    return <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />;
  }

  override menuButtonPress(): void {
    this.showMenu({
      visibleMenu: true,
      titleMenu: undefined,
      actionsMenu: [AppData.GOTO_CASES_MENU_TEXT, AppData.DISCLAIMER_MENU_TEXT, AppData.LOGOUT_MENU_TEXT],
      // The menu is closed before the action runs, so it does not stay open over a question or
      // screen which that action brings up.
      onPressMenu: (index) => {
        this.hideMenu();
        this.menuEventListener(index);
      },
    });
  }

  /**
   * The index is the position in actionsMenu: 0 cases, 1 disclaimer, 2 logout. Reordering that
   * list means changing this mapping too; another index does nothing.
   */
  override menuEventListener(index: number): void {
    if (index === 0) void this.gotoCasesScreen();
    else if (index === 1) this.gotoDisclaimerScreen();
    else if (index === 2) void this.logout();
  }

  /**
   * Takes unknown because the held value may be the empty list or damaged; readAdvice turns it
   * into content the card can always draw.
   */
  getRow(advice: unknown): React.ReactNode {
    return <AdviceCard advice={readAdvice(advice)} />;
  }

  override renderContent(): React.ReactNode {
    // The advice is text alone: a keyboard scrolls it once its scroller takes the focus.
    return (
      <ScrollView contentContainerStyle={styles.column} tabIndex={0}>
        {this.getRow(AppData.getAdvices())}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  column: { paddingTop: 5, paddingBottom: 70 },
});
