/*
 * Shows a warning strip while the device is offline and nothing otherwise. The state starts as
 * null, which counts as online, and is then filled from two sources: a subscription for changes
 * and one direct read for the present state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getNetworkState, subscribeToNetworkState, type NetworkState } from '@/platform/network';

export const OFFLINE_TEXT =
  'You’re offline. Existing information remains visible, but changes need an internet connection.';

/** Only a strict "no" counts as offline; a state the platform leaves open counts as online. */
export function isOffline(state: NetworkState | null): boolean {
  if (!state) return false;
  // Connected with reachability still null is online; connected with reachability false is
  // offline.
  return state.isConnected === false || state.isInternetReachable === false;
}

export function NetworkBanner() {
  const [state, setState] = useState<NetworkState | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The read can't be cancelled, so this flag drops an answer that arrives after unmounting.
    let active = true;
    const unsubscribe = subscribeToNetworkState((next) => {
      if (active) setState(next);
    });
    getNetworkState()
      .then((next) => {
        if (active) setState(next);
      })
      .catch(() => {
        // No answer leaves the banner as it is.
      });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  if (!isOffline(state)) return null;
  // The top padding replaces the strip's vertical 8 on that side only: an inset of 40 gives 48
  // above the text and 8 below.
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 8 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#B54708', paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontWeight: '700', fontSize: 12, textAlign: 'center' },
});
