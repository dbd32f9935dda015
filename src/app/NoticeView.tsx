import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../ui/buttons/CustomButton';
import { Styles } from '../ui/Styles';
import { Colors, Fonts } from '../ui/theme';

/** A message in place of the app, with the one button that gets it going again. */
export default function NoticeView(props: {
  message: string;
  buttonText: string;
  onPress(): void;
  /** Laid over what is drawn already, which it keeps from screen readers too. */
  cover?: boolean;
}): React.JSX.Element {
  return (
    <View style={props.cover ? styles.cover : styles.page} accessibilityViewIsModal={props.cover}>
      <Text style={styles.message} accessibilityRole="alert">
        {props.message}
      </Text>
      <CustomButton
        text={props.buttonText}
        color={Colors.grey}
        textColor={Colors.textWhite}
        fill
        fontSize={15}
        fontFamily={Fonts.medium}
        borderRadius={25}
        style={Styles.loginButton}
        onPress={props.onPress}
      />
    </View>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center', padding: 25, backgroundColor: Colors.white } as const;

const styles = StyleSheet.create({
  page: { flex: 1, ...centred },
  cover: { ...StyleSheet.absoluteFill, ...centred },
  message: { fontSize: 17, fontFamily: Fonts.light, textAlign: 'center', marginBottom: 20, color: Colors.grey },
});
