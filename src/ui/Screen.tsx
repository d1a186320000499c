import { HeaderShownContext } from 'expo-router/react-navigation';
import { useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyedRows, rowKeys } from '../lib/read';
import { keyboardDismissMode } from '@/platform/scrollKeyboard';

import { colors } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  scroll?: boolean;
};

function useFrameStyle() {
  const insets = useSafeAreaInsets();
  // Under a stack's header bar the bar already clears the status bar.
  const headerShown = useContext(HeaderShownContext);
  return [styles.frame, { paddingTop: headerShown ? 0 : insets.top }];
}

function refreshControl(refreshing: boolean | undefined, onRefresh: (() => void) | undefined) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing === true}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  ) : undefined;
}

export function Screen({ children, refreshing, onRefresh, scroll = true }: ScreenProps) {
  const frame = useFrameStyle();

  if (!scroll) {
    return <View style={frame}>{children}</View>;
  }

  return (
    // Padding keeps the focused input above the keyboard now that Android draws edge to edge
    // and no longer resizes the window for it.
    <KeyboardAvoidingView behavior="padding" style={frame}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        refreshControl={refreshControl(refreshing, onRefresh)}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type ListFrameProps = {
  /** What stands above the rows: the page header, filters, summaries, an inline form. */
  header?: ReactNode;
  /** What stands under the rows: a "showing the first 500" note, a "Load more" button. */
  footer?: ReactNode;
  /** Shown in place of the rows while there are none: the empty or error card. */
  empty?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** What both list forms share: the look and behaviour of `Screen` around the rows. */
function listFrameProps({ header, footer, empty, refreshing, onRefresh }: ListFrameProps) {
  return {
    ItemSeparatorComponent: Gap,
    ListHeaderComponent: header ? <View style={styles.header}>{header}</View> : null,
    ListFooterComponent: footer ? <View style={styles.footer}>{footer}</View> : null,
    ListEmptyComponent: empty ? <View>{empty}</View> : null,
    style: styles.scroll,
    contentContainerStyle: styles.listContent,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled' as const,
    keyboardDismissMode,
    refreshControl: refreshControl(refreshing, onRefresh),
  };
}

export type ListScreenProps<T> = ListFrameProps & {
  rows: readonly T[];
  /** The record's own id: unique, never the row's index. */
  /**
   * The record's own id, never the row's index. An id that repeats or is missing (an odd answer)
   * is told apart by the row's place, so two rows never share a key and are drawn as one.
   */
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement | null;
};

/**
 * The frame of a page whose rows come from the service: the look of `Screen` (its padding, gaps,
 * pull-to-refresh and keyboard behaviour), with the rows drawn as they scroll into view, so a page
 * of 500 opens as fast as a page of 50. Header and footer scroll with the rows; no list nests in
 * a scroll view.
 */
export function ListScreen<T>({
  rows,
  rowKey,
  renderRow,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
}: ListScreenProps<T>) {
  const frame = useFrameStyle();
  const keys = keyedRows(rows, rowKey).map(({ key }) => key);
  return (
    <KeyboardAvoidingView behavior="padding" style={frame}>
      <FlatList
        data={rows}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        renderItem={({ item }) => renderRow(item)}
        {...listFrameProps({ header, footer, empty, refreshing, onRefresh })}
      />
    </KeyboardAvoidingView>
  );
}

export type ListSection<T> = { key: string; title: string; data: readonly T[] };

export type SectionListScreenProps<T> = ListFrameProps & {
  sections: readonly ListSection<T>[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement | null;
  renderSectionHeader: (section: ListSection<T>) => ReactElement | null;
  /**
   * True where two rows draw as one piece (a card cut into rows so a long one is drawn as it
   * scrolls into view): no gap between them. Every other pair of rows stands apart.
   */
  joined?: (above: T, below: T) => boolean;
};

/** `ListScreen` for rows grouped under headings. */
export function SectionListScreen<T extends object>({
  sections,
  rowKey,
  renderRow,
  renderSectionHeader,
  joined,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
}: SectionListScreenProps<T>) {
  const frame = useFrameStyle();
  const frameProps = listFrameProps({ header, footer, empty, refreshing, onRefresh });
  // One component for as long as `joined` is the same, so the gaps are not drawn anew each render.
  const separator = useMemo(() => (joined ? joinedGap(joined) : Gap), [joined]);
  return (
    <KeyboardAvoidingView behavior="padding" style={frame}>
      <SectionList<T, ListSection<T>>
        sections={sections as SectionListData<T, ListSection<T>>[]}
        keyExtractor={rowKeys(
          sections.flatMap((section) => section.data),
          rowKey,
        )}
        renderItem={({ item }) => renderRow(item)}
        renderSectionHeader={({ section }) => {
          const heading = renderSectionHeader(section);
          if (!heading) return null;
          // A later section's heading stands as far from the card above it as rows stand apart.
          const later = section.key !== sections[0]?.key;
          return (
            <View style={[styles.sectionHeader, later && styles.laterSection]}>{heading}</View>
          );
        }}
        stickySectionHeadersEnabled={false}
        {...frameProps}
        ItemSeparatorComponent={separator}
      />
    </KeyboardAvoidingView>
  );
}

/** The 16 points between rows that `Screen` puts between its children. */
function Gap() {
  return <View style={styles.gap} />;
}

/** The gap between two rows of a section, left out where they draw as one piece. */
function joinedGap<T>(joined: (above: T, below: T) => boolean) {
  return function JoinedGap({ leadingItem, trailingItem }: { leadingItem?: T; trailingItem?: T }) {
    const together =
      leadingItem !== undefined && trailingItem !== undefined && joined(leadingItem, trailingItem);
    return together ? null : <Gap />;
  };
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.canvas,
  },
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    padding: 20,
    paddingBottom: 40,
    gap: 16,
  },
  listContent: {
    flexGrow: 1,
    padding: 20,
    paddingBottom: 40,
  },
  header: {
    gap: 16,
    marginBottom: 16,
  },
  footer: {
    gap: 16,
    marginTop: 16,
  },
  sectionHeader: {
    paddingTop: 8,
    paddingBottom: 8,
  },
  laterSection: {
    paddingTop: 16,
  },
  gap: {
    height: 16,
  },
});
