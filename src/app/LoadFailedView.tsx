import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../data/AppData';
import { CustomButton } from '../ui/buttons/CustomButton';
import { Styles } from '../ui/Styles';
import { Colors, Fonts } from '../ui/theme';

/** Shown when a part of the app loaded on demand could not load; the button tries again. */
export default function LoadFailedView({ onRetry }: { onRetry(): void }): React.JSX.Element {
  return (
    <View style={styles.failed}>
      <Text style={styles.message} accessibilityRole="alert">
        {AppData.SCREENS_NOT_LOADED_MESSAGE}
      </Text>
      <CustomButton
        text={AppData.RETRY_TEXT}
        color={Colors.grey}
        textColor={Colors.textWhite}
        fill
        fontSize={15}
        fontFamily={Fonts.medium}
        borderRadius={25}
        style={Styles.loginButton}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25, backgroundColor: Colors.white },
  message: { fontSize: 17, fontFamily: Fonts.light, textAlign: 'center', marginBottom: 20, color: Colors.grey },
});
