import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface LineTextsProps {
  text: string;
  style: StyleProp<TextStyle>;
}

/**
 * A value of one or more lines, each line drawn on one line of its own and cut with an
 * ellipsis where it does not fit: a value the service sends cannot stretch its box.
 */
export function LineTexts({ text, style }: LineTextsProps) {
  return (
    <>
      {text.split('\n').map((line, index) => (
        <Text key={index} numberOfLines={1} style={style}>
          {line}
        </Text>
      ))}
    </>
  );
}
