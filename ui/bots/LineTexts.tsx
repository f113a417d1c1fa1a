import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface LineTextsProps {
  text: string;
  style: StyleProp<TextStyle>;
}

/** Lines a value's line may wrap onto before it is cut with an ellipsis. */
export const MAX_WRAPPED_LINES = 3;

/**
 * A value of one or more lines, each starting a line of its own and wrapping within its box,
 * a long word included. Only a value far longer than any real one (the service's data is
 * not ours) is cut, after MAX_WRAPPED_LINES lines, so that it cannot stretch the box.
 */
export function LineTexts({ text, style }: LineTextsProps) {
  return (
    <>
      {text.split('\n').map((line, index) => (
        <Text key={index} numberOfLines={MAX_WRAPPED_LINES} style={[styles.line, style]}>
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
