/*
 * Draws one help topic as a card that folds open. The header always shows the title and summary
 * and reports a press through onToggle; whether the body is shown depends only on the open prop,
 * so the parent decides if several topics may be open together. When open, the topic's sections
 * are listed in their given order, each with numbered items and an optional warning.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import type { HelpTopic } from './manual';

/**
 * The card has no open state of its own: a press changes nothing until the parent passes a new
 * value for open.
 */
export type TopicCardProps = {
  topic: HelpTopic;
  /**
   * Drives the body, the chevron's direction and the expanded state told to assistive technology,
   * so the three cannot disagree.
   */
  open: boolean;
  onToggle: () => void;
};

/**
 * Headings and item texts serve as React keys, so headings must differ within a topic and items
 * within a section. A repeated text would give two siblings the same key.
 */
export function TopicCard({ topic, open, onToggle }: TopicCardProps) {
  // Only the header is pressable, so touching the opened text does not fold the card. Item numbers
  // come from the index plus 1 and start again in each section: two sections of three items are
  // both numbered 1 to 3.
  return (
    <Card style={styles.card}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={topic.title}
        accessibilityHint={topic.summary}
        onPress={onToggle}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
      >
        <View style={styles.icon}>
          <Ionicons name="book-outline" size={18} color={colors.brand} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{topic.title}</Text>
          <Text style={styles.summary}>{topic.summary}</Text>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {topic.sections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text role="heading" style={styles.heading}>
                {section.heading}
              </Text>
              {section.items.map((item, index) => (
                <View key={item} style={styles.item}>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{index + 1}</Text>
                  </View>
                  <Text style={styles.itemText}>{item}</Text>
                </View>
              ))}
              {section.warning ? (
                <View style={styles.warning}>
                  <Ionicons name="warning-outline" size={16} color={colors.danger} />
                  <Text style={styles.warningText}>{section.warning}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The number badge is a circle because its radius of 11 is half its side of 22. Texts beside an
 * icon or badge take flex 1, so long lines wrap in the remaining width.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  summary: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  body: {
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 12,
    gap: 14,
  },
  section: {
    gap: 8,
  },
  heading: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.brandDark,
    fontSize: 11,
    fontWeight: '800',
  },
  itemText: {
    flex: 1,
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    backgroundColor: colors.dangerSoft,
    padding: 10,
  },
  warningText: {
    flex: 1,
    color: fixedColors.errorText,
    fontSize: 13,
    lineHeight: 18,
  },
});
