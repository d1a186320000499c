/*
 * Shows the tasks for the day of the event as a list of checkboxes. Ticking is controlled from
 * outside: a press only reports the task, and the mark moves once the caller passes tasks with a
 * changed done value. With no tasks the card has just its header and count, without an empty line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RunSheetTask } from '@/api/types/booking';
import { keyedRows, readList, readText } from '@/lib/read';
import { colors, fixedColors } from '@/ui/theme';

import { CardLink, DetailCard } from './parts';

export type RunSheetCardProps = {
  tasks: RunSheetTask[] | null | undefined;
  /**
   * Receives the task as currently shown, not the state wanted, so the caller works out the new
   * value from it.
   */
  onToggle: (task: RunSheetTask) => void;
  /** "+ Task", when the booking still takes new tasks. */
  onAdd?: () => void;
};

export function RunSheetCard({ tasks, onToggle, onAdd }: RunSheetCardProps) {
  const list = readList<RunSheetTask>(tasks);
  return (
    <DetailCard
      title="Day-of run sheet"
      count={list.length}
      right={onAdd ? <CardLink label="+ Task" onPress={onAdd} /> : null}
    >
      {keyedRows(list).map(({ key, row: task }) => {
        // Only a literal true counts as done; null or a missing value leaves the task open. The
        // spoken state, icon, colour and strike-through all use this one result, so they cannot
        // disagree.
        const done = task.done === true;
        return (
          <Pressable
            key={key}
            role="checkbox"
            aria-checked={done}
            accessibilityLabel={readText(task.task)}
            onPress={() => onToggle(task)}
            style={({ pressed }) => [styles.task, pressed ? styles.pressed : null]}
          >
            <Ionicons
              name={done ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={done ? colors.brand : fixedColors.grey}
            />
            <Text style={[styles.taskText, done ? styles.taskDone : null]}>
              {readText(task.task)}
            </Text>
          </Pressable>
        );
      })}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  pressed: {
    opacity: 0.7,
  },
  taskText: {
    flex: 1,
    color: colors.ink,
    fontSize: 14,
    fontWeight: '600',
  },
  taskDone: {
    color: colors.muted,
    textDecorationLine: 'line-through',
  },
});
