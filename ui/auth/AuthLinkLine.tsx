import { Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '@/theme/typeface';

interface Props {
  prompt: string;
  action: string;
  onPress: () => void;
  /** The prompt's colour and the action's: the member's theme or the fixed one. */
  textColor: string;
  actionColor: string;
  testID?: string;
}

/** The tappable line under a sign-in form that leads to the other form. */
export function AuthLinkLine({ prompt, action, onPress, textColor, actionColor, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={action}
      accessibilityHint={prompt.trim()}
      style={styles.line}
      testID={testID}
    >
      <Text style={[styles.text, { color: textColor }]}>
        {prompt}
        <Text style={[styles.action, { color: actionColor }]}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  text: { ...inter(400), fontSize: 14 },
  action: { ...inter(600) },
});
