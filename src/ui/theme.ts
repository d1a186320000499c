import type { ViewStyle } from 'react-native';

export const colors = {
  ink: '#0B1220',
  inkSoft: '#344054',
  muted: '#667085',
  line: '#E4E7EC',
  surface: '#FFFFFF',
  canvas: '#F4F7F5',
  brand: '#0E7C66',
  brandDark: '#075E4E',
  brandSoft: '#E8F5F1',
  gold: '#D19A37',
  goldSoft: '#FFF6E3',
  danger: '#B42318',
  dangerSoft: '#FEECEB',
  blue: '#175CD3',
  blueSoft: '#EFF4FF',
} as const;

export type ColorToken = keyof typeof colors;

// Colours used beside the tokens, each kept to one role so screens never spell a hex value.
export const fixedColors = {
  /** Hairlines between rows, count pills, neutral badges, the postponed pill's background. */
  softGrey: '#F2F4F7',
  /** Input placeholders, inactive icons, small labels on dark cards. */
  grey: '#98A2B3',
  /** Input borders; secondary text on dark cards. */
  inputBorder: '#D0D5DD',
  /** Border of soft green boxes and buttons. */
  brandSoftBorder: '#A6D8CB',
  /** Good or balanced figures on dark cards. */
  goodOnDark: '#6CE9A6',
  /** Bad or negative figures on dark cards. */
  badOnDark: '#FDA29B',
  /** Dark amber text on goldSoft boxes (balance due, warnings). */
  amberText: '#7A510B',
  /** Message text of the error card. */
  errorText: '#912018',
  /** Border of the error card. */
  errorBorder: '#FECDCA',
  /** Pure white for text and icons on filled buttons and dark cards. */
  white: '#FFFFFF',
} as const;

export const shadow: ViewStyle = {
  shadowColor: '#101828',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.06,
  shadowRadius: 12,
  elevation: 2,
};
