import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EMERGENCY_NUMBER_LINK, firstCallablePost } from '../../data/advice/directoryLinks';
import { AppData } from '../../data/AppData';
import type { EmergencyPost } from '../../data/types';
import { Colors, Fonts } from '../../ui/theme';
import { LinkText } from '../components/LinkText';
import { PhoneNumbers } from '../components/PhoneNumbers';

export interface CallLineProps {
  /** The posts of the district of the bite, in stored order; none when it has none or none is chosen. */
  posts: readonly EmergencyPost[] | undefined;
  onOpen: (url: string) => void;
}

/**
 * The calls within reach the moment the advice opens: 115 first, whatever the district (from the
 * interior it is the first number to call), and beside it the district's first post with a phone.
 */
export function CallLine({ posts, onOpen }: CallLineProps): React.ReactElement {
  const call = firstCallablePost(posts);
  return (
    <View style={styles.line}>
      <LinkText
        text={AppData.CALL_EMERGENCY_NUMBER_LINE_TEXT}
        url={EMERGENCY_NUMBER_LINK}
        label={AppData.CALL_LINK_LABEL}
        onOpen={onOpen}
      />
      {call === undefined ? null : (
        <View style={styles.post}>
          <Text style={styles.postName}>{call.post.emergency_post}</Text>
          <PhoneNumbers parts={call.phone} onOpen={onOpen} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 12,
    paddingHorizontal: 15,
    paddingVertical: 4,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: Colors.green,
  },
  post: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12, flexShrink: 1 },
  postName: { fontFamily: Fonts.medium, fontSize: 17, color: '#000', flexShrink: 1 },
});
