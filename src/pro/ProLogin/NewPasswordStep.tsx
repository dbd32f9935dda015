import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { CancelPasswordButton, SavePasswordButton } from '../../ui/buttons';
import { Colors, Fonts } from '../../ui/theme';
import { LoginField } from './LoginField';

export interface NewPasswordStepProps {
  /** The server's word on why: the password typed was a one-time one. */
  message: string;
  newPassword: string;
  repeatedPassword: string;
  onChangeNewPassword(text: string): void;
  onChangeRepeatedPassword(text: string): void;
  /** Sends the new password; keys reach the fields while the form is busy, so the caller checks. */
  onSave(): void;
  onCancel(): void;
}

/** The step after LOG IN with a one-time password: the professional's own password, typed twice. */
export function NewPasswordStep(props: NewPasswordStepProps): React.ReactElement {
  const { newPassword, repeatedPassword } = props;
  return (
    <>
      <View style={styles.form}>
        <Text style={styles.title} accessibilityRole="header">
          {AppData.NEW_PASSWORD_TITLE}
        </Text>
        {props.message === '' ? null : <Text style={styles.message}>{props.message}</Text>}
        <LoginField
          icon="password"
          label={AppData.NEW_PASSWORD_PLACEHOLDER_TEXT}
          value={newPassword}
          onChangeText={props.onChangeNewPassword}
        />
        <LoginField
          icon="password"
          label={AppData.REPEAT_PASSWORD_PLACEHOLDER_TEXT}
          value={repeatedPassword}
          onChangeText={props.onChangeRepeatedPassword}
          onSubmitEditing={props.onSave}
        />
      </View>
      <View style={styles.buttons}>
        <SavePasswordButton fill={newPassword !== '' && repeatedPassword !== ''} onPress={props.onSave} />
        <CancelPasswordButton onPress={props.onCancel} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  form: { margin: 25 },
  title: { fontFamily: Fonts.medium, fontSize: 18, color: Colors.black, marginBottom: 10 },
  message: { fontFamily: Fonts.light, fontSize: 15, color: Colors.black, marginBottom: 20 },
  buttons: { alignItems: 'center', gap: 10 },
});
