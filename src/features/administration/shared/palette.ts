// Colours of the administration screens that the app's theme has no token for, each kept to one
// role so the screens never spell a hex value.
export const adminColors = {
  /** Icon of the platform consoles' tiles, which sets them apart from the company's screens. */
  platform: '#6941C6',
  /** Fill of the platform consoles' icon tiles. */
  platformSoft: '#F4F0FF',
  /** Text of the "Pending" pill on goldSoft. */
  pendingText: '#946200',
  /** Border of the blue note cards. */
  noteBorder: '#D1E0FF',
  /** Fill of the current branch's card. */
  currentFill: '#F8FFFC',
} as const;
