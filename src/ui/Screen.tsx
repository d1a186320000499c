import { HeaderShownContext } from 'expo-router/react-navigation';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  scroll?: boolean;
};

export function Screen({ children, refreshing, onRefresh, scroll = true }: ScreenProps) {
  const insets = useSafeAreaInsets();
  // Under a stack's header bar the bar already clears the status bar.
  const headerShown = useContext(HeaderShownContext);
  const frame = [styles.frame, { paddingTop: headerShown ? 0 : insets.top }];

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
        keyboardDismissMode="on-drag"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing === true}
              onRefresh={onRefresh}
              colors={[colors.brand]}
              tintColor={colors.brand}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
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
});
