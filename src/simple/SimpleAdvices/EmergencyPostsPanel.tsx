/*
 * Draws the advice screen's panel for one emergency post of the district, as rows of a title and a
 * value. It holds no state: the parent passes the posts and the selected index, and presses on the
 * picker or a link go back through callbacks. Unknown values get one common text, and the phone
 * row falls back to the emergency number when there is nothing to dial.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EMERGENCY_NUMBER_LINK, isUnknownDirectoryValue, websiteLink } from '../../data/advice/directoryLinks';
import { readPhoneField } from '../../data/advice/phoneNumbers';
import { AppData } from '../../data/AppData';
import type { EmergencyPost } from '../../data/types';
import { PickerEver } from '../../ui/controls';
import { Images } from '../../ui/Images';
import { Styles } from '../../ui/Styles';
import { AdvicePanel } from '../components/AdvicePanel';
import { LinkText } from '../components/LinkText';
import { PhoneNumbers } from '../components/PhoneNumbers';

export interface EmergencyPostsPanelProps {
  city: string;
  /**
   * Must hold at least one post, since the panel reads the fields of the first one without a
   * check.
   */
  posts: readonly EmergencyPost[];
  /** The selected post's index in `posts`. */
  index: number;
  /** Opens the post picker. */
  onPickPost: () => void;
  onOpen: (url: string) => void;
}

/** A title at the left and its value at the right. */
export function TextWithTitle({ title, children }: { title: string; children: React.ReactNode }): React.ReactElement {
  // React Native draws a bare string only inside a Text, so a string is wrapped here; elements
  // such as a picker or a link are placed as they come.
  return (
    <View style={styles.row}>
      <Text style={[Styles.header, styles.title]}>{title}</Text>
      <View style={styles.value}>
        {typeof children === 'string' ? <Text style={Styles.subheadertv}>{children}</Text> : children}
      </View>
    </View>
  );
}

/**
 * Gives unknown values the same wording in every row and returns other values unchanged.
 */
const shown = (value: string): string => (isUnknownDirectoryValue(value) ? AppData.UNKNOWN_DIRECTORY_TEXT : value);

/**
 * The phone as typed, each number a call link; an unknown phone, or one that is no number to dial, is
 * plain text with the national emergency number beside it.
 */
export function PhoneValue({ phone, onOpen }: { phone: string; onOpen: (url: string) => void }): React.ReactElement {
  // Undefined means there is no number to dial. A text that is neither a number nor marked unknown
  // is then still shown as typed, with the 115 link after it.
  const parts = readPhoneField(phone);
  if (parts !== undefined) return <PhoneNumbers parts={parts} onOpen={onOpen} />;
  return (
    <View style={styles.unknownPhone}>
      <Text style={Styles.subheadertv}>{shown(phone)}</Text>
      <LinkText
        text={AppData.CALL_EMERGENCY_NUMBER_TEXT}
        url={EMERGENCY_NUMBER_LINK}
        label={AppData.CALL_LINK_LABEL}
        onOpen={onOpen}
      />
    </View>
  );
}

export function EmergencyPostsPanel({
  city,
  posts,
  index,
  onPickPost,
  onOpen,
}: EmergencyPostsPanelProps): React.ReactElement {
  // An index outside the list falls back to the first post: with two posts, index 5 shows
  // posts[0].
  const post = posts[index] ?? posts[0];
  return (
    <AdvicePanel icon={Images.CityDetailsPanel} title={AppData.EMERGENCY_POSTS_PANEL_TITLE}>
      <TextWithTitle title={AppData.DISTRICT_TITLE}>{city}</TextWithTitle>
      <TextWithTitle title={AppData.EMERGENCY_POST_PICKER_TITLE}>
        <PickerEver
          selectedValue={post.emergency_post}
          onPress={onPickPost}
          orange={false}
          accessibilityLabel={`${AppData.EMERGENCY_POST_PICKER_TITLE}: ${post.emergency_post}`}
        />
      </TextWithTitle>
      <TextWithTitle title={AppData.INSTALLATION_TITLE}>{shown(post.institution)}</TextWithTitle>
      <TextWithTitle title={AppData.ADDRESS_TITLE}>{shown(post.address)}</TextWithTitle>
      <TextWithTitle title={AppData.WEBSITE_TITLE}>
        <LinkText
          text={shown(post.website)}
          url={websiteLink(post.website)}
          label={AppData.WEBSITE_LINK_LABEL}
          onOpen={onOpen}
        />
      </TextWithTitle>
      <TextWithTitle title={AppData.PHONE_NUMBER_TITLE}>
        <PhoneValue phone={post.phone} onOpen={onOpen} />
      </TextWithTitle>
    </AdvicePanel>
  );
}

/**
 * The fixed title width makes the values of all rows start at the same place; wrapping lets the
 * 115 link move below a long phone text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { width: 95 },
  value: { flex: 1 },
  unknownPhone: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 20 },
});
