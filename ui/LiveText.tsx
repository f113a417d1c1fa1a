import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type Props = {
  message: string;
  /** Kept off screen: for screen readers only. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text that screen readers read out, politely, whenever it changes: a live region on the web
 * and on Android, an announcement on iOS, which has no live regions. The text present when it
 * first appears is not read out.
 */
export function LiveText({ message, hidden = false, style, testID }: Props) {
  const shown = useRef(message);
  useEffect(() => {
    if (message === shown.current) return;
    shown.current = message;
    if (Platform.OS === 'ios' && message !== '')
      AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={hidden ? [style, styles.hidden] : style}
      testID={testID}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One line in a box of a fixed size: a new text then lays out this box alone, never the
  // page around it (a wrapped text could move the box's baseline, which lays out its parent).
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({ web: { whiteSpace: 'nowrap' } as TextStyle }),
  },
});
