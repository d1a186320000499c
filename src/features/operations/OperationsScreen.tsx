/*
 * Shows the operations hub as a grid holding just the cards that the user's permissions allow.
 */
import { useRouter } from 'expo-router';
import { href } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { HubGrid, HubTitles, Screen } from '@/ui';

import { visibleHubCards } from './hubCards';

export default function OperationsScreen() {
  const router = useRouter();
  const { hasPermission } = useAuth();
  // Worked out on each render, so the grid follows the permission check without keeping its own
  // copy.
  const cards = visibleHubCards(hasPermission);

  return (
    <Screen>
      <HubTitles
        kicker="MANAGE"
        title="Operations"
        subtitle="The daily setup and scheduling tools for your venue."
      />
      <HubGrid
        items={cards.map((card) => ({
          key: card.route,
          title: card.title,
          copy: card.copy,
          icon: card.icon,
          // Pushing keeps the hub underneath, so going back returns to it.
          onPress: () => router.push(href(card.route)),
        }))}
      />
    </Screen>
  );
}
