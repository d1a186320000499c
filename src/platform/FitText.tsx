import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  /** Its `fontSize` is the size the text keeps wherever it fits on one line. */
  style?: StyleProp<TextStyle>;
  /** The smallest share of that size the text may shrink to. */
  minimumFontScale: number;
};

/** One line of text that shrinks to fit its room rather than being cut with an ellipsis. */
export function FitText({ children, style, minimumFontScale }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style}>
      {children}
    </Text>
  );
}
