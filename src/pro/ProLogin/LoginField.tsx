import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EditableField } from '../../ui/controls';
import { Images } from '../../ui/Images';
import { Colors } from '../../ui/theme';

export interface LoginFieldProps {
  icon: 'user' | 'password';
  /** The placeholder, which is also the name a screen reader says. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The form's last field sends it; keys reach the field while the form is busy, so the caller checks. */
  onSubmitEditing?: () => void;
}

/** One row of the login forms: its picture and an orange field, always editable, typed as it stands. */
export function LoginField(props: LoginFieldProps): React.ReactElement {
  const Icon = props.icon === 'user' ? Images.User : Images.Password;
  const submits = props.onSubmitEditing !== undefined;
  return (
    <View style={styles.row}>
      <Icon style={styles.icon} />
      <View style={styles.field}>
        <EditableField
          color={Colors.orange}
          canEdit
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={props.icon === 'password'}
          placeholder={props.label}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          returnKeyType={submits ? 'go' : undefined}
          // The browser's blur would leave the focus on the page's body, and after the alert of a
          // refusal nothing would have it; a phone's keyboard closes for the answer.
          blurOnSubmit={submits ? Platform.OS !== 'web' : undefined}
          onSubmitEditing={props.onSubmitEditing}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  icon: { width: 25, height: 25, marginRight: 15 },
  field: { flex: 1 },
});
