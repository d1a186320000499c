/*
 * Draws a page's top row: a back button, the title with an optional subtitle, and an optional
 * button that opens or closes the page's add form. Going back is handled here through the router.
 * Whether the form is open is not: the page holds that, passes it in as adding and changes it in
 * onAdd.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors } from './theme';

export type PageHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * Called for both opening and closing, so the handler should toggle. Without it the button is
   * not drawn.
   */
  onAdd?: () => void;
  /**
   * Turns the plus into a cross and the spoken name from Add to Close; left out, it counts as
   * closed.
   */
  adding?: boolean;
};

export function PageHeader({ title, subtitle, onAdd, adding }: PageHeaderProps) {
  const router = useRouter();
  const open = adding === true;

  const goBack = () => {
    // A page opened directly (a web address, a cold deep link) has nothing behind it.
    if (router.canGoBack()) router.back();
  };

  // Both buttons are 44 square, and the hitSlop of 6 widens the touch area to 56 each way.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel="Back"
        onPress={goBack}
        hitSlop={6}
        style={({ pressed }) => [styles.square, styles.back, pressed ? styles.pressed : null]}
      >
        <Ionicons name="arrow-back" size={22} color={colors.ink} />
      </Pressable>
      <View style={styles.titles}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {onAdd ? (
        <Pressable
          role="button"
          accessibilityLabel={open ? 'Close' : 'Add'}
          aria-expanded={open}
          onPress={onAdd}
          hitSlop={6}
          style={({ pressed }) => [styles.square, styles.add, pressed ? styles.pressed : null]}
        >
          <Ionicons name={open ? 'close' : 'add'} size={24} color={fixedColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The titles take all the width the buttons leave, so a long title wraps between them and the add
 * button stays at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  square: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  add: {
    backgroundColor: colors.brand,
  },
  pressed: {
    opacity: 0.86,
  },
  titles: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: colors.ink,
    fontSize: 24,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 13,
  },
});
