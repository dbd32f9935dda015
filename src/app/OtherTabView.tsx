import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { CustomButton } from '../ui/buttons/CustomButton';
import { Styles } from '../ui/Styles';
import { Colors, Fonts } from '../ui/theme';

/**
 * Covers the app in a browser tab that does not hold the app's data (see tabLease): the tab says so
 * and offers to take the app over, which stops the other tab and reloads this one.
 */
export default function OtherTabView({ onTakeOver }: { onTakeOver(): void }): React.JSX.Element {
  return (
    <View style={styles.cover} accessibilityViewIsModal>
      <Text style={styles.message} accessibilityRole="alert">
        {AppData.OTHER_TAB_MESSAGE}
      </Text>
      <CustomButton
        text={AppData.TAKE_OVER_TEXT}
        color={Colors.grey}
        textColor={Colors.textWhite}
        fill
        fontSize={15}
        fontFamily={Fonts.medium}
        borderRadius={25}
        style={Styles.loginButton}
        onPress={onTakeOver}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 25,
    backgroundColor: Colors.white,
  },
  message: { fontSize: 17, fontFamily: Fonts.light, textAlign: 'center', marginBottom: 20, color: Colors.grey },
});
