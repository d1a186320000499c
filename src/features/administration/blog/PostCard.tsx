/*
 * Shows one blog post as a pressable card with its title, status pill, optional summary and dates.
 * The pill's colours come from the status, and a press anywhere on the card calls onOpen unless
 * the card is disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogPost } from '@/api';
import { deviceDateTimeText } from '@/lib/localeFormat';
import { Card } from '@/ui';
import { colors } from '@/ui/theme';

import { Pill } from '../billing/Pill';
import { adminColors } from '../shared/palette';
import { capitalizeWords } from '../shared/text';

/**
 * Takes unknown because the status comes from the service: a draft, an unfamiliar value or a
 * missing one all fall through to the gold pair.
 */
function pillColors(status: unknown) {
  if (status === 'published') return { fill: colors.brandSoft, text: colors.brandDark };
  if (status === 'scheduled') return { fill: colors.blueSoft, text: colors.blue };
  return { fill: colors.goldSoft, text: adminColors.pendingText };
}

export type PostCardProps = { post: BlogPost; disabled: boolean; onOpen: () => void };

/**
 * A status that is not a string gives the pill an empty label instead of failing in
 * capitalizeWords.
 */
export function PostCard({ post, disabled, onOpen }: PostCardProps) {
  const pill = pillColors(post.status);
  const updated = `Updated ${deviceDateTimeText(post.updated_at)}`;
  // Empty when there is no publish time, so the line ends after the update time; the separator
  // belongs to this part for that reason.
  const publishes = post.publish_at ? ` · Publishes ${deviceDateTimeText(post.publish_at)}` : '';
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title}>{post.title}</Text>
          <Pill
            label={capitalizeWords(typeof post.status === 'string' ? post.status : '')}
            fill={pill.fill}
            text={pill.text}
          />
        </View>
        {post.excerpt ? <Text style={styles.excerpt}>{post.excerpt}</Text> : null}
        <Text style={styles.meta}>{`${updated}${publishes}`}</Text>
      </Card>
    </Pressable>
  );
}

/**
 * The title's flex takes the width left beside the pill, so a long title wraps instead of pushing
 * the pill out.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.85,
  },
  card: {
    gap: 6,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  title: {
    flex: 1,
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  excerpt: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  meta: {
    color: colors.muted,
    fontSize: 12,
  },
});
