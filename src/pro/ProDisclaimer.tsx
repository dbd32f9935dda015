/*
 * Shows the disclaimer in a scrolling card above a faded logo, with a menu in the header. A press
 * on the menu button first asks whether a login is stored, then shows two entries, and the chosen
 * entry's index goes to menuEventListener. That index is the only link between the entries and
 * their actions, so their order must stay the same in both places.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import BaseScreen, { type ScreenProps } from '../app/BaseScreen';
import { AppData } from '../data/AppData';
import { logoutMenuText } from '../app/screenOps/proMenu';
import { MenuButton } from '../ui/buttons';
import { EnglishText } from '../ui/EnglishText';
import { Images } from '../ui/Images';
import { Styles } from '../ui/Styles';
import { Fonts } from '../ui/theme';

/** The medical disclaimer of the professional flow, opened from the menus. */
export default class ProDisclaimer extends BaseScreen<'ProDisclaimer'> {
  constructor(props: ScreenProps<'ProDisclaimer'>) {
    super(props, '');
  }

  override getHeaderRight(): React.ReactNode {
    return <MenuButton onPress={this.headerPress(() => this.menuButtonPress())} />;
  }

  /**
   * The stored login is looked up at each press, so the label follows a login made or removed
   * since the last time.
   */
  override menuButtonPress(): void {
    void this.isLogin().then((loginStored) => this.showDisclaimerMenu(loginStored));
  }

  private showDisclaimerMenu(loginStored: boolean): void {
    // The second label varies, but its place does not: "Sluit" and "Uitloggen" are both index 1
    // and both log out.
    this.showMenu({
      visibleMenu: true,
      titleMenu: undefined,
      actionsMenu: [AppData.GOTO_CASES_MENU_TEXT, logoutMenuText(AppData.isOffline(), loginStored)],
      onPressMenu: (index) => {
        // Hidden before the action runs, since logging out may put a question on the screen.
        this.hideMenu();
        this.menuEventListener(index);
      },
    });
  }

  override menuEventListener(index: number): void {
    if (index === 0) void this.gotoCasesScreen();
    else if (index === 1) void this.logout();
  }

  override getFloatingButtonView(): React.ReactNode {
    return null;
  }

  override renderContent(): React.ReactNode {
    const Logo = Images.default;
    return (
      <>
        <View style={[Styles.container1, styles.card]}>
          <ScrollView style={styles.scroller} tabIndex={0}>
            <EnglishText style={styles.text}>{AppData.DISCLAIMER_TEXT}</EnglishText>
          </ScrollView>
        </View>
        <View style={styles.logoBlock}>
          <Logo style={[Styles.disclaimerLogoImage, styles.logo]} />
        </View>
      </>
    );
  }
}

/**
 * The card and the logo block share the height left after margins as 1 to 0.7: of 340 points, 200
 * and 140.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginTop: 30, marginBottom: 30, marginLeft: 40 },
  scroller: { marginRight: 30 },
  text: { fontSize: 16, fontFamily: Fonts.light, marginBottom: 20 },
  logoBlock: { flex: 0.7, margin: 25, alignItems: 'center', justifyContent: 'center' },
  logo: { opacity: 0.5 },
});
