/*
 * Fills the screen with the logo above a spinner on the ink colour, with no props or state.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * The bundler finds the image through this literal path, so it can't be put together from
 * variables at run time.
 */
const logo = require('../../assets/logo.png');

export function LoadingScreen() {
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessible
        role="img"
        accessibilityLabel="Morlani logo"
      />
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  logo: {
    width: 220,
    height: 220,
  },
});
