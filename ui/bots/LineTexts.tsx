import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface LineTextsProps {
  text: string;
  style: StyleProp<TextStyle>;
}

/**
 * A value of one or more lines, each line starting a line of its own and wrapping within
 * its box, a long word included: a value the service sends is never cut nor stretches it.
 */
export function LineTexts({ text, style }: LineTextsProps) {
  return (
    <>
      {text.split('\n').map((line, index) => (
        <Text key={index} style={[styles.line, style]}>
          {line}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // Breaks a word longer than the box rather than letting it run out (web).
  line: { overflowWrap: 'anywhere' } as TextStyle,
});
