/*
 * Draws the finance hub. The user's permissions and owner flag go into `financeHubCards`, cards
 * not marked visible are dropped, and the rest become grid tiles, each keyed by the route that a
 * press pushes.
 */
import { useAuth } from '@/session/AuthProvider';
import { HubGrid, HubTitles, Screen } from '@/ui';

import { financeRouter } from './financeRouter';
import { financeHubCards } from './hubCards';

export default function FinanceScreen() {
  const { user, hasPermission } = useAuth();
  const cards = financeHubCards(hasPermission, user?.is_owner).filter((card) => card.visible);

  return (
    <Screen>
      <HubTitles
        kicker="ACCOUNTS"
        title="Finance"
        subtitle="Ledgers, balances and daily accounting entries."
      />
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
