import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { subscribeMessages, type Message, type MessageDuration } from '../data/messageService';
import { Colors, Fonts } from './theme';

/** How long a message stays, as the platform's own transient bar keeps it. */
export const MESSAGE_DURATION_MS: Record<MessageDuration, number> = { short: 1500, long: 2750 };

const DEFAULT_ACTION_COLOR = Colors.orange;

/**
 * The app's one transient message bar, mounted once at the root above every screen. It shows the
 * newest message of the message service; a newer message replaces the shown one and starts its time anew.
 */
export function MessageBar(): React.ReactElement | null {
  // Wrapped so that the same message posted twice still counts as a new one.
  const [shown, setShown] = useState<{ message: Message } | null>(null);

  useEffect(() => subscribeMessages((message) => setShown({ message })), []);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), MESSAGE_DURATION_MS[shown.message.duration]);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const { text, action } = shown.message;
  const onAction = () => {
    setShown(null);
    action?.onPress();
  };
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text style={styles.text}>{text}</Text>
        {action ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={action.text}
            style={styles.action}
            onPress={onAction}
          >
            <Text style={[styles.actionText, { color: action.color ?? DEFAULT_ACTION_COLOR }]}>{action.text}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: Colors.white, fontSize: 14, fontFamily: Fonts.light },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontFamily: Fonts.medium },
});

export default MessageBar;
