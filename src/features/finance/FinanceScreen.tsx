import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { Screen } from '@/ui';
import { colors } from '@/ui/theme';

import { financeRouter } from './financeRouter';
import { HubGrid } from './HubGrid';
import { financeHubCards } from './hubCards';

export default function FinanceScreen() {
  const { user, hasPermission } = useAuth();
  const cards = financeHubCards(hasPermission, user?.is_owner).filter((card) => card.visible);

  return (
    <Screen>
      <View style={styles.titles}>
        <Text style={styles.kicker}>ACCOUNTS</Text>
        <Text role="heading" style={styles.title}>
          Finance
        </Text>
        <Text style={styles.subtitle}>Ledgers, balances and daily accounting entries.</Text>
      </View>
      <HubGrid
        items={cards.map((card) => ({
          key: card.route,
          title: card.title,
          copy: card.copy,
          icon: card.icon,
          onPress: () => financeRouter.push(card.route),
        }))}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  titles: {
    gap: 4,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
