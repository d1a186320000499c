/**
 * The browser has no drag to tell apart: react-native-web blurs the focused field on every
 * scroll event, the browser's own scroll to that field included, and the keys typed next are
 * lost. On the web a scroll leaves the focus where it is.
 */
export const keyboardDismissMode = 'none' as const;
