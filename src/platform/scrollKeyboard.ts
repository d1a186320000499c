/**
 * How the kit's scroll views treat the keyboard while they scroll. On the phone a drag of the
 * page puts the keyboard away, as Android apps do; scrolls the system makes itself (to show the
 * focused field) are not drags and leave it up.
 */
export const keyboardDismissMode = 'on-drag' as const;
